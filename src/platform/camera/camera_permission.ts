/**
 * The camera permission as the app's permission check needs it. The browser asks the
 * user itself; once refused it does not ask again, which is a permanent denial here.
 */
export type CameraPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

export interface CameraPermissionPlatform {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user; true when the camera may now be used. */
  request(): Promise<boolean>;
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

export function browserCameraPermission(
  mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  permissions: PermissionsLike | undefined = globalThis.navigator?.permissions as PermissionsLike | undefined,
): CameraPermissionPlatform {
  return {
    async status() {
      if (!mediaDevices?.getUserMedia) return "restricted";
      try {
        const { state } = (await permissions?.query({ name: "camera" })) ?? { state: "prompt" };
        if (state === "granted") return "granted";
        if (state === "denied") return "permanentlyDenied";
      } catch {
        // Browsers that cannot tell ask when the camera is opened.
      }
      return "denied";
    },
    async request() {
      if (!mediaDevices?.getUserMedia) return false;
      try {
        const stream = await mediaDevices.getUserMedia({ video: true, audio: false });
        for (const track of stream.getTracks()) track.stop();
        return true;
      } catch {
        return false;
      }
    },
  };
}
