import { ScaffoldMessenger, type BuildContext } from "../../../../platform/modular";
import type { DUZavovered } from "../../../../shared/qv_exception";
import { CustomBottomSheetModal } from "../../../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { mountedContext } from "../../../Widgets/Dialogs/overlay_context";
import { DefaultLookupNotices } from "../../ConsultaProduto/view/default_lookup_notices";
import { ImpressaoEtiquetasNotices } from "./impressao_etiquetas_notices";

const SNACKBAR_MS = 4000;
const ERROR_TITLE = "Erro";

/** A snackbar with the text alone for 4 seconds, on the given context or the global one. */
export function showPlainSnackbar(text: string, context?: BuildContext): void {
  const target = mountedContext(context);
  if (target) ScaffoldMessenger.of(target).showSnackBar({ content: text, durationMs: SNACKBAR_MS });
}

/** The label store's messages through the app's snackbar and error sheet. */
export class DefaultImpressaoEtiquetasNotices extends ImpressaoEtiquetasNotices {
  snackbar(text: string): void {
    showPlainSnackbar(text);
  }

  errorSheet(error: DUZavovered): void {
    void CustomBottomSheetModal.showModal(mountedContext(), DialogType.error, error.toString(), ERROR_TITLE);
  }

  unitRequired(): void {
    new DefaultLookupNotices().unitRequired();
  }
}
