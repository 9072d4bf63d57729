/*
 * Fills the entry from a product found by code or by description. A code look-up marks the search
 * as running, asks the server, then writes the answer to the fields and returns the product. A
 * choice by description opens one of two screens, depending on the server's version and
 * connection, and feeds the result back into the same store. Both paths wait on the server or a
 * screen, so they check afterwards whether the entry has ended or its code has changed.
 */
import { runInAction } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import { showFailure, type EntryParts } from "./entry_parts";
import type { LaunchProductController } from "./launch_product_controller";

export const NO_SERVER = "Sem conexão com o VERuverazu";

/** The barcode field's code looked up for the batch; the fields take what the server knows of it. */
export async function lookUpProduct(store: LaunchProductController, parts: EntryParts, context: BuildContext | undefined, lote: Lotes, productEdit?: Product): Promise<Product> {
  runInAction(() => {
    store.searchingProduct = true;
    store.visibleChoiceChip = false;
  });
  store.descricaoController.text = "Carregando...";
  // the edited line may be the stored one: the result is a copy of it
  let result = productEdit ? lineCopy(productEdit) : new Product();
  const code = store.codBarController.text;
  if (code !== "") {
    // Set before the request, so a failure can tell whether this code is still the latest one
    // looked up.
    store.lookedUpCode = code;
    try {
      // The flag depends on length alone: "7896000000002" passes true, "70001" passes false.
      result = await store.searchProductRcm(code.length >= 8, lote, code);
    } catch (error) {
      // a failed look-up is asked again when the field is left next time
      if (store.lookedUpCode === code) store.lookedUpCode = undefined;
      if (!(error instanceof DUZavovered)) {
        // Cleared before rethrowing, or the entry would go on showing a search that is over.
        runInAction(() => (store.searchingProduct = false));
        throw error;
      }
      if (parts.lifetime.ended) return result;
      // After the notice the code runs on with the product made before the request: for a new
      // entry an empty one, giving factor "1" and no description.
      if (context?.mounted ?? true) parts.ports.notices().snack(error.message === "" ? "Ocorreu um erro desconhecido" : error.message, { error: true });
    }
    // a newer read took the field meanwhile: its own look-up fills the entry
    if (store.codBarController.text !== code) {
      runInAction(() => (store.searchingProduct = false));
      // Hands back the current product, so a caller that stores the return value does not put the
      // outdated answer over the newer entry.
      return store.currentProduct;
    }
    if (Object.isFrozen(result)) result = lineCopy(result);
  }
  store.qtdeEmbController.text = store.currentProduct.contado ? "" : String(result.quantidadeEmb ?? 1);
  store.descricaoController.text = result.descricao ?? "";
  runInAction(() => {
    // Taken before an edited line's own barcode replaces the server's in the result; line saving
    // uses this value for scale labels.
    store.barcodeApi = result.codigoBarras ?? "";
    store.descricao = result.descricao ?? "";
    if (productEdit) {
      result.codigoBarras = productEdit.codigoBarras;
      result.encontrado = productEdit.encontrado;
      store.productNotFoundRecount = productEdit.encontrado ?? null;
    }
  });
  if (productEdit?.contado) {
    // A counted line keeps the factor it was counted with: if the server says 12 and the line was
    // stored with 6, both product and field end at 6.
    result.quantidadeEmb = productEdit.quantidadeEmb;
    store.qtdeEmbController.text = String(productEdit.quantidadeEmb ?? 1);
  }
  store.focusController.addFocusList(store.hasConnection, result);
  if (!store.focusController.quantidade.hasFocus) store.focusController.quantidade.requestFocus();
  runInAction(() => (store.searchingProduct = false));
  if (!productEdit?.contado) {
    // Asked after the search flag is cleared, so the entry is not held as searching meanwhile; the
    // wait is why the lifetime is checked before the field is written.
    const amount = await store.amountToBeReturned(lote);
    if (!parts.lifetime.ended) store.qtdeDevolverController.text = amount;
  }
  return result;
}

/** A product chosen by description: the catalogue picker on a recent server, else the consult screen. */
export async function pickOrConsultProduct(store: LaunchProductController, parts: EntryParts, lote: Lotes): Promise<void> {
  const notices = parts.ports.notices();
  const { versionMet, connected, message } = await parts.ports.isMinimumVersion("3.2.6.02");
  // Without a message this case falls through to the general no-server notice at the end.
  if (!connected && !versionMet && message) {
    notices.snack(message, { error: true, warning: true });
    return;
  }
  const navigator = parts.ports.navigator();
  if (versionMet) {
    const picked = await navigator.pushNamed("/search_produtct/search_produtct", {
      arguments: { unidade: lote.unidade, departamento: undefined, lote, typeModule: TypeModule.recebimento },
    });
    // Leaving the picker without a choice gives no Product, and the entry stays as it was.
    if (!(picked instanceof Product) || parts.lifetime.ended) return;
    // a picked product may be a stored catalogue record: the entry works on a copy
    store.setLookedUpProduct(lineCopy(picked));
    store.codBarController.text = picked.codigo === undefined ? "" : String(picked.codigo);
    // Not awaited, so focus and total follow at once; a failure is shown through the catch instead
    // of reaching the caller.
    void store.setTextControllersData(store.currentProduct, false, lote).catch((error: unknown) => showFailure(parts, error));
    store.focusController.quantidade.requestFocus();
    store.setDescricao(picked.descricao ?? "");
    store.totalAmount();
    return;
  }
  if (connected) {
    const code = await navigator.pushNamed("/consulta-product-module/consult-product-view", { arguments: { unidade: lote.unidade, lote } });
    // The consult screen returns a bare code, not a product, so it still has to be looked up; zero
    // would pass this check, since it tests the type.
    if (typeof code !== "number" || parts.lifetime.ended) return;
    store.codBarController.text = String(code);
    const found = await store.consultProduct(parts.ports.globalContext(), lote);
    if (parts.lifetime.ended) return;
    store.setLookedUpProduct(found);
    return;
  }
  notices.snack(NO_SERVER, { error: true, warning: true });
}
