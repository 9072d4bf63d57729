/*
 * Carries out the two markings of the shown product, for the point of sale and for quotation. Each
 * one reads the product from the store, asks for confirmation, sends the marking through the store
 * and reports the result in a dialog, then loads the product again so that the panel shows its new
 * state. The quotation first asks for two quantities, which the dialog leaves in the store.
 */
import type { BuildContext } from "../../../../../platform/modular";
import { Status, type QVResponse } from "../../../../../shared/qv_response";
import { CustomDialogs } from "../../../../Widgets/Dialogs/custom_dialogs";
import { closeAfter } from "../../../../Widgets/Dialogs/dialog_actions";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";
import { showQuotationDialog } from "./quotation_dialog";

export const PDV_MARKED = "Produto marcado para exportação PDV.";
export const PDV_NOT_MARKED = "Não foi possível marcar o produto para exportação PDV.";
export const QUOTATION_MARKED = "Produto marcado para cotação.";
export const QUOTATION_NOT_MARKED = "Não foi possível marcar o produto para cotação.";
export const QUOTATION_QUANTITIES_MISSING = "Preencha os campos de quantidades para cotação.";

/** Tells how a marking went; a server that answered without marking is a failure, not a success. */
function report(context: BuildContext, result: QVResponse<boolean>, title: string, done: string, notDone: string): void {
  // The screen may have gone while the request ran, and then there is nowhere to show a dialog.
  if (!context.mounted) return;
  if (result.status === Status.completed && result.data === true) {
    void CustomDialogs.CustomDialog03((dialog) => dialog.close(), context, done, title);
    return;
  }
  // An error response shows its own exception text; a completed one without `true` shows the
  // general message.
  const message = result.status === Status.error ? String(result.exception) : notDone;
  void CustomDialogs.customDialogsErrorApi((dialog) => dialog.close(), context, message);
}

/** Marks the shown product for export to the point of sale, after a confirmation. */
export async function markForPdv(context: BuildContext, store: ConsultaProductsController): Promise<void> {
  const product = store.produtoResponse.data;
  const unit = store.unidadeSelected;
  if (product?.codigo === undefined || !unit) return;
  // The code is kept from before the dialog, so the marking and the reload concern the same
  // product even if the store changes meanwhile.
  const codigo = product.codigo;
  let result: QVResponse<boolean> | undefined;
  await CustomDialogs.CustomDialog01(
    (dialog) => dialog.close(),
    (dialog) => {
      // A second tap while the marking runs neither sends again nor closes the dialog early.
      if (store.marking.busy) return;
      closeAfter("Falha ao marcar o produto", async () => {
        result = await store.marcarProduto(unit.codigo, codigo);
      })(dialog);
    },
    "Confirma a marcação do produto para exportação PDV?",
    { context, title: "Marcar Produto" },
  );
  // No result means that the dialog was cancelled or the marking threw, so there is nothing to
  // report or reload.
  if (!result) return;
  report(context, result, "Marcar Produto", PDV_MARKED, PDV_NOT_MARKED);
  if (context.mounted) await store.fetchProduct(context, String(codigo));
}

/** Asks the quantities and marks the shown product for quotation, after a confirmation. */
export async function markForQuotation(context: BuildContext, store: ConsultaProductsController): Promise<void> {
  const product = store.produtoResponse.data;
  const entry = store.getProdutoUnidade;
  if (product?.codigo === undefined || !entry) return;
  // Old texts and quantities are removed first. Otherwise closing the dialog without saving would
  // leave the last product's quantities to be used for this one.
  store.qtdeCotacaoController.clear();
  store.qtdeEmbCotacaoController.clear();
  store.quotationQuantities.qtdUnitaria = undefined;
  store.quotationQuantities.qtdEmb = undefined;
  await showQuotationDialog(context, store);
  const { qtdUnitaria, qtdEmb } = store.quotationQuantities;
  // Both stay undefined when the dialog was closed without saving, and the marking ends with a
  // message.
  if (qtdUnitaria === undefined || qtdEmb === undefined) {
    if (context.mounted) void CustomDialogs.CustomDialog03((dialog) => dialog.close(), context, QUOTATION_QUANTITIES_MISSING, "Erro");
    return;
  }
  // Only the confirm button sets this, so closing the dialog in another way counts as a refusal.
  let confirmed = false;
  await CustomDialogs.CustomDialog01(
    (dialog) => dialog.close(),
    (dialog) => {
      confirmed = true;
      dialog.close();
    },
    "Confirma a marcação do produto para cotação",
    { context, title: "Marcar para Cotação" },
  );
  if (!confirmed) return;
  const result = await store.marcarProdutoCotacao(product, entry.codigoUnidade, qtdUnitaria, qtdEmb);
  if (!result) return;
  report(context, result, "Marcar para Cotação", QUOTATION_MARKED, QUOTATION_NOT_MARKED);
  await store.fetchProdutoByCodigo(String(product.codigo));
}
