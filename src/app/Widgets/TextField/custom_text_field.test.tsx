/*
 * Exercises the CustomTextField builders as a user would, finding fields by role and accessible
 * name, typing with user-event, and then comparing the DOM with the controller. The cases follow
 * the text through formatters, masks, length limit and validation, and check which keys submit,
 * open a picker or add a line. The collector check is global state set by the suffix button cases,
 * so the teardown puts it back to false. Fields that must be single-line pass a keyboardType,
 * because the default is multi-line.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCollectorCheck } from "../../../Utils/collector_check";
import { completeWithZeros } from "../../../Utils/extensions/string_extension";
import { KgTextInputFormatter } from "../../../Utils/formatters/kg_text_input_formatter";
import { FocusNode } from "../../../platform/focus/focus_node";
import { FormKey } from "../../../platform/forms/form_key";
import { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import type { FormFieldOptions } from "./app_text_field";
import { CustomTextField } from "./custom_text_field";
import { FieldTitle } from "./field_title";

afterEach(() => {
  cleanup();
  setCollectorCheck(() => false);
});

/**
 * Listed in the order the buttons are drawn; the cases below compare against this order and slices
 * of it.
 */
const BUTTONS = ["Limpar", "Pesquisar por descrição", "Ler com a câmera"];

/**
 * Returns the accessible labels in document order, so a wrong order fails as well as a missing
 * button.
 */
function suffixButtonsOf(options: FormFieldOptions) {
  render(CustomTextField.form(new TextEditingController(), options));
  return screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label"));
}

