/*
 * Shows the settings stores' messages through the app's dialogs, snackbars and navigator. Callers
 * that name no page pass undefined on to the shared dialog and snackbar helpers. The
 * duplicate-name question waits for the user's answer, while the connection test dialog stays open
 * until the caller runs the function it was given.
 */
import type { BuildContext } from "../../../../platform/modular";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { LoadingDialog } from "../../../Widgets/Dialogs/custom_dialog_views";
import { mountedContext } from "../../../Widgets/Dialogs/overlay_context";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { ConfigNotices, type SnackbarNotice } from "./config_notices";

const ATTENTION = "Atenção";
// Written with combining accents, as the system has always shown it.
const DUPLICATE_NAME_MESSAGE = "Ja\u0301 existe uma configurac\u0327a\u0303o com o mesmo nome.";
const ADD_ONE_MESSAGE = "Adicione ao menos uma configuração de API antes de sair";

/** The settings stores' notices through the app's dialogs and snackbars, on the global context by default. */
export class DefaultConfigNotices extends ConfigNotices {
  snackbar({ text, isError, isWarning, context }: SnackbarNotice): void {
    showZunoSnackbar(context, { contentText: text, isError, isWarning });
  }

  async confirmDuplicateName(): Promise<boolean> {
    // Starts as "do not save", so a dialog that ends without either button being pressed does not
    // save the configuration.
    let doNotSave = true;
    await CustomDialog.showConfirmation(
      undefined,
      DUPLICATE_NAME_MESSAGE,
      (dialog) => {
        doNotSave = true;
        dialog.close();
      },
      (dialog) => {
        // The answer is set before the dialog closes, because closing lets the awaiting code go on
        // and read it.
        doNotSave = false;
        dialog.close();
      },
      ATTENTION,
      { cancelText: "Cancelar", confirmText: "Salvar", primaryCancel: true, primaryConfirm: false },
    );
    return doNotSave;
  }

  showAddOneConfiguration(): void {
    CustomDialog.showInfoDialog(undefined, ADD_ONE_MESSAGE, ATTENTION);
  }

  showTestingConnection(): () => void {
    // With no mounted context there is nowhere to show the dialog; the empty function lets callers
    // close it without a check.
    const target = mountedContext();
    if (!target) return () => undefined;
    const { handle } = target.navigator.showOverlay<void>({
      kind: "dialog",
      name: "ConfigController.testingConnection",
      render: (overlay) => <LoadingDialog handle={overlay} message="Testando conexão..." title="Aguarde" />,
    });
    return () => handle.close();
  }

  /**
   * The two parameters change places on the way: closeOwnPage takes the page first, then the
   * result.
   */
  closePage(result?: unknown, page?: BuildContext): void {
    closeOwnPage(page, result);
  }
}
