import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useRef, type ReactNode, type RefObject } from "react";

export interface VirtualRowsProps {
  count: number;
  renderRow: (index: number) => ReactNode;
  /** Lets the owner scroll the list. */
  controller?: RefObject<HTMLDivElement | null>;
  /** A line between rows. */
  separated?: boolean;
  estimateRowHeight?: number;
  /** Every row's height, when all are the same: the rows are then never measured. */
  rowHeight?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
}

/** A scrolling list that draws only the rows in view; rows keep their measured heights, or all have `rowHeight`. */
export function VirtualRows({ count, renderRow, controller, separated = false, estimateRowHeight = 72, rowHeight, overscan = 6 }: VirtualRowsProps) {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const setScrollElement = useCallback(
    (node: HTMLDivElement | null) => {
      scrollElement.current = node;
      if (controller) controller.current = node;
    },
    [controller],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => rowHeight ?? estimateRowHeight,
    overscan,
    // Rows of a known height need no measuring in the scroll event; React draws them in its own turn.
    useFlushSync: rowHeight === undefined,
  });
  return (
    <div
      ref={setScrollElement}
      role="list"
      style={{ height: "100%", minHeight: 0, flex: "1 1 auto", overflowY: "auto", overscrollBehavior: "contain", position: "relative" }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={rowHeight === undefined ? virtualizer.measureElement : undefined}
            data-index={row.index}
            role="listitem"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${row.start}px)`,
              ...(separated && row.index > 0 && { borderTop: "1px solid rgba(0, 0, 0, 0.12)" }),
            }}
          >
            {renderRow(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
