/*
 * Puts the session questions to the user through CustomDialog01, whose first callback serves the
 * cancelling button and whose second serves the confirming one. The methods return at once: the
 * dialog's result is dropped, and the answer arrives only through the callbacks.
 */
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { openLoginAfterSessionEnd } from "../view/open_login_after_session_end";
import { AuthNotices, type ForgetAccessDataAnswers } from "./auth_notices";

export const FORGET_ACCESS_DATA_MESSAGE = "Ao desmarcar essa opção, os dados de acesso gravados no dispositivo serão excluídos.\nDeseja continuar?";
export const LOGOUT_TITLE = "Encerrar sessão";
export const LOGOUT_MESSAGE = "Deseja encerrar a sessão?";

/** The session store's questions through the app's dialogs. */
export class DefaultAuthNotices extends AuthNotices {
  confirmForgetAccessData({ onContinue, onCancel }: ForgetAccessDataAnswers): void {
    void CustomDialogs.CustomDialog01(
      (dialog) => {
        onCancel();
        dialog.close();
      },
      (dialog) => {
        // The answer runs before the dialog closes, as in the cancelling callback.
        onContinue();
        dialog.close();
      },
      FORGET_ACCESS_DATA_MESSAGE,
      { labelConfirmar: "CONTINUAR" },
    );
  }

  confirmLogout(context: Parameters<AuthNotices["confirmLogout"]>[0], onConfirm: () => void): void {
    // Confirming does not close the dialog: onConfirm gets no handle to it, so it stays up until
    // something else removes it.
    void CustomDialogs.CustomDialog01((dialog) => dialog.close(), () => onConfirm(), LOGOUT_MESSAGE, {
      context,
      title: LOGOUT_TITLE,
      height: 25,
    });
  }

  openLoginPage(): void {
    openLoginAfterSessionEnd();
  }
}
