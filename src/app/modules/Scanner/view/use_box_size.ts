/*
 * Measures an element before the first paint and again at each resize, and gives the size as
 * state.
 */
import { useLayoutEffect, useState, type RefObject } from "react";
import type { BoxSize } from "./scanner_geometry";

/** The element's size, followed as it changes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Keeping the last object when nothing changed lets React skip the redraw.
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measure stands.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
