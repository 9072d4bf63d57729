/*
 * Offers two buttons that put the internal code or the barcode on the clipboard and report the
 * outcome in a snackbar. The copy starts from the success message and replaces it when the
 * clipboard is missing or the write is rejected; the final message also decides the snackbar's
 * style.
 */
import { Box, Button } from "@mui/material";
import { ScaffoldMessenger, type BuildContext } from "../../../../platform/modular";
import { buildZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { ContentCopyRoundedIcon } from "./lookup_icons";
import { FailureLog } from "../../../services/failure_log";

export const COPIED_MESSAGE = "Copiado para a area de transferência !";
export const CLIPBOARD_UNAVAILABLE = "Não foi possível copiar: a área de transferência só está disponível com o app aberto por https.";
export const COPY_FAILED = "Não foi possível copiar para a área de transferência.";

async function copy(text: string, context: BuildContext): Promise<void> {
  // Browsers offer the clipboard only on secure addresses: not on a plain http one on the shop's network.
  const clipboard = window.isSecureContext ? navigator.clipboard : undefined;
  let notice = COPIED_MESSAGE;
  if (!clipboard?.writeText) notice = CLIPBOARD_UNAVAILABLE;
  else {
    try {
      await clipboard.writeText(text);
    } catch (error) {
      FailureLog.warn("Falha ao copiar", error);
      notice = COPY_FAILED;
    }
  }
  // The page may have closed while the write was pending; then nothing is shown.
  if (!context.mounted) return;
  const messenger = ScaffoldMessenger.of(context);
  // Clears earlier notices so that repeated taps show the latest outcome.
  messenger.clearSnackBars();
  const failed = notice !== COPIED_MESSAGE;
  messenger.showSnackBar({ ...buildZunoSnackbar(notice, { isError: failed, isWarning: failed }), durationMs: 4000 });
}

/** Copies the internal code or the barcode to the clipboard. */
export function CopyButtons({ codigo, codBarras, context }: { codigo: string; codBarras: string; context: BuildContext }) {
  // copy handles a rejected write itself, so this catch is for errors raised outside that step,
  // such as while showing the snackbar.
  const button = (label: string, text: string) => (
    <Button
      variant="outlined"
      startIcon={<ContentCopyRoundedIcon />}
      sx={{ flex: 1, borderRadius: "8px", textTransform: "none" }}
      onClick={() => void copy(text, context).catch((error: unknown) => FailureLog.warn("Falha ao copiar", error))}
    >
      {label}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", gap: "10px", my: "8px" }}>
      {button("Cód. Interno", codigo)}
      {button("EAN", codBarras)}
    </Box>
  );
}
