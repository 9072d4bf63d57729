import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { VirtualRows } from "../../../../Widgets/List/virtual_rows";
import type { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import type { ProductSyncModel } from "../../model/product_sync_model";
import { CARD_ROW_HEIGHT, CardSearchProduct } from "./card_search_product";

/** Rows the list starts with: a few screens. */
export const FIRST_ROWS = 40;
const MORE_ROWS = 200;
/** Cards drawn past each end of the view: a new answer draws only what the first screen needs, and tall cards scroll in well ahead. */
const OVERSCAN = 2;
/** How close to the end, in screens, the next rows join. */
const SCREENS_AHEAD = 3;

export interface ProductResultsListProps {
  products: readonly ProductSyncModel[];
  /** The first part of `products`, shown before them: the list goes on from it where it is. */
  grownFrom?: readonly ProductSyncModel[] | null;
  args: SearchProductArguments;
  onPick: (args: SearchProductArguments, product: ProductSyncModel) => Promise<void>;
}

/**
 * The results as a scrolling list of cards. The list takes the rows in as the user scrolls
 * towards its end, so that a search with 100,000 hits draws its first screen as fast as one
 * with ten: the virtual list's bookkeeping grows with the rows taken in, not with the hits.
 */
export function ProductResultsList({ products, grownFrom, args, onPick }: ProductResultsListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [taken, setTaken] = useState({ of: products, count: FIRST_ROWS });
  const shown = useRef(products);
  // An answer that goes on from the rows taken keeps them as its own.
  if (grownFrom && taken.of === grownFrom && products !== grownFrom) setTaken({ of: products, count: taken.count });
  // A new result starts again from its first rows.
  const count = Math.min(products.length, taken.of === products || taken.of === grownFrom ? taken.count : FIRST_ROWS);

  // Where the user scrolled to, as the scroll events tell it: a new answer reads no layout to learn it.
  const scrolledTo = useRef(0);
  // A new answer starts at its top, wherever the last one was scrolled to.
  useLayoutEffect(() => {
    const goesOn = shown.current === grownFrom;
    shown.current = products;
    if (goesOn) return;
    const element = scroller.current;
    if (element && scrolledTo.current > 0) element.scrollTop = 0;
    scrolledTo.current = 0;
  }, [products, grownFrom]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      scrolledTo.current = element.scrollTop;
      // The rows' heights are fixed: no layout is read but the scroll position and the view's height.
      if (count >= products.length || element.scrollTop + element.clientHeight * (SCREENS_AHEAD + 1) < count * CARD_ROW_HEIGHT) return;
      setTaken({ of: products, count: count + MORE_ROWS });
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [products, count]);

  return (
    <VirtualRows
      count={count}
      controller={scroller}
      rowHeight={CARD_ROW_HEIGHT}
      overscan={OVERSCAN}
      renderRow={(index) => <CardSearchProduct product={products[index]!} args={args} onPick={onPick} />}
    />
  );
}
