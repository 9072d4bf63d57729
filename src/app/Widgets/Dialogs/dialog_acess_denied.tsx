/*
 * Tells the user that an action is not permitted and offers a single OK button. The button closes
 * the overlay through its handle directly, so the caller supplies no callback and can only await
 * the promise. That promise resolves when the dialog closes, or at once when there is no mounted
 * context to show it on.
 */
import { Box, Button, DialogActions, DialogContent } from "@mui/material";
import type { BuildContext, OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { LockOutlineIcon } from "../Icons/material_icons";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import { AppDialog } from "./app_dialog";
import { presentOverlay } from "./overlay_context";

/**
 * The hover rule repeats the normal background because a MUI text button swaps in its own faint
 * hover colour, which would leave the white label on a pale ground.
 */
function AccessDeniedDialog({ handle, action }: { handle: OverlayHandle<void>; action: string }) {
  return (
    <AppDialog handle={handle} barrierDismissible backClosable paperSx={{ borderRadius: "16px", boxShadow: 10 }}>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
          <LockOutlineIcon sx={{ color: WidgetColors.red }} />
          <CustomText text="Permissão Negada" size={18} fontWeight={700} color={DefaultColors.TEXTCOLOR03} />
        </Box>
        <CustomText text={`Você não tem permissão para a ação:\n${action}`} size={16} textAlign="center" color={DefaultColors.TEXTCOLOR03} />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => handle.close()}
          sx={{ backgroundColor: DefaultColors.BUTTONCOLOR01, color: WidgetColors.white, borderRadius: "8px", fontSize: 16, textTransform: "none", "&:hover": { backgroundColor: DefaultColors.BUTTONCOLOR01 } }}
        >
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

export class DialogAcessDenied {
  /** Tells the user which action or module their rights do not allow. */
  static customDialogAcessDenied(context: BuildContext | null | undefined, action: string): Promise<void | undefined> {
    return presentOverlay<void>(context, "dialog", "DialogAcessDenied", (handle) => <AccessDeniedDialog handle={handle} action={action} />);
  }
}
