import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, type ReactNode } from "react";
import { lineKeys } from "../controller/line_identity";
import type { Product } from "../model/product_model";
import "./batch_lines.css";

/**
 * The height of most cards with their margins (one line of description, no marks, no dates):
 * rows of that height need no redraw once measured; each row is measured once, when first drawn.
 */
const ESTIMATED_ROW_HEIGHT = 88;
/** Rows drawn past each edge: enough for a fast flick, few enough to keep each frame small. */
const OVERSCAN = 3;

export interface BatchLinesProps {
  lines: readonly Product[];
  renderLine: (line: Product) => ReactNode;
}

/**
 * The batch's lines as a scrolling list that draws only the rows in view. A row is keyed by
 * what identifies its line, so a sort, a search or a stored copy keeps each row, and its
 * measured height, with its own line.
 */
export function BatchLines({ lines, renderLine }: BatchLinesProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const keys = useMemo(() => lineKeys(lines), [lines]);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: (at) => keys[at]!,
    overscan: OVERSCAN,
  });
  return (
    <div ref={scroller} role="list" className="batch-lines">
      <div className="batch-lines__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} role="listitem" className="batch-lines__row" style={{ transform: `translateY(${row.start}px)` }}>
            {renderLine(lines[row.index]!)}
          </div>
        ))}
      </div>
    </div>
  );
}
