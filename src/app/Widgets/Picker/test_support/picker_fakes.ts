import type { DUZavovered } from "../../../../shared/qv_exception";
import { PickerNotices } from "../picker_notices";

/** A promise the test settles when it wants, to make replies overlap. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Records the errors a store showed. */
export class FakePickerNotices extends PickerNotices {
  readonly shown: DUZavovered[] = [];

  showError(_context: unknown, error: DUZavovered): void {
    this.shown.push(error);
  }
}

/** `count` rows with ascending codes from `first`. */
export function rowsOf<T>(count: number, make: (codigo: number) => T, first = 1): T[] {
  return Array.from({ length: count }, (_, i) => make(first + i));
}

/** Puts a list element at the end of its scrolling (or not) and fires its scroll event. */
export function scrollTo(element: HTMLDivElement, atEnd: boolean): void {
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: 2000 });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: 800 });
  element.scrollTop = atEnd ? 1200 : 300;
  element.dispatchEvent(new Event("scroll"));
}
