/*
 * Shows a fixed notice about the offline counting module in a dialog. The text lines are joined
 * into one string, and the dialog is handed to presentOverlay, whose promise goes straight back to
 * the caller. It yields no value, so a caller can only wait for the notice to close.
 */
import { DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { BuildContext } from "../../../../../platform/modular";
import { CustomElevatedButton2 } from "../../../../Widgets/Buttons/custom_elevated_button";
import { AppDialog } from "../../../../Widgets/Dialogs/app_dialog";
import { presentOverlay } from "../../../../Widgets/Dialogs/overlay_context";
import { CustomText } from "../../../../Widgets/Text/customText";

export const CONTAGEM_NOTICE_TITLE = "Atenção: Módulo de contagem de produtos offline";

/**
 * Each element becomes one line of the dialog's text, so the order here is the order on screen.
 */
export const CONTAGEM_NOTICE_LINES = [
  "Nenhuma contagem é enviada para o Veruverazu ",
  "Contagem pode ser exportada em formato .txt no seguinte padrão:",
  "",
  "7894900010015;167",
  "000000000611;13.536",
  "0000000000178;8.866",
  "0000000006569;7.81",
  "0000000000195;4.762",
  "",
  "O arquivo pode ser importado no ZUNO.",
] as const;

/** Explains what the offline counting module does with its counts; resolves when closed. */
export function showContagemNotice(context: BuildContext): Promise<void | undefined> {
  // The handle links both ways out: AppDialog receives it for the barrier and the back action, and
  // the button calls close on it without a result.
  return presentOverlay<void>(context, "dialog", "ContagemProdutosConfigPage.notice", (handle) => (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <DialogTitle component="div">
        <CustomText text={CONTAGEM_NOTICE_TITLE} size={15} fontWeight={600} />
      </DialogTitle>
      <DialogContent>
        <CustomText text={CONTAGEM_NOTICE_LINES.join("\n")} />
      </DialogContent>
      <DialogActions>
        <CustomElevatedButton2 label="Fechar" width="auto" onPressed={() => handle.close()} />
      </DialogActions>
    </AppDialog>
  ));
}
