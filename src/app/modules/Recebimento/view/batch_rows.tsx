import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, type ReactNode } from "react";

/** A pending batch's card, the tab every opening shows first: its cards need no second layout. Others are measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 103;
/** Cards left below the view when the next page is asked for, so it comes before the end shows. */
const NEAR_END = 8;

export interface BatchRowsProps<T> {
  items: readonly T[];
  /** The scrolling element the rows sit in (it also holds what comes after them); none until it is drawn. */
  scroller: HTMLElement | null;
  /** A row's identity across loads, so that a card keeps its measured height. */
  keyOf: (item: T, index: number) => string | number;
  renderRow: (item: T, index: number) => ReactNode;
  /** The list is drawn, with its last cards close to the view; told again once `waiting` ends. */
  onNearEnd?: () => void;
  /** A page is on its way: the end is not told meanwhile. */
  waiting?: boolean;
  label?: string;
}

/** The cards of one stage, as list items: only those in view (and a few around them) are drawn. */
export function BatchRows<T>({ items, scroller, keyOf, renderRow, onNearEnd, waiting = false, label }: BatchRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    getItemKey: (index) => keyOf(items[index]!, index),
    overscan: 4,
  });
  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1)?.index ?? -1;
  const nearEnd = items.length > 0 && last >= items.length - 1 - NEAR_END;
  useEffect(() => {
    if (nearEnd && !waiting) onNearEnd?.();
  }, [nearEnd, waiting, items.length, onNearEnd]);
  return (
    <div role="list" aria-label={label} style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
      {rows.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
        >
          {renderRow(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
