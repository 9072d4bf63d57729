/*
 * Checks where the focus ends up after a click when both tap handlers wrap the fields. The capture
 * handler runs first and may focus a field, then the field's own handler runs, and the bubbling
 * handler comes last and may blur. Each case starts with the focus on the first field and taps
 * somewhere else.
 */
import { IconButton, InputAdornment, TextField } from "@mui/material";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { dismissKeyboardOnOutsideTap, takeTapAsField } from "./dismiss_keyboard";

/** Two fields under the app root's tap handlers; the second one's own tap may close the keyboard. */
function renderFields(closesKeyboard = false) {
  render(
    <div onClickCapture={takeTapAsField} onClick={dismissKeyboardOnOutsideTap}>
      <TextField label="Qtd. Emb." />
      <TextField
        label="Quantidade"
        helperText="Em embalagens"
        onClick={() => closesKeyboard && (document.activeElement as HTMLElement | null)?.blur()}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                kg
                <IconButton aria-label="Limpar">x</IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <p>fora dos campos</p>
    </div>,
  );
  const first = screen.getByRole("textbox", { name: "Qtd. Emb." });
  const second = screen.getByRole("textbox", { name: "Quantidade" });
  first.focus();
  return { first, second };
}

const wrapperOf = (input: HTMLElement) => input.closest(".MuiFormControl-root") as HTMLElement;

describe("a tap on the screen", () => {
  it.each([
    ["its helper text", () => screen.getByText("Em embalagens")],
    ["a text beside its input", () => screen.getByText("kg")],
    ["its outer wrapper", () => wrapperOf(screen.getByRole("textbox", { name: "Quantidade" }))],
    ["the box around its input", () => screen.getByRole("textbox", { name: "Quantidade" }).parentElement!],
  ])("on %s of a field takes the focus to that field", (_part, part) => {
    const { second } = renderFields();
    fireEvent.click(part());
    expect(document.activeElement).toBe(second);
  });

  it("on a button inside a field leaves the focus to the button's own work", () => {
    const { first } = renderFields();
    // fireEvent.click sends just the click event, without the focus change a browser makes on
    // press, and both handlers pass over a button, so the first field keeps the focus.
    fireEvent.click(screen.getByRole("button", { name: "Limpar" }));
    expect(document.activeElement).toBe(first);
  });

  it("outside every control closes the keyboard", () => {
    renderFields();
    // Blurring the active input makes the body the active element.
    fireEvent.click(screen.getByText("fora dos campos"));
    expect(document.activeElement).toBe(document.body);
  });

  it("on a field whose own tap closes the keyboard leaves it closed", () => {
    renderFields(true);
    // The capture handler focuses the second field, the field's own handler blurs it, and the
    // bubbling handler returns early because the helper text lies within the form control.
    // Focusing in the bubble phase instead would open the keyboard again.
    fireEvent.click(screen.getByText("Em embalagens"));
    expect(document.activeElement).toBe(document.body);
  });
});
