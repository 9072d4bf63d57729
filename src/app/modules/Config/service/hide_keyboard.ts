/** On the web the on-screen keyboard closes with the focus of its field. */
export function defaultHideKeyboard(): void {
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
