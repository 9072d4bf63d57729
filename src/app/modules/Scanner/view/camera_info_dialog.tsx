/*
 * Shows a dialog with a few facts about the last camera frame. The lines are worked out once, when
 * the dialog is opened, so frames arriving later do not change what it displays.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { AppDialog } from "../../../Widgets/Dialogs/app_dialog";
import { presentOverlay } from "../../../Widgets/Dialogs/overlay_context";
import { CustomText } from "../../../Widgets/Text/customText";
import type { BuildContext, OverlayHandle } from "../../../../platform/modular";
import type { CameraImage } from "../../../../platform/camera";

/** The lines of the camera info dialog; the store keeps no format group of the converted frame. */
export function cameraInfoLines(lastFrame: CameraImage | undefined): string[] {
  // Only the width depends on the frame: 1280 gives "Width: 1280", and no frame yet gives "Width:
  // null". The texts must stay distinct, since the dialog uses each one as its React key.
  return ["Group Antes: null", "Group Depois: null", `Width: ${lastFrame?.width ?? null}`];
}

/**
 * Closes through the overlay handle, and the button passes no result along.
 */
function CameraInfoDialog({ handle, lines }: { handle: OverlayHandle<unknown>; lines: string[] }) {
  return (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <DialogTitle>
        <CustomText text="Informações da câmera:" color="#000000" size={20} fontWeight={700} />
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {lines.map((line) => (
          <CustomText key={line} text={line} color="#000000" textAlign="left" />
        ))}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => handle.close()}>
          Fechar
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

export function showCameraInfoDialog(context: BuildContext, lastFrame: CameraImage | undefined): Promise<unknown> {
  const lines = cameraInfoLines(lastFrame);
  // The returned promise is the overlay's own, passed on unchanged to the caller.
  return presentOverlay(context, "dialog", "showCameraInfoDialog", (handle) => <CameraInfoDialog handle={handle} lines={lines} />);
}
