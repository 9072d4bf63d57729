/*
 * Draws the scanner's bar and body from the state of a ScannerController. Mounting opens the
 * camera and reloads the app settings, and unmounting disposes of the controller. The body shows a
 * spinner while the controller loads, then the preview with the veil and the marks laid out from
 * the body's measured size. The bar's buttons toggle the flash, leave without a code or show the
 * last frame's data.
 */
import { AppBar, Button, CircularProgress, IconButton, Toolbar } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CameraPreview } from "../../../../platform/camera";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { InfoOutlineRoundedIcon } from "../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../Widgets/Text/customText";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FLASH_OFF, ScannerController } from "../controller/scanner_screen_controller";
import { BorderPainter } from "./border_painter";
import { showCameraInfoDialog } from "./camera_info_dialog";
import { ScannerClipper } from "./scanner_clipper";
import { scannerWindow } from "./scanner_geometry";
import { useBoxSize } from "./use_box_size";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";

function ActionText({ text }: { text: string }) {
  return <CustomText text={text} color="#FFFFFF" size={13} fontWeight={800} />;
}

/** The camera scanner: live preview under a veil with an aiming window; closes with the first code read. */
export const BarcodeScannerScreen = observer(function BarcodeScannerScreen() {
  const context = useBuildContext();
  // Looked up in a state initializer so that redraws keep the same instance; a changing one would
  // make the effect below dispose of the camera and open it again.
  const [controller] = useState(() => Modular.get(ScannerController));
  const [settings] = useState(() => Modular.get(AppConfigController));

  useEffect(() => {
    void controller.initializeCamera();
    // The info button follows the stored camera-log setting, reloaded as the screen opens.
    settings.getAppConfig().catch(() => undefined);
    // Runs however the screen is left, by CANCELAR or by a code read, so no way of closing has to
    // release the camera itself.
    return () => void controller.dispose();
  }, [controller, settings]);

  const iconInfo = settings.enableCapturingCamera ?? false;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", backgroundColor: "rgba(0, 0, 0, 0.7)" }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: "#000000" }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <div style={{ flex: 1 }}>
            <CustomText text="Zuno Mobile" color="#FFFFFF" size={20} fontWeight={700} />
          </div>
          {iconInfo && (
            <IconButton aria-label="Informações da câmera" onClick={() => void showCameraInfoDialog(context, controller.lastFrame)}>
              <InfoOutlineRoundedIcon sx={{ color: "#FFFFFF" }} />
            </IconButton>
          )}
          <Button variant="text" onClick={() => runShowingFailure("Falha ao trocar o flash", controller.toggleFlash())}>
            <ActionText text={controller.labelFlash ?? FLASH_OFF} />
          </Button>
          <Button variant="text" onClick={() => context.navigator.pop()}>
            <ActionText text="CANCELAR" />
          </Button>
        </Toolbar>
      </AppBar>
      <ScannerBody controller={controller} />
    </div>
  );
});

/**
 * An observer of its own: the loading state and the camera are read here, so their changes redraw
 * the body and not the bar.
 */
const ScannerBody = observer(function ScannerBody({ controller }: { controller: ScannerController }) {
  // The ref sits on the outer div, which is there during loading too. useBoxSize looks for the
  // element once, on mounting; a ref inside the preview's branch would leave the size at 0 by 0.
  const body = useRef<HTMLDivElement>(null);
  const size = useBoxSize(body);
  const camera = controller.activeCamera;
  // A body of 400 by 800 gives left 60, top 280, width 280 and height 240. The marks count from
  // the window's own corner, so their wrapper is moved by left and top.
  const aim = scannerWindow(size);
  return (
    <div ref={body} data-testid="scanner-body" style={{ position: "relative", flex: 1, overflow: "hidden" }}>
      {controller.isLoading ? (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress sx={{ color: "#FFFFFF" }} aria-label="Abrindo a câmera" />
        </div>
      ) : (
        camera?.value.isInitialized && (
          <>
            <CameraPreview stream={camera.stream} />
            <ScannerClipper size={size} />
            <div style={{ position: "absolute", left: aim.left, top: aim.top }}>
              <BorderPainter size={aim} />
            </div>
          </>
        )
      )}
    </div>
  );
});
