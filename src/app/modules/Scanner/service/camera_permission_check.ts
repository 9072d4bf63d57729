import { browserCameraPermission, type CameraPermissionPlatform } from "../../../../platform/camera";

/** Answers whether the camera may be used, asking the user when it has not been asked yet. */
export interface CameraPermissionCheck {
  checkPermission(): Promise<boolean>;
}

export function cameraPermissionCheck(platform: CameraPermissionPlatform = browserCameraPermission()): CameraPermissionCheck {
  return {
    async checkPermission() {
      const status = await platform.status();
      if (status === "granted") return true;
      if (status === "denied") return platform.request();
      return false;
    },
  };
}
