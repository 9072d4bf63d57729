/*
 * Draws the progress dialog from a controller it is handed: the status picks the animation, the
 * message goes under it, and a storage error adds a close button. The component keeps no state of
 * its own. It reads the controller's observable fields while rendering, which is what makes the
 * observer wrapper redraw it. Closing goes through the overlay handle, not through the controller.
 */
import { Box, Button } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import type { OverlayHandle } from "../../../platform/modular";
import { DefaultColors } from "../../../Utils/default_colors";
import { AppDialog } from "../Dialogs/app_dialog";
import { CompletedAnimation, ErrorAnimation, LoadingAnimation } from "../progress/status_animations";
import { CustomText } from "../Text/customText";
import { WidgetColors } from "../widget_colors";
import type { DialogProgressController } from "./dialog_progress_controller";
import { ModalStatus, statusAnimation, type StatusAnimation } from "./modal_status";

/**
 * Keyed by the full union, so a new animation name without a component here fails to compile.
 */
const ANIMATIONS: Record<StatusAnimation, ComponentType> = {
  loading: LoadingAnimation,
  completed: CompletedAnimation,
  error: ErrorAnimation,
};

export interface AnimatedDialogProgressProps {
  handle: OverlayHandle<void>;
  controller: DialogProgressController;
}

/** The progress dialog: the step's animation and text, redrawn at every status change. */
export const AnimatedDialogProgress = observer(function AnimatedDialogProgress({ handle, controller }: AnimatedDialogProgressProps) {
  // Steps that share an animation yield the same component, so React keeps it mounted from
  // initializing to sendingToApi and swaps it at completed.
  const Animation = ANIMATIONS[statusAnimation(controller.status)];
  return (
    <AppDialog handle={handle} barrierDismissible={false} backClosable paperSx={{ borderRadius: "16px" }}>
      <Box role="status" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", p: "20px" }}>
        <Animation />
        <CustomText text={controller.message} size={16} textAlign="center" />
        {controller.status === ModalStatus.errorStorage && (
          <Button
            fullWidth
            onClick={() => handle.close()}
            sx={{ backgroundColor: DefaultColors.COLORERROR, color: WidgetColors.white, fontSize: 14, textTransform: "none", "&:hover": { backgroundColor: DefaultColors.COLORERROR } }}
          >
            Fechar
          </Button>
        )}
      </Box>
    </AppDialog>
  );
});
