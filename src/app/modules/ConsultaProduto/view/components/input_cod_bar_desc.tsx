/*
 * Chooses between a code field and a description or brand field by the store's search type, and
 * ties each to its own text controller and focus node in the store. Typing a code updates the chip
 * flags and may decode a scale label, while typing a description asks for suggestions and a chosen
 * hit is looked up by its code. Whichever field mounts clears the other's text and takes its focus
 * away, so only one of the two inputs holds a search.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { BuildContext } from "../../../../../platform/modular";
import { CustomTextField } from "../../../../Widgets/TextField/custom_text_field";
import { completeWithZeros, isScaleLabel, showsChip } from "../../controller/code_intake";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";
import type { ProdutoSearchModel } from "../../model/produto_search_model";
import type { SearchProductBatch } from "../../model/search_product_arguments";
import { ProductSearchInput } from "./product_search_input";
import { FailureLog } from "../../../../services/failure_log";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";

const SCALE_LABEL_LENGTH = 13;

/** A batch whose document forbids the search by description lets only weighable products be chosen so. */
export function offeredHits(hits: readonly ProdutoSearchModel[], lote: SearchProductBatch | undefined): ProdutoSearchModel[] {
  // Only an explicit `true` filters the hits. Without a batch, document settings or flag the whole
  // list is offered, as a copy.
  return lote?.documentos?.bloquearPesquisaProdDescr === true ? hits.filter((hit) => hit.pesavel) : [...hits];
}

/** The code field, or the description and brand field, by the search type. */
export const InputCodBarDesc = observer(function InputCodBarDesc({ store, context, lote }: { store: ConsultaProductsController; context: BuildContext; lote?: SearchProductBatch }) {
  return store.groupValue === "codigo" ? <CodeField store={store} context={context} /> : <DescriptionField store={store} lote={lote} />;
});

const CodeField = observer(function CodeField({ store, context }: { store: ConsultaProductsController; context: BuildContext }) {
  const node = store.focus.codigoConsulta;
  // Runs when the code field mounts, which happens each time the search type returns to "codigo".
  useEffect(() => {
    store.descricaoController.clear();
    store.focus.descricaoConsulta.unfocus();
  }, [store]);

  const onChanged = (text: string) => {
    // Emptying the text by hand also drops the product found before.
    if (text.length === 0) store.resetProdutoSelecionado();
    store.setSearchFlags({ visibleChoiceChip: showsChip(text.length), inSearch: showsChip(text.length) });
    // The field accepts 14 characters, but a label is decoded only at the moment the text is
    // exactly 13 long.
    if (text.length === SCALE_LABEL_LENGTH && isScaleLabel(text)) {
      // The flags above are already set when a missing unit stops the decoding here.
      if (store.checkUnitSelected(store.unidadeSelected)) return;
      void store.tratarCodPesavel(text).catch((error: unknown) => FailureLog.warn("Etiqueta de balança não lida", error));
    }
  };
  return CustomTextField.formChoiceChip(
    store.codBarController,
    "number",
    "Codigo de Barras/Interno",
    onChanged,
    () => {
      // The chip is hidden as its tap fills the code up with zeros.
      store.setSearchFlags({ visibleChoiceChip: false });
      store.codBarController.text = completeWithZeros(store.codBarController.text);
    },
    store.visibleChoiceChip,
    16,
    {
      maxLength: 14,
      autoFocus: true,
      focusNode: node,
      height: 90,
      floatingLabel: true,
      closeIsVisible: store.inSearch,
      // The lookup runs when the field loses the focus; the keyboard's done key takes it away.
      onFieldSubmitted: () => node.unfocus(),
      // The product is dropped together with the text, and the focus returns so that the next code
      // can be typed at once.
      onClose: () => {
        store.codBarController.clear();
        store.resetProdutoSelecionado();
        node.requestFocus();
        store.setSearchFlags({ visibleChoiceChip: false, inSearch: false });
      },
      openCamera: () => void store.openCamera(context),
    },
  );
});

const DescriptionField = observer(function DescriptionField({ store, lote }: { store: ConsultaProductsController; lote?: SearchProductBatch }) {
  const node = store.focus.descricaoConsulta;
  // Switching between "descricao" and "marca" keeps this same component mounted, so the effect
  // does not run again and the typed text stays.
  useEffect(() => {
    store.codBarController.clear();
    store.focus.codigoConsulta.unfocus();
  }, [store]);
  return (
    <ProductSearchInput
      controller={store.descricaoController}
      focusNode={node}
      label={store.groupValue === "marca" ? "Marca" : "Descrição Produto"}
      findSuggestions={async (text) => {
        const unit = store.unidadeSelected;
        // Without a unit the list is empty and no request is sent. The second test also tells the
        // compiler that `unit` exists below.
        if (store.checkUnitSelected(unit) || !unit) return [];
        const hits = await store.fetchProductsByDescriptionOrMark(text, Number(unit.codigo));
        return offeredHits(hits, lote);
      }}
      onSelected={(hit) => {
        // The field shows the description of the hit, but the lookup goes by its code.
        store.descricaoController.text = hit.descricao ?? "";
        runShowingFailure("Falha ao buscar o produto", store.fetchProduct(store.contextPage, String(hit.codigo ?? "")));
      }}
      onClear={() => {
        store.descricaoController.clear();
        store.resetProdutoSelecionado();
        node.requestFocus();
      }}
    />
  );
});
