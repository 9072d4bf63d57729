/*
 * Draws the state of the last search: a spinner, an error text, an empty-result text or the list
 * of products. The response goes through `useShownAfterFrame`, which holds a loading state back
 * for a frame, and the status it returns selects what is drawn. A partial answer is drawn as a
 * completed one with a small spinner below it, and the same array later tells the list that the
 * whole answer goes on from it.
 */
import { CircularProgress } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, type ReactNode } from "react";
import { Status, type QVResponse } from "../../../../../shared/qv_response";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import { useShownAfterFrame } from "../../../../Widgets/progress/use_shown_after_frame";
import type { SearchProductArguments } from "../../../ConsultaProduto/model/search_product_arguments";
import { INCOMPLETE_CATALOGUE_TEXT, type SearchProductController } from "../../controller/search_product_controller";
import type { ProductSyncModel } from "../../model/product_sync_model";
import { ProductResultsList } from "./product_results_list";

/**
 * Limited to the members used here, so a plain observable object can stand in for the controller.
 */
export type SearchResultsStore = Pick<SearchProductController, "productsResponse" | "catalogueIncomplete" | "selectedProduct" | "partialProducts">;

const Centered = ({ children }: { children: ReactNode }) => (
  <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8 }}>{children}</div>
);

/** Products past where the last download stopped are missing from an offline answer. */
function IncompleteNote() {
  return (
    <p role="note" style={{ margin: "8px 12px 0", fontSize: 13, color: WidgetColors.red }}>
      {INCOMPLETE_CATALOGUE_TEXT}
    </p>
  );
}

const isLoading = (response: QVResponse<ProductSyncModel[]>) => response.status === Status.loading;

/**
 * The answer of the last search. A search answered within the frame goes straight from the
 * last answer to its own, never drawing the spinner in between.
 */
export const SearchResults = observer(function SearchResults({ store, args }: { store: SearchResultsStore; args: SearchProductArguments }) {
  const read = useCallback(() => store.productsResponse, [store]);
  const response = useShownAfterFrame(read, isLoading);
  // Calling through the store keeps `this` for `selectedProduct`, and the stable function lets the
  // memoized cards skip a redraw.
  const onPick = useCallback((a: SearchProductArguments, p: ProductSyncModel) => store.selectedProduct(a, p), [store]);
  switch (response.status) {
    case Status.loading:
      return (
        <Centered>
          <CircularProgress size={20} />
          <CustomText text="Carregando produtos" size={14} />
        </Centered>
      );
    case Status.error:
      return (
        <Centered>
          <CustomText text="Erro ao carregar produtos" size={14} />
        </Centered>
      );
    case Status.completed: {
      // A completed response without data counts as an empty result.
      const products = response.data ?? [];
      // The small spinner depends on array identity: it shows only while the drawn answer is the
      // very array held in `partialProducts`, so a copy of that array would hide it. The
      // incomplete-catalogue note stands above an empty result as well as above a list.
      return (
        <>
          {store.catalogueIncomplete && <IncompleteNote />}
          {products.length === 0 ? (
            <Centered>
              <CustomText text="Nenhum resultado encontrado" size={14} />
            </Centered>
          ) : (
            <ProductResultsList products={products} grownFrom={store.partialProducts} args={args} onPick={onPick} />
          )}
          {products === store.partialProducts && <CircularProgress size={16} aria-label="Carregando produtos" sx={{ alignSelf: "center", m: 1 }} />}
        </>
      );
    }
    // Before the first search there is nothing to draw.
    default:
      return null;
  }
});
