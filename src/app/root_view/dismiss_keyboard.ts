import type { MouseEvent } from "react";

/** What takes a tap of its own: a tap on these keeps the focus where the control puts it. */
const CONTROLS = [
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
  ".MuiInputBase-root",
  // a tap whose press lands on a field and whose release lands on its label, floating up as the field
  // takes the focus, is a click on the whole form control
  ".MuiFormControl-root",
].join(",");

function isTyping(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches("input, textarea, [contenteditable]:not([contenteditable='false'])");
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
