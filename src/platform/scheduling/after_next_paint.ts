import { yieldToPage } from "./yield_to_page";

/** A hidden page draws no frames: the wait ends after this anyway. */
const NO_FRAME_MS = 100;

/** Resolves once the page has drawn its next frame, so work after it does not hold that frame back. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return yieldToPage();
  return new Promise((resolve) => {
    const hidden = setTimeout(resolve, NO_FRAME_MS);
    // A frame's callbacks run before it is drawn; a task queued from them runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(hidden);
        resolve();
      }, 0),
    );
  });
}
