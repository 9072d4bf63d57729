import type { BuildContext } from "../../../../../platform/modular";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import { showPlainSnackbar } from "../../service/default_impressao_etiquetas_notices";
import { ConsultProductsBottomSheets } from "./consult_products_bottom_sheets";

export const NO_LABEL_TYPE = "Selecione uma ou mais etiquetas para impressão!";

export interface SendLabelsOptions {
  /** Every queued entry, whatever was ticked on the queue screen. */
  takeAll: boolean;
  /** Read when the send starts: whether to close the screen once the queue is empty. */
  leaveWhenEmpty: () => boolean;
}

/** Offers the label types with their titles, then sends one label per chosen entry and type. */
export async function chooseLabelsAndSend(store: ImpressaoEtiquetasController, context: BuildContext, options: SendLabelsOptions): Promise<void> {
  const titles = await store.getConfigUnitProductList(options.takeAll);
  if (!context.mounted) return;
  await ConsultProductsBottomSheets.showSelectLabels(context, titles, (types) => {
    if (types.length === 0) {
      showPlainSnackbar(NO_LABEL_TYPE, context);
      return;
    }
    void (async () => {
      if (await store.addLabels(types, options.takeAll)) await store.sendPrintByUnit(options.leaveWhenEmpty());
    })();
  });
}
