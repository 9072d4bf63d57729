import { Box, DialogActions, DialogContent } from "@mui/material";
import type { BuildContext } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { CustomElevatedButton2 } from "../Buttons/custom_elevated_button";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppDialog } from "./app_dialog";
import { presentOverlay } from "./overlay_context";

export const RESEND_QUESTION_TEXT = "O envio anterior pode ter sido recebido pelo VERuverazu. Verifique antes de enviar novamente.";
export const RESEND_ANYWAY = "Enviar mesmo assim";
export const RESEND_CANCEL = "Cancelar";
/** The mark of a record whose send was cut before its outcome was known. */
export const UNCONFIRMED_SEND_TEXT = "Envio não confirmado";

/**
 * Asked before sending again what a send cut short (a reload, a closed app) may already
 * have delivered: true only for "Enviar mesmo assim"; a dismissal or no screen is a no.
 */
export async function confirmResendAfterCut(context?: BuildContext | null): Promise<boolean> {
  const answer = await presentOverlay<boolean>(context, "dialog", "ResendQuestion", (handle) => (
    <AppDialog handle={handle} barrierDismissible={false} backClosable>
      <DialogContent>
        <CustomText text={RESEND_QUESTION_TEXT} color={DefaultColors.TEXTCOLOR03} />
      </DialogContent>
      <DialogActions sx={{ gap: "10px", "& > :not(style) ~ :not(style)": { ml: 0 } }}>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton2 label={RESEND_CANCEL} backgroundColor={WidgetColors.white} textColor={DefaultColors.TEXTCOLOR03} onPressed={() => handle.close(false)} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CustomElevatedButton2 label={RESEND_ANYWAY} backgroundColor={DefaultColors.BUTTONCOLOR01} textColor={WidgetColors.white} onPressed={() => handle.close(true)} />
        </Box>
      </DialogActions>
    </AppDialog>
  ));
  return answer === true;
}
