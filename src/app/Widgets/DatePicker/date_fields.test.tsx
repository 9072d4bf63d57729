/*
 * Exercises the two date fields as a user would, by typing, submitting and picking in the
 * calendar. The first field is driven by a date its owner passes in and reports changes through a
 * callback; the second writes into a text controller and takes part in a form. The calendar is
 * reached through its hidden input, so no native picker has to open.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomTextField } from "../TextField/custom_text_field";
import { Form } from "../../../platform/forms/form";
import { FormKey } from "../../../platform/forms/form_key";
import { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { ZunoDateTFF } from "./zuno_date_tff";
import { ZunoStatelessDatePicker } from "./zuno_stateless_date_picker";

afterEach(cleanup);

const field = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * Stands for the user's choice: a date input holds its value as yyyy-MM-dd, whatever format the
 * field shows.
 */
const pickInCalendar = (isoDay: string) => {
  fireEvent.change(screen.getByTestId("calendar-picker"), { target: { value: isoDay } });
};

/** A screen that keeps the date it is told, as the entry screens do. */
function Owner({ onChanged, lastDate = new Date(2030, 0, 1) }: { onChanged: (date: Date | null) => void; lastDate?: Date }) {
  // Passing the date back closes the loop: a picked day appears in the field only after the owner
  // has stored it.
  const [date, setDate] = useState<Date | null>(null);
  return (
    <ZunoDateTFF
      date={date}
      firstDate={new Date(2020, 0, 1)}
      lastDate={lastDate}
      labelText="Data de Validade"
      onChanged={(next) => {
        onChanged(next);
        setDate(next);
      }}
    />
  );
}

describe("ZunoDateTFF", () => {
  it("shows 3103 as 31/03, calls it invalid and reports no date", async () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    // Only digits are typed; the field puts in the slash itself. Four digits give a day and a
    // month without a year, hence null and the message.
    await userEvent.type(field(), "3103");
    expect(field().value).toBe("31/03");
    expect(screen.getByText("Insira uma data válida")).toBeTruthy();
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it("reports 31 March 2024 once its eight digits are typed, with no error", async () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    await userEvent.type(field(), "31032024");
    expect(field().value).toBe("31/03/2024");
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2024, 2, 31));
    expect(screen.queryByText("Insira uma data válida")).toBeNull();
  });

  it.each([["30022024"], ["01011899"]])("reports no date for %o, a day that does not exist or lies outside 1900–2200", async (digits) => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} lastDate={new Date(2300, 0, 1)} />);
    await userEvent.type(field(), digits);
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it("calls nothing when the text is cleared", async () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    await userEvent.type(field(), "3");
    // Typing the 3 may already have called back; forgetting those calls leaves only what clearing
    // does.
    onChanged.mockClear();
    await userEvent.clear(field());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("takes a picked day, leaves the field, and shows the day once the owner passes it back", async () => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    await userEvent.click(field());
    // The field has the focus at this point, and picking must take it away, since a focused field
    // does not follow the owner's date.
    act(() => pickInCalendar("2024-03-31"));
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 2, 31));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe("31/03/2024");
  });

  it("never replaces what the user is typing with the owner's date", async () => {
    // Filled in by `Host` on each render, so the test can change the date from outside. `Host`
    // ignores `onChanged`, which leaves this as the only way its date changes.
    const owner: { setDate: (date: Date | null) => void } = { setDate: () => {} };
    function Host() {
      const [date, setDate] = useState<Date | null>(new Date(2024, 0, 10));
      owner.setDate = setDate;
      return <ZunoDateTFF date={date} firstDate={new Date(2020, 0, 1)} lastDate={new Date(2030, 0, 1)} onChanged={() => {}} />;
    }
    render(<Host />);
    expect(field().value).toBe("10/01/2024");
    await userEvent.clear(field());
    await userEvent.type(field(), "05");
    // The owner moves to 1 June while 05 is half typed, and the text must stay.
    act(() => owner.setDate(new Date(2024, 5, 1)));
    expect(field().value).toBe("05");
    act(() => field().blur());
    // With the focus gone the field follows the owner again: month 6 is July, so it reads
    // 02/07/2024.
    act(() => owner.setDate(new Date(2024, 6, 2)));
    expect(field().value).toBe("02/07/2024");
  });
});

describe("ZunoStatelessDatePicker", () => {
  // Places the date field beside a reason field that starts empty and fails whenever it is
  // checked. Its message therefore shows whether the whole form was checked, not just the date.
  function renderInForm(validate: boolean, text: string) {
    const formKey = new FormKey();
    const controller = new TextEditingController(text);
    const other = new TextEditingController("");
    render(
      <Form formKey={formKey}>
        <ZunoStatelessDatePicker controller={controller} validate={validate} lastDate={new Date(2030, 0, 1)} />
        {CustomTextField.form(other, { keyboardType: "text", validator: (value) => (value ? undefined : "Informe o motivo") })}
      </Form>,
    );
    return { formKey, controller };
  }

  it.each<[boolean, string, boolean]>([
    [false, "30/02/2024", true],
    [false, "", true],
    [true, "30/02/2024", false],
    [true, "29/02/2024", true],
  ])("validate %o with %o passes the form's check: %o", (validate, text, passes) => {
    const { formKey } = renderInForm(validate, text);
    act(() => {
      formKey.validate();
    });
    // The form's own result would not tell the cases apart, as the empty reason fails in each of
    // them; the date's message does.
    expect(screen.queryByText("Insira uma data válida") === null).toBe(passes);
  });

  it("checks the whole form when a date is submitted, keeping the focus", async () => {
    renderInForm(true, "");
    // The date field comes first in the form, and the calendar's hidden input does not have the
    // textbox role.
    const [dateField] = screen.getAllByRole("textbox") as HTMLInputElement[];
    // A complete, existing date followed by Enter sets off the check of the whole form, which the
    // reason's message proves.
    await userEvent.type(dateField, "01022024{Enter}");
    expect(screen.getByText("Informe o motivo")).toBeTruthy();
    expect(document.activeElement).toBe(dateField);
  });

  it("does not check the form when the submitted text is no date", async () => {
    renderInForm(true, "");
    const [dateField] = screen.getAllByRole("textbox");
    // 01 is no full date, so Enter must leave the reason field unchecked.
    await userEvent.type(dateField, "01{Enter}");
    expect(screen.queryByText("Informe o motivo")).toBeNull();
  });

  it("writes the picked day into the owner's controller", () => {
    const { controller } = renderInForm(true, "");
    act(() => pickInCalendar("2025-12-05"));
    // The controller was made by the test, so the pick has to reach that same object as well as
    // the text on screen.
    expect(controller.text).toBe("05/12/2025");
    expect(screen.getAllByRole<HTMLInputElement>("textbox")[0].value).toBe("05/12/2025");
  });
});
