import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Lotes } from "../models/lotes_model";

/** A batch card with its users and invoice lines; measured once drawn. */
const ESTIMATED_CARD_HEIGHT = 150;

export interface BatchRowsProps {
  lotes: Lotes[];
  /** The scrolling element the rows sit in (it also holds what comes after them); none until it is drawn. */
  scroller: HTMLElement | null;
  renderBatch: (lote: Lotes, index: number) => ReactNode;
}

/** The batches of one stage: only the cards in view (and a few around them) are drawn; a batch's changes redraw its card. */
export const BatchRows = observer(function BatchRows({ lotes, scroller, renderBatch }: BatchRowsProps) {
  const virtualizer = useVirtualizer({
    count: lotes.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    getItemKey: (index) => lotes[index]?.codigo ?? `i${index}`,
    overscan: 4,
  });
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
        >
          {renderBatch(lotes[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
});
