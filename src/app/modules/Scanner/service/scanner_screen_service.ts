import { PlatformException } from "../../../../platform/channels/platform_exception";
import { Modular, type Navigator } from "../../../../platform/modular";
import { PermissionCamera } from "../../../../Utils/permissions/permission_camera";
import { SCANNER_ROUTE } from "../module/scanner_routes";

/** What the service asks before it opens the camera. */
export interface CameraPermissionCheck {
  checkPermission(): Promise<boolean>;
}

/** The one entry through which the features read a code with the camera. */
export class ScannerService {
  /**
   * Opens the scanner screen over the current page and resolves with the digits of
   * the first code read; undefined when the camera may not be used, the user leaves,
   * or the code has no digits.
   */
  static async openScannerScreen(
    permission: CameraPermissionCheck = new PermissionCamera(),
    navigator: Navigator = Modular.to,
  ): Promise<string | undefined> {
    try {
      if ((await permission.checkPermission()) !== true) return undefined;
      const code = await navigator.pushNamed<string>(SCANNER_ROUTE);
      return typeof code === "string" && code !== "" ? code : undefined;
    } catch (error) {
      if (error instanceof PlatformException) return undefined;
      throw error;
    }
  }
}
