/*
 * Adapts the service's ExceptionPresenter interface to the app's own snackbar and bottom sheet.
 */
import type { ExceptionPresenter } from "../services/status_notification_service";
import { CustomBottomSheetModal } from "./BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "./Dialogs/dialog_type";
import { showZunoSnackbar } from "./SnackBar/zuno_snackbar";

/** Shows exceptions with the app's snackbar (transitive) and typed bottom sheet (persistent). */
export const zunoExceptionPresenter: ExceptionPresenter = {
  showSnackbar(context, notice) {
    showZunoSnackbar(context, notice);
  },
  showBottomSheet(context, sheet) {
    // Any sheet type other than "error" is drawn as a warning.
    const type = sheet.type === "error" ? DialogType.error : DialogType.warning;
    // Returning the modal's result lets the caller wait until the sheet closes.
    return CustomBottomSheetModal.showModal(context, type, sheet.message, sheet.title, { actions: sheet.actions });
  },
};
