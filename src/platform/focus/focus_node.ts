/**
 * The keyboard focus of one field, kept apart from the element that draws it so
 * that a store can move the focus to a field it does not draw.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private focusWanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly debugLabel = "") {}

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Binds the node to the element now drawing its field; returns the unbinding. */
  attach(element: HTMLElement): () => void {
    this.element?.removeEventListener("focus", this.onFocus);
    this.element?.removeEventListener("blur", this.onBlur);
    this.element = element;
    element.addEventListener("focus", this.onFocus);
    element.addEventListener("blur", this.onBlur);
    this.setFocused(element.ownerDocument.activeElement === element);
    if (this.focusWanted) this.requestFocus();
    return () => this.detach(element);
  }

  /** Focuses the field now, or as soon as it is drawn. */
  requestFocus(): void {
    if (!this.element) {
      this.focusWanted = true;
      return;
    }
    this.focusWanted = false;
    this.element.focus();
  }

  unfocus(): void {
    this.focusWanted = false;
    if (this.focused) this.element?.blur();
  }

  /** The listener runs on every gain and loss of the focus. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private detach(element: HTMLElement): void {
    if (this.element !== element) return;
    element.removeEventListener("focus", this.onFocus);
    element.removeEventListener("blur", this.onBlur);
    this.element = null;
    this.setFocused(false);
  }

  private readonly onFocus = () => this.setFocused(true);
  private readonly onBlur = () => this.setFocused(false);

  private setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    [...this.listeners].forEach((listener) => listener());
  }
}
