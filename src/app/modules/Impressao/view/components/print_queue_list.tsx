import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { CustomText } from "../../../../Widgets/Text/customText";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import { ComponentProductItem } from "./component_product_item";

const CARD_HEIGHT = 96;

/**
 * How far down the scrolled content the list starts, measured again whenever a part of that
 * content (the search field, the select-all row) changes size, and when the list appears.
 */
function useOffsetTop(listRef: RefObject<HTMLDivElement | null>, scrollElement: RefObject<HTMLDivElement | null>, shown: boolean): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const measure = () => setOffset(listRef.current?.offsetTop ?? 0);
    measure();
    const content = scrollElement.current;
    if (!shown || !content || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    for (const part of Array.from(content.children)) watch.observe(part);
    return () => watch.disconnect();
  }, [listRef, scrollElement, shown]);
  return offset;
}

/**
 * The shown entries, drawn only where the screen has scrolled to: the list scrolls with the
 * screen, under the search field, and a long queue stays light.
 */
export const PrintQueueList = observer(function PrintQueueList({ store, scrollElement }: { store: ImpressaoEtiquetasController; scrollElement: RefObject<HTMLDivElement | null> }) {
  const entries = store.listPrintManipulation;
  const listRef = useRef<HTMLDivElement | null>(null);
  const offset = useOffsetTop(listRef, scrollElement, entries.length > 0);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => CARD_HEIGHT,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: (index) => String(entries[index]?.key ?? index),
  });
  if (entries.length === 0) {
    return (
      <div style={{ padding: 24 }}>
        <CustomText text="Nenhum produto encontrado" textAlign="center" />
      </div>
    );
  }
  return (
    <div ref={listRef} role="list" aria-label="Produtos na fila" style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start - offset}px)` }}
        >
          <ComponentProductItem entry={entries[row.index]!} />
        </div>
      ))}
    </div>
  );
});
