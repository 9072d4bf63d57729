/**
 * The scroll position of one list, for a store that pages it: the list hands its scrolling
 * element to `current` (it is a ref), and every scroll of that element reaches the listeners.
 */
export class ScrollController {
  private element: HTMLDivElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => this.listeners.forEach((listener) => listener());

  get current(): HTMLDivElement | null {
    return this.element;
  }

  set current(element: HTMLDivElement | null) {
    if (element === this.element) return;
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = element;
    element?.addEventListener("scroll", this.onScroll, { passive: true });
  }

  /** Whether the list stands at its end. A fraction of a pixel is left to rounding of scaled screens. */
  get atMaxScrollExtent(): boolean {
    const element = this.element;
    if (!element) return false;
    return element.scrollHeight - element.clientHeight - element.scrollTop < 1;
  }

  /** Returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls `load` on every scroll that reaches the end while `hasMore()` holds. Returns the removal. */
  addEndListener(hasMore: () => boolean, load: () => void): () => void {
    return this.addListener(() => {
      if (this.atMaxScrollExtent && hasMore()) load();
    });
  }
}
