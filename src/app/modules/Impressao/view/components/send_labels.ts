import type { BuildContext } from "../../../../../platform/modular";
import type { ImpressaoEtiquetasController } from "../../controller/impressao_etiquetas_controller";
import { confirmResendAfterCut } from "../../../../Widgets/Dialogs/resend_question";
import { ConsultProductsBottomSheets } from "./consult_products_bottom_sheets";

/** The label-type sheet over `context`: the types ticked, or nothing when it closed without sending or the screen went. */
export function labelTypesChooser(context: BuildContext): (titles: string[]) => Promise<string[] | undefined> {
  return async (titles) => {
    if (!context.mounted) return undefined;
    let chosen: string[] | undefined;
    await ConsultProductsBottomSheets.showSelectLabels(context, titles, (types) => (chosen = types));
    return chosen;
  };
}

/** Closes the page of `context`, only while it is the page on top: a user who went back keeps what is under it. */
export function closeIfShown(context: BuildContext): void {
  const route = context.route;
  if (route && context.navigator.top?.entry.id === route.id) context.navigator.pop();
}

/** Asks first when entries to send were on their way when a send was cut short; offers the label types with their titles, then sends one label per chosen entry and type; once at a time. */
export function chooseLabelsAndSend(
  store: ImpressaoEtiquetasController,
  context: BuildContext,
  options: { takeAll: boolean; leave?: () => void },
): Promise<void> {
  return store.printQueue({
    takeAll: options.takeAll,
    chooseTypes: labelTypesChooser(context),
    leave: options.leave,
    confirmResend: () => confirmResendAfterCut(context),
  });
}
