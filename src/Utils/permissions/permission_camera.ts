/*
 * Turns the platform's camera status into a yes or no for the caller. Only a denied status leads
 * to a request, whose result becomes the answer; the restricted and permanently denied ones answer
 * false and, when a screen is mounted, explain why.
 */
import { openAppSettings } from "../../app/services/app_settings_page";
import { CustomDialogs } from "../../app/Widgets/Dialogs/custom_dialogs";
import { globalContext } from "../../app/Widgets/Dialogs/overlay_context";
import { showZunoSnackbar } from "../../app/Widgets/SnackBar/zuno_snackbar";
import { browserCameraPermission, type CameraPermissionPlatform } from "../../platform/camera";

export const CAMERA_RESTRICTED_MESSAGE = "Falha ao obter dados da câmera!";
export const PERMISSION_DENIED_TITLE = "Permissão Negada";
export const PERMISSION_DENIED_MESSAGE =
  "Para realizar a leitura pela câmera, é necessário habilitar a permissão nas configurações do seu dispositivo.";

/** Whether the camera may be used; asks the user the first time, and says what to do once refused for good. */
export class PermissionCamera {
  constructor(
    private readonly platform: CameraPermissionPlatform = browserCameraPermission(),
    private readonly openSettings: () => Promise<void> = openAppSettings,
  ) {}

  async checkPermission(): Promise<boolean> {
    // Fetched before the status is awaited, so the screen may be gone afterwards; each use
    // therefore checks that the context is still mounted.
    const context = globalContext();
    switch (await this.platform.status()) {
      case "granted":
        return true;
      case "denied":
        return this.platform.request();
      case "restricted":
        if (context?.mounted) showZunoSnackbar(context, { contentText: CAMERA_RESTRICTED_MESSAGE, isError: true });
        return false;
      case "permanentlyDenied":
        if (context?.mounted) {
          // Not awaited: the caller gets false while the dialog is open, and enabling the camera
          // in the settings takes effect only at a later check.
          void CustomDialogs.CustomDialog01(
            (dialog) => dialog.close(),
            (dialog) => {
              dialog.close();
              void this.openSettings();
            },
            PERMISSION_DENIED_MESSAGE,
            { context, title: PERMISSION_DENIED_TITLE, labelConfirmar: "CONTINUAR" },
          );
        }
        return false;
      // A status outside the four above counts as refused.
      default:
        return false;
    }
  }
}
