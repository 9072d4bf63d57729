/*
 * Turns the lookup's messages into a snackbar, an error dialog or a confirmation dialog, so its
 * controller can ask for them without handling widgets. For the print question, each button hands
 * the caller a function that closes the dialog, which leaves the moment of closing to the caller.
 */
import { Box, IconButton } from "@mui/material";
import { ScaffoldMessenger } from "../../../../platform/modular";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { mountedContext } from "../../../Widgets/Dialogs/overlay_context";
import { CloseIcon } from "../../../Widgets/Icons/material_icons";
import { SNACKBAR_ERROR_BACKGROUND } from "../../../Widgets/SnackBar/custom_snack_bar";
import { LookupNotices, type CloseDialog } from "../controller/lookup_notices";

export const UNIT_REQUIRED = "Selecione uma unidade para continuar.";
export const PRINT_PROMPT_TITLE = "O produto está com preço PDV divergente da etiqueta.";
export const PRINT_PROMPT_MESSAGE = "Deseja adicionar o produto na fila de impressão de etiquetas?";

/** The lookup store's notices through the app's dialogs and snackbars, on the global context. */
export class DefaultLookupNotices extends LookupNotices {
  unitRequired(): void {
    const context = mountedContext();
    // With no mounted context there is nowhere to show the notice, so it is dropped without an
    // error.
    if (!context) return;
    const messenger = ScaffoldMessenger.of(context);
    // The content refers to the snackbar it belongs to; this works because the handler runs on a
    // click, after showSnackBar has returned.
    const snackbar = messenger.showSnackBar({
      backgroundColor: SNACKBAR_ERROR_BACKGROUND,
      durationMs: 5000,
      content: (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: "12px" }}>
          <span style={{ color: "#FFFFFF", fontSize: 14, fontWeight: 500 }}>{UNIT_REQUIRED}</span>
          <IconButton size="small" aria-label="Fechar" onClick={() => snackbar.close()} sx={{ color: "#FFFFFF" }}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ),
    });
  }

  lookupFailed(message: string): void {
    void CustomDialogs.CustomDialog03((dialog) => dialog.close(), undefined, message, "Erro");
  }

  async printPrompt(onCancel: (close: CloseDialog) => void, onConfirm: (close: CloseDialog) => void): Promise<void> {
    await CustomDialog.showConfirmation(
      undefined,
      PRINT_PROMPT_MESSAGE,
      (dialog) => onCancel(() => dialog.close()),
      (dialog) => onConfirm(() => dialog.close()),
      PRINT_PROMPT_TITLE,
      { cancelText: "Cancelar", confirmText: "Confirmar", primaryConfirm: true },
    );
  }

  afterFrame(run: () => void): void {
    // The frame callback runs before the browser paints, so the timeout inside it moves run to a
    // later task, normally after that frame is on screen.
    requestAnimationFrame(() => setTimeout(run, 0));
  }
}
