/*
 * Offers a type-ahead by description for a line whose barcode text says it has no GTIN, and draws
 * nothing for other lines. Choosing a hit writes its barcode into the shared store, runs the
 * store's product look-up and stores the result there, so the rest of the entry form works from
 * the store and not from this component.
 */
import { useMemo } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { CustomListTile } from "../../../Widgets/List/custom_list_tile";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { QVTYpeAhead } from "../../../Widgets/TypeAhead/qv_type_ahead";
import { useStore } from "../../Config/view/components/use_store";
import type { ProdutoSearchModel } from "../../ConsultaProduto/model/produto_search_model";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { LaunchProductController } from "../controller/launch_product_controller";
import type { Product } from "../model/product_model";

/** Whether a line came without a GTIN and is found by its description instead. */
export const needsDescriptionSearch = (line: Product | null | undefined) => (line?.codigoBarras ?? "").toUpperCase().includes("SEM GTIN");

/** The description search of a line without GTIN: a chosen hit's barcode is looked up for the line. */
export function CustomSearchDescription({ lote, product }: { lote: Lotes; product?: Product | null }) {
  const store = useStore(LaunchProductController);
  const context = useBuildContext();
  // Memoised so that a redraw keeps the same controller and the text typed so far.
  const search = useMemo(() => new TextEditingController(), []);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // each render.
  if (!needsDescriptionSearch(product)) return null;
  return (
    <QVTYpeAhead<ProdutoSearchModel>
      controller={search}
      onClear={() => search.clear()}
      suggestionsCallback={(text) => (text.trim() !== "" && text.length > 3 ? store.getProductByDescription(text) : Promise.resolve([]))}
      itemBuilder={(hit) => CustomListTile.getListTileSearchProducts(hit)}
      onSelected={(hit) =>
        runShowingFailure("Falha ao buscar o produto", (async () => {
          // Set before the look-up, which is passed no barcode of its own.
          store.codBarController.text = hit.codigoBarras ?? "";
          const found = await store.consultProduct(context, lote, product ?? undefined);
          // Reached only when the look-up succeeds; if it throws, the stored product and the
          // search text stay as they were, though the barcode field has already changed.
          store.setLookedUpProduct(found);
          search.text = hit.descricao ?? "";
        })())
      }
    />
  );
}
