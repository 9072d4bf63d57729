/*
 * Puts the log service's questions to the user through the app's shared modal, overlay and
 * snackbar helpers. The service asks canShow before the size alert, while the picker looks up the
 * mounted context itself and rejects when there is none. The alert's buttons run the callbacks the
 * service passes in, and the picker's promise carries the chosen file back.
 */
import { showZunoConfirmModal } from "../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { ModalConfirmType } from "../Widgets/BottomSheet/confirm_dialog/modal_confirm_type";
import { globalContext, mountedContext, presentOverlay } from "../Widgets/Dialogs/overlay_context";
import { NO_CONTEXT_MESSAGE, showZunoSnackbar } from "../Widgets/SnackBar/zuno_snackbar";
import type { LogFile } from "./log_file";
import type { LogServiceUi, SizeAlertActions } from "./log_service_ui";

export const SIZE_ALERT_TITLE = "Atenção";
export const SIZE_ALERT_SUBTITLE =
  "O arquivo de log atingiu o tamanho máximo permitido, portanto, novos registros não serão gravados. Gostaria de exportá-los e excluí-los?";
export const PICK_LOG_TITLE = "Selecione o arquivo de log:";
export const NO_LOGS_MESSAGE = "Nenhum log armazenado!";

/** The log service's alert, picker and notice, on the app's global context. */
export const logServiceDialogs: LogServiceUi = {
  canShow: () => mountedContext() !== undefined,

  async showSizeAlert(actions: SizeAlertActions): Promise<void> {
    await showZunoConfirmModal(globalContext(), SIZE_ALERT_TITLE, {
      type: ModalConfirmType.basic,
      subtitle: SIZE_ALERT_SUBTITLE,
      subtitleStyle: { fontSize: 14, fontWeight: 500, color: "#000000", overflowWrap: "break-word" },
      onConfirm: actions.onConfirm,
      onCancel: actions.onCancel,
    });
  },

  async pickLogFile(files: readonly LogFile[]): Promise<LogFile | undefined> {
    const context = mountedContext();
    if (!context) throw new Error(NO_CONTEXT_MESSAGE);
    // Loads the picker only when it is needed; the context was checked before, so a missing screen
    // fails without loading it.
    const { LogPickerDialog } = await import("./log_picker_dialog");
    // Resolves with the tapped LogFile object itself, or with undefined when closed without a
    // choice.
    return presentOverlay<LogFile>(context, "dialog", PICK_LOG_TITLE, (handle) => <LogPickerDialog title={PICK_LOG_TITLE} handle={handle} files={files} />);
  },

  showNoLogsWarning(): void {
    showZunoSnackbar(undefined, { contentText: NO_LOGS_MESSAGE, isWarning: true });
  },
};
