/*
 * Exercises the drop-down field through what a user sees and does: the hint, choosing an entry,
 * choosing the same one again, and an error raised by the form. A second group checks that the
 * titled version shows either the field or the spinner. Both share two sample units whose objects
 * are themselves the entry values.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Form } from "../../../platform/forms/form";
import { FormKey } from "../../../platform/forms/form_key";
import { CustomDropDownFormField } from "./custom_drop_down_form_field";
import { CustomDropdownWithTitle } from "./custom_dropdown_with_title";
import type { DropdownItem } from "./dropdown_item";

// Unmounts what a test rendered, so that role queries in the next one find only its own elements.
afterEach(cleanup);

interface Unidade {
  codigo: number;
  nome: string;
}
const matriz: Unidade = { codigo: 1, nome: "Matriz Centro" };
const filial: Unidade = { codigo: 2, nome: "Filial Norte" };
const items: DropdownItem<Unidade>[] = [matriz, filial].map((unit) => ({ value: unit, child: unit.nome }));

describe("CustomDropDownFormField", () => {
  it("shows the hint until a value is chosen, and hands back the chosen entry's own value", async () => {
    const onChanged = vi.fn();
    render(<CustomDropDownFormField hintText="Selecione a unidade" value={null} items={items} onChanged={onChanged} />);
    expect(screen.getByText("Selecione a unidade")).toBeTruthy();
    await userEvent.click(screen.getByRole("combobox"));
    await userEvent.click(within(screen.getByRole("listbox")).getByText("Filial Norte"));
    expect(onChanged).toHaveBeenCalledWith(filial);
  });

  it("hands back the entry already shown when it is chosen again, once per choice", async () => {
    const onChanged = vi.fn();
    render(<CustomDropDownFormField value={matriz} items={items} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("combobox"));
    // The shown entry's text stands both in the closed field and in the open list, so the search
    // is limited to the list.
    await userEvent.click(within(screen.getByRole("listbox")).getByText("Matriz Centro"));
    // Comparing the whole call list checks the count as well: one call with one argument. A choice
    // reported by both the change and the click handler would give two entries and fail.
    expect(onChanged.mock.calls).toEqual([[matriz]]);
  });

  it("shows the entry of the value it is given", () => {
    render(<CustomDropDownFormField value={filial} items={items} onChanged={() => {}} />);
    expect(screen.getByRole("combobox").textContent).toBe("Filial Norte");
  });

  it("shows its validator's error when the form asks", () => {
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <CustomDropDownFormField value={null} items={items} onChanged={() => {}} validator={(unit) => (unit ? undefined : "Informe a unidade")} />
      </Form>,
    );
    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    // Validation makes the field draw its error, so `act` lets that update finish before the text
    // is looked up.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("Informe a unidade")).toBeTruthy();
  });
});

describe("CustomDropdownWithTitle", () => {
  // Each row gives the loading flag and the number of fields expected; the spinners are the
  // complement. Loading true expects 0 fields and 1 - 0 = 1 spinner, loading false 1 field and
  // none.
  it.each([
    [true, 0],
    [false, 1],
  ])("while loading is %o draws %o fields under the title", (loading, fields) => {
    render(<CustomDropdownWithTitle title="Unidade" loading={loading} value={null} items={items} onChanged={() => {}} />);
    expect(screen.getByText("Unidade")).toBeTruthy();
    expect(screen.queryAllByRole("combobox")).toHaveLength(fields);
    expect(screen.queryAllByRole("progressbar")).toHaveLength(1 - fields);
  });
});
