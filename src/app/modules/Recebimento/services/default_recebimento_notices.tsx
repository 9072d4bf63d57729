/*
 * Turns each notice request into a call on one of the app's widgets and keeps no state between
 * calls. Dialogs and sheets share one table from look to dialog type, and their methods wait for
 * the widget's promise. A question comes back as a boolean, a loading notice as a handle the
 * caller must close, and the snackbars return at once.
 */
import type { BuildContext } from "../../../../platform/modular";
import { CustomBottomSheetModal } from "../../../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { CustomSnackBar } from "../../../Widgets/SnackBar/custom_snack_bar";
import { showZunoErrorSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { RecebimentoNotices, type ConfirmOptions, type NoticeLook, type OpenLoading } from "./recebimento_notices";

/**
 * Being a `Record` over `NoticeLook`, the table stops compiling if a look is added without a
 * dialog type.
 */
const TYPE_BY_LOOK: Record<NoticeLook, DialogType> = {
  error: DialogType.error,
  warning: DialogType.warning,
  success: DialogType.success,
  information: DialogType.information,
};

/** The receiving store's notices through the app's dialogs, sheets and snackbars. */
export class DefaultRecebimentoNotices extends RecebimentoNotices {
  showLoading(context: BuildContext | undefined, message: string): OpenLoading {
    // Closed by its own handle: a sheet opened over it meanwhile stays.
    const wait = CustomDialog.openLoading(context, message, "");
    return { close: () => wait.close() };
  }

  confirm(context: BuildContext | undefined, options: ConfirmOptions): Promise<boolean> {
    // A promise settles once, so the first answer wins. If the dialog's promise fulfils with no
    // button pressed, the answer is false; if it fails, the caller gets the rejection.
    return new Promise((resolve, reject) => {
      CustomDialog.showConfirmation(
        context,
        options.message,
        (dialog) => {
          dialog.close();
          resolve(false);
        },
        (dialog) => {
          // Closing first cannot turn the answer into false: the `then` below runs asynchronously,
          // after `resolve(true)`.
          dialog.close();
          resolve(true);
        },
        options.title,
        { cancelText: options.cancelText, confirmText: options.confirmText },
      ).then(() => resolve(false), reject);
    });
  }

  async message(context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void> {
    await CustomDialog.show(context, TYPE_BY_LOOK[look], message, title);
  }

  async sheet(context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void> {
    await CustomBottomSheetModal.showModal(context, TYPE_BY_LOOK[look], message, title);
  }

  successSnack(context: BuildContext | undefined, text: string): void {
    // Not awaited; the promise goes to `runShowingFailure` along with the text for a failure.
    runShowingFailure("Falha ao mostrar o aviso", CustomSnackBar.customSnackBarSuccess(context, text));
  }

  errorSnack(text: string): void {
    showZunoErrorSnackbar(text);
  }
}
