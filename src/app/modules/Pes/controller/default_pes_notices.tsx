/*
 * Shows the pendency screens' errors, questions and progress by handing each call to the app's
 * shared dialogs, sheets and snackbars. The object keeps no state of its own: what a caller needs
 * back comes as the returned promise or, for the loading dialog, as a function that closes it. A
 * failure to show an error sheet or a timed warning goes to the failure log, so callers have
 * nothing to await there.
 */
import { CustomErrorBottomSheetModal } from "../../../Widgets/BottomSheet/custom_error_bottom_sheet_modal";
import { DialogProgressService } from "../../../Widgets/Dialog Progress/dialog_progress_service";
import { ModalStatus } from "../../../Widgets/Dialog Progress/modal_status";
import { LoadingDialog } from "../../../Widgets/Dialogs/custom_dialog_views";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { confirmResendAfterCut } from "../../../Widgets/Dialogs/resend_question";
import { openOverlay } from "../../../Widgets/Dialogs/overlay_context";
import { CustomSnackBar } from "../../../Widgets/SnackBar/custom_snack_bar";
import { showZunoErrorSnackbar, showZunoSucessSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { FailureLog } from "../../../services/failure_log";
import type { PesNotices, PesProgress } from "./pes_notices";

/** A notice that could not be shown is logged: there is no screen left to say so on. */
const logFailure = (what: string) => (error: unknown) => FailureLog.error(what, error);

/**
 * Being a Record over PesProgress, this stops compiling when a status is added there without its
 * ModalStatus here.
 */
const STATUS: Record<PesProgress, ModalStatus> = {
  none: ModalStatus.none,
  initializing: ModalStatus.initializing,
  verifyConnection: ModalStatus.verifyConnection,
  sendingToApi: ModalStatus.sendingToApi,
  updatingStorage: ModalStatus.updatingStorage,
  completed: ModalStatus.completed,
};

/** The pendency notices through the app's shared dialogs, sheets and snackbars. */
export class DefaultPesNotices implements PesNotices {
  errorSheet(title: string, text: string): void {
    CustomErrorBottomSheetModal.showModal(undefined, text, title).catch(logFailure("Falha ao mostrar o erro da pendência"));
  }

  errorSnackbar(text: string): void {
    showZunoErrorSnackbar(text);
  }

  attentionSnackbar(text: string, seconds: number): void {
    CustomSnackBar.customSnackBarError(text, { duration: seconds }).catch(logFailure("Falha ao mostrar o aviso da pendência"));
  }

  successSnackbar(text: string): void {
    try {
      showZunoSucessSnackbar(text);
    } catch {
      // No screen is mounted to show it on.
    }
  }

  /**
   * Settles once, by whichever comes first. Each button closes the dialog and resolves in the same
   * turn, ahead of the then callback, which runs later and has no effect by that point. If the
   * dialog's promise resolves with no button pressed, that callback answers false.
   */
  confirm(title: string, message: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      CustomDialogs.CustomDialog01(
        (dialog) => {
          dialog.close();
          resolve(false);
        },
        (dialog) => {
          dialog.close();
          resolve(true);
        },
        message,
        { title, height: 50 },
      ).then(() => resolve(false), reject);
    });
  }

  confirmResendAfterCut(): Promise<boolean> {
    return confirmResendAfterCut();
  }

  wait(message: string, title: string): () => void {
    // When no overlay was opened, the returned function does nothing.
    const overlay = openOverlay<void>(undefined, "dialog", "CustomDialog.loading", (handle) => <LoadingDialog handle={handle} message={message} title={title} />);
    return () => overlay?.handle.close();
  }

  progressOpen(): void {
    DialogProgressService.showModal();
  }

  progressStatus(status: PesProgress, successText?: string): Promise<boolean | undefined> {
    // An undefined text leaves messageSuccess out of the options; an empty one is still passed on.
    return DialogProgressService.setStatus(STATUS[status], successText === undefined ? {} : { messageSuccess: successText });
  }
}