describe("suffix buttons of form", () => {
  // Empty callbacks are enough here, since a button appears because its callback was given, not
  // because of what it does.
  const search = () => {};
  const camera = () => {};
  const close = () => {};

  // The boolean is the collector flag. On a collector the camera button is left out even though
  // openCamera is given, while search and close stay.
  it.each<[string, boolean, FormFieldOptions, (string | null)[]]>([
    ["on a phone: search then scan", false, { onSearch: search, openCamera: camera }, BUTTONS.slice(1)],
    ["on a collector: search only", true, { onSearch: search, openCamera: camera }, ["Pesquisar por descrição"]],
    ["close comes first", false, { closeIsVisible: true, onClose: close, onSearch: search, openCamera: camera }, BUTTONS],
    ["close alone", true, { closeIsVisible: true, onClose: close, openCamera: camera }, ["Limpar"]],
    ["none asked", false, {}, []],
    ["loading shows only the spinner", false, { inLoading: true, onSearch: search, openCamera: camera }, []],
    ["a given suffix wins over loading", false, { inLoading: true, openCamera: camera, suffixIcon: <button aria-label="próprio" /> }, ["próprio"]],
  ])("%s", (_case, collector, options, expected) => {
    // Set before rendering, so the first draw already sees the right kind of device.
    setCollectorCheck(() => collector);
    expect(suffixButtonsOf(options)).toEqual(expected);
    // The spinner is expected by case name: a name must start with "loading" exactly when a
    // spinner should show. The row with its own suffix starts differently because that suffix
    // replaces the spinner.
    expect(screen.queryByRole("progressbar") !== null).toBe(_case.startsWith("loading"));
  });

  it("runs the screen's callbacks", async () => {
    const onSearch = vi.fn();
    const openCamera = vi.fn();
    const onClose = vi.fn();
    render(CustomTextField.form(new TextEditingController(), { closeIsVisible: true, onClose, onSearch, openCamera }));
    // Clicks each button once, so the counts of one each show that no button runs another's
    // callback.
    for (const name of BUTTONS) await userEvent.click(screen.getByRole("button", { name }));
    expect([onClose, onSearch, openCamera].map((callback) => callback.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe("typing into form", () => {
  it("refuses input when disabled, buttons included", async () => {
    const controller = new TextEditingController("123");
    render(CustomTextField.form(controller, { enabled: false, onSearch: () => {}, keyboardType: "number" }));
    await userEvent.type(screen.getByRole("textbox"), "4");
    expect(controller.text).toBe("123");
    expect(screen.getByRole("textbox")).toHaveProperty("disabled", true);
    expect(screen.getByRole("button", { name: "Pesquisar por descrição" })).toHaveProperty("disabled", true);
  });

  // The callback gets the whole text after each key, not the key itself: "a", then "ab".
  it("takes input when enabled is omitted, and reports each change", async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(CustomTextField.form(controller, { keyboardType: "text", onChanged }));
    await userEvent.type(screen.getByRole("textbox"), "ab");
    expect(controller.text).toBe("ab");
    expect(onChanged.mock.calls).toEqual([["a"], ["ab"]]);
  });

  // Sixteen digits are typed and the last two are refused. The search for 14 would find a counter
  // that names the limit.
  it("stops at maxLength and shows no counter", async () => {
    const controller = new TextEditingController();
    render(CustomTextField.form(controller, { keyboardType: "number", maxLength: 14 }));
    await userEvent.type(screen.getByRole("textbox"), "7891234567895123");
    expect(controller.text).toBe("78912345678951");
    expect(screen.queryByText(/14/)).toBeNull();
  });

  // Seven keys give six reports: the point is accepted as a comma, and the final 8 would be a
  // fourth decimal, so the text does not change and onChanged is not called.
  it("keeps what the formatters keep: a typed point becomes a comma, a fourth decimal is refused", async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const formatters = [new KgTextInputFormatter(3)];
    render(CustomTextField.form(controller, { keyboardType: "decimal", inputFormatters: formatters, onChanged }));
    await userEvent.type(screen.getByRole("textbox"), "12.5678");
    expect(controller.text).toBe("12,567");
    expect(screen.getByRole("textbox")).toHaveProperty("value", "12,567");
    expect(onChanged).toHaveBeenLastCalledWith("12,567");
    expect(onChanged).toHaveBeenCalledTimes(6);
  });

  it("shows a text the screen puts into the controller", () => {
    const controller = new TextEditingController();
    render(CustomTextField.form(controller, { keyboardType: "text" }));
    // The assignment comes from outside any user event, so act is needed for the redraw to be done
    // before the value is read.
    act(() => {
      controller.text = "7891";
    });
    expect(screen.getByRole("textbox")).toHaveProperty("value", "7891");
  });
});

describe("keyboard action key", () => {
  // The number keyboard makes the field single-line, and the default "done" action blurs it after
  // submitting.
  it("submits a single-line field with its text and leaves it", async () => {
    const onFieldSubmitted = vi.fn();
    render(CustomTextField.form(new TextEditingController(), { keyboardType: "number", onFieldSubmitted }));
    await userEvent.type(screen.getByRole("textbox"), "42{Enter}");
    expect(onFieldSubmitted).toHaveBeenCalledWith("42");
    expect(document.activeElement).not.toBe(screen.getByRole("textbox"));
  });

  // No keyboardType is given, so the field is multi-line and Enter belongs to the text.
  it("adds a line in a multi-line field instead of submitting", async () => {
    const controller = new TextEditingController();
    const onFieldSubmitted = vi.fn();
    render(CustomTextField.form(controller, { onFieldSubmitted }));
    await userEvent.type(screen.getByRole("textbox"), "a{Enter}b");
    expect(controller.text).toBe("a\nb");
    expect(onFieldSubmitted).not.toHaveBeenCalled();
  });
});

describe("picker fields", () => {
  // A read-only field that already holds "ACME", so a test can tell that the opening keys did not
  // alter the text.
  const picker = (onTap: () => void, onFieldSubmitted = vi.fn()) =>
    CustomTextField.formTitle(new TextEditingController("ACME"), "Fornecedor", { readOnly: true, onTap, onFieldSubmitted });

  // The last number is how often the picker must open. {Enter>3} holds the key down, and the
  // repeated key events are ignored. In the box row the field's own onTap does nothing: the count
  // comes from the click bubbling up to the surrounding div, which a direct call of onTap would
  // not produce.
  it.each<[string, string, (open: () => void) => ReactElement, number]>([
    ["Enter opens its picker", "{Enter}", (open) => picker(open), 1],
    ["Space opens its picker", " ", (open) => picker(open), 1],
    ["a held key opens it once", "{Enter>3}", (open) => picker(open), 1],
    ["a picker wired on a box around it opens too", "{Enter}", (open) => <div onClick={open}>{picker(() => {})}</div>, 1],
    ["other keys leave it closed", "a{Tab}", (open) => picker(open), 0],
  ])("%s", async (_case, keys, draw, opened) => {
    const open = vi.fn();
    render(draw(open));
    const field = screen.getByRole("textbox", { name: "Fornecedor" });
    // Focus arrives by Tab, which shows that a read-only field stays in the tab order and can be
    // used without a pointer.
    await userEvent.tab();
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard(keys);
    expect(open).toHaveBeenCalledTimes(opened);
    expect(field).toHaveProperty("value", "ACME");
  });

  // The read-only branch returns before the submit step, so the callback stays silent and the
  // focus remains where it was.
  it("does not submit or leave the field when Enter opens the picker", async () => {
    const onFieldSubmitted = vi.fn();
    render(picker(() => {}, onFieldSubmitted));
    await userEvent.tab();
    await userEvent.keyboard("{Enter}");
    expect(onFieldSubmitted).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
  });

  // Having onTap does not make a field a picker; readOnly does. Without it Space types a blank,
  // Enter submits, and neither key is turned into a click.
  it("a typed field with a tap callback keeps Enter for submitting and Space for typing", async () => {
    const controller = new TextEditingController();
    const onTap = vi.fn();
    const onFieldSubmitted = vi.fn();
    render(CustomTextField.form(controller, { keyboardType: "text", onTap, onFieldSubmitted }));
    await userEvent.tab();
    await userEvent.keyboard("a b{Enter}");
    expect(controller.text).toBe("a b");
    expect(onFieldSubmitted).toHaveBeenCalledWith("a b");
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("Completar com zeros", () => {
  // Four digits get nine zeros in front. The padding is done by the callback given here: the chip
  // merely calls it, and the field redraws from the controller.
  it("pads 7891 to thirteen digits through the screen's callback", async () => {
    const controller = new TextEditingController("7891");
    render(CustomTextField.form(controller, { visible: true, keyboardType: "number", onCompleted: () => (controller.text = completeWithZeros(controller.text)) }));
    await userEvent.click(screen.getByRole("button", { name: "Completar com zeros" }));
    expect(screen.getByRole("textbox")).toHaveProperty("value", "0000000007891");
  });

  // The title is checked too, so the missing chip cannot be explained by nothing having been
  // drawn.
  it("is drawn only when the screen makes it visible", () => {
    const controller = new TextEditingController("7891");
    render(CustomTextField.formTitleChoiceChip({ controller, chipVisible: false }));
    expect(screen.queryByText("Completar com zeros")).toBeNull();
    expect(screen.getByText("Código de barras/interno")).toBeTruthy();
  });
});

describe("formLogin", () => {
  // The required error waits for the form to be validated, and typing clears it without another
  // validate call. The second validate then confirms that the form accepts the value.
  it("asks for a value only when its form is validated, and drops the error once typed", async () => {
    const formKey = new FormKey();
    render(CustomTextField.formLogin(formKey, "Usuário", { controller: new TextEditingController() }));
    expect(screen.queryByText("O campo é obrigatório!")).toBeNull();
    // Starts as true so that the expectation of false can be met only by what validate returned
    // inside act.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText("O campo é obrigatório!")).toBeTruthy();
    await userEvent.type(screen.getByRole("textbox"), "maria");
    expect(screen.queryByText("O campo é obrigatório!")).toBeNull();
    expect(formKey.validate()).toBe(true);
  });

  // The input is disabled when `disabled` is false, so callers must read this option as whether
  // typing is allowed.
  it("hides a secret text, and `disabled` false keeps the user from typing", () => {
    const { container } = render(CustomTextField.formLogin(new FormKey(), "Senha", { secret: true, disabled: false }));
    // A password input has no textbox role, so it is looked up by its tag.
    const input = container.querySelector("input")!;
    expect(input.type).toBe("password");
    expect(input.disabled).toBe(true);
  });
});

// Up to eleven digits take the CPF shape, and the twelfth regroups them as a CNPJ: 123456789012
// becomes 12.345.678/9012. A fifteenth digit is dropped, and so are letters.
describe("formInputCpfCnpj", () => {
  it.each([
    ["12345678909", "123.456.789-09"],
    ["123456789012", "12.345.678/9012"],
    ["12345678000195", "12.345.678/0001-95"],
    ["123456780001951", "12.345.678/0001-95"],
    ["12a3", "123"],
  ])("typing %o shows %o", async (typed, shown) => {
    const controller = new TextEditingController();
    render(CustomTextField.formInputCpfCnpj(controller, undefined, undefined));
    await userEvent.type(screen.getByRole("textbox"), typed);
    expect(screen.getByRole("textbox")).toHaveProperty("value", shown);
    // The controller holds the punctuation as well, so code that needs bare digits has to strip
    // it.
    expect(controller.text).toBe(shown);
  });
});

// The request works because rendering has already attached the node to the input; the node must
// also report the focus back through hasFocus.
describe("shared focus nodes", () => {
  it("lets a store move the focus to the field the screen draws", () => {
    const node = new FocusNode();
    render(CustomTextField.formTitle(new TextEditingController(), "Quantidade", { focusNode: node, keyboardType: "number" }));
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
    expect(node.hasFocus).toBe(true);
  });
});

// Eight keys are typed and the surrounding component is still drawn once, because the field itself
// subscribes to the controller. Lifting the text into the screen's state would break this.
describe("redraws", () => {
  it("typing redraws the field, not the form around it", async () => {
    const drawn = vi.fn();
    const controller = new TextEditingController();
    function Screen() {
      drawn();
      return <div>{CustomTextField.formTitle(controller, "Lote do produto", { keyboardType: "text" })}</div>;
    }
    render(<Screen />);
    await userEvent.type(screen.getByRole("textbox"), "L2024-07");
    expect(controller.text).toBe("L2024-07");
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});

// Each builder draws its title outside the input, so finding the field by that name proves that
// the two are linked for assistive technology.
describe("form titles", () => {
  it.each<[string, () => ReactElement, string]>([
    ["formTitle", () => CustomTextField.formTitle(new TextEditingController(), "Fornecedor", { hintText: "" }), "Fornecedor"],
    ["formTitleChoiceChip", () => CustomTextField.formTitleChoiceChip({ controller: new TextEditingController(), chipVisible: false }), "Código de barras/interno"],
    ["formInputCpfCnpj", () => CustomTextField.formInputCpfCnpj(new TextEditingController(), undefined, undefined), "CPF/CNPJ"],
    ["a field under a title of its own", () => <FieldTitle title="Data Movimento">{CustomTextField.form(new TextEditingController(), { keyboardType: "datetime" })}</FieldTitle>, "Data Movimento"],
  ])("%s names its field by the title drawn over it", (_case, draw, title) => {
    render(draw());
    expect(screen.getByRole("textbox", { name: title })).toBeTruthy();
  });

  // An accessibleName takes the place of the surrounding title, so no field answers to plain
  // "Quantidade". The second field sits outside that title and keeps its own.
  it("leaves the field's own name to it, and ties each title only to its own field", () => {
    render(
      <>
        <FieldTitle title="Quantidade">{CustomTextField.form(new TextEditingController(), { accessibleName: "Quantidade em unidades" })}</FieldTitle>
        {CustomTextField.formTitle(new TextEditingController(), "Lote do produto")}
      </>,
    );
    // A string name must match in full, so "Quantidade" does not also count the field named
    // "Quantidade em unidades".
    const named = (name: string) => screen.queryAllByRole("textbox", { name }).length;
    expect(["Quantidade em unidades", "Quantidade", "Lote do produto"].map(named)).toEqual([1, 0, 1]);
  });
});
