import type { MouseEvent } from "react";

/** What takes a tap of its own: a tap on these keeps the focus where the control puts it. */
const OWN_CONTROLS = [
  "input",
  "textarea",
  "select",
  "button",
  "a[href]",
  "label",
  "[contenteditable]:not([contenteditable='false'])",
  "[role='button']",
  "[role='checkbox']",
  "[role='combobox']",
  "[role='link']",
  "[role='menuitem']",
  "[role='option']",
  "[role='radio']",
  "[role='slider']",
  "[role='switch']",
  "[role='tab']",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/**
 * A text field's wrapper, label and helper text belong to the field: a tap whose press lands on
 * the field and whose release lands on its label, floating up as the field takes the focus, is a
 * click on the whole form control.
 */
const FIELD = ".MuiFormControl-root";
const CONTROLS = [OWN_CONTROLS, ".MuiInputBase-root", FIELD].join(",");
const FIELD_INPUT = "input.MuiInputBase-input:not([aria-hidden='true']):not(:disabled), textarea.MuiInputBase-input:not([aria-hidden='true']):not(:disabled)";

function isTyping(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches("input, textarea, [contenteditable]:not([contenteditable='false'])");
}

/** The text input of the field a tap landed on, when it landed on a part of the field that is no control of its own. */
function fieldInputOf(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  const field = target.closest(FIELD);
  if (!field) return undefined;
  const own = target.closest(OWN_CONTROLS);
  if (own && field.contains(own)) return undefined;
  const input = field.querySelector(FIELD_INPUT);
  return input instanceof HTMLElement ? input : undefined;
}

/**
 * Taken before the field's own tap handlers run (the capture phase): a tap on any part of a
 * text field focuses its input, so a handler that then closes the keyboard on purpose still can.
 */
export function takeTapAsField(event: MouseEvent): void {
  const input = fieldInputOf(event.target);
  if (input && document.activeElement !== input) input.focus();
}

/**
 * A tap that no control takes removes the focus from the field that has it, closing the
 * keyboard. Browsers do this for most such taps; this also covers areas that cancel the
 * pointer's default action, which would leave the focus (and the keyboard) in place.
 */
export function dismissKeyboardOnOutsideTap(event: MouseEvent): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (isTyping(focused)) focused.blur();
}
