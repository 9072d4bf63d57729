import { useLayoutEffect, useMemo, useRef } from "react";
import type { Product } from "../model/product_model";

/** What a line's card can ask of the list. */
export interface LineActions {
  open(line: Product): void;
  ocorrencias(line: Product): void;
  remove(line: Product): void;
  tick(line: Product, value: boolean): void;
}

/**
 * One actions object for the list's whole life, calling the handlers of the latest render: the
 * cards' props stay the same, so a redraw of the list leaves every unchanged card as it is.
 */
export function useLineActions(handlers: LineActions): LineActions {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  return useMemo<LineActions>(
    () => ({
      open: (line) => latest.current.open(line),
      ocorrencias: (line) => latest.current.ocorrencias(line),
      remove: (line) => latest.current.remove(line),
      tick: (line, value) => latest.current.tick(line, value),
    }),
    [],
  );
}
