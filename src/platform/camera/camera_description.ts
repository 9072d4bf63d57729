/** Where a camera looks: at the user, away from the user, or a camera plugged in. */
export type CameraLensDirection = "front" | "back" | "external";

/** One camera of the device, as the browser lists it. */
export interface CameraDescription {
  readonly name: string;
  /** The browser's id of the camera; empty before the user has allowed the camera. */
  readonly deviceId: string;
  readonly lensDirection: CameraLensDirection;
  /**
   * Degrees the sensor is turned against the screen's natural orientation. The browser
   * hands frames over already upright, so it is always 0 here.
   */
  readonly sensorOrientation: number;
}

export function describeCamera(camera: CameraDescription): string {
  return `${camera.name}, ${camera.lensDirection}, ${camera.sensorOrientation}`;
}

/** Chrome on Android names its cameras "camera2 0, facing back" and the like. */
function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const facing = (device as Partial<InputDeviceInfo>).getCapabilities?.().facingMode ?? [];
  if (facing.includes("environment")) return "back";
  if (facing.includes("user")) return "front";
  const label = device.label.toLowerCase();
  if (/\b(back|rear|environment|traseira)\b/.test(label)) return "back";
  if (/\b(front|user|frontal|selfie)\b/.test(label)) return "front";
  return "external";
}

const LIST_ORDER: Record<CameraLensDirection, number> = { back: 0, external: 1, front: 2 };

/** The device's cameras, those facing away from the user first: scanning wants the rear one. */
export async function availableCameras(mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices): Promise<CameraDescription[]> {
  if (!mediaDevices?.enumerateDevices) throw new Error("Este navegador não dá acesso à câmera");
  const devices = await mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === "videoinput")
    .map((device, index) => ({
      name: device.label || `Câmera ${index + 1}`,
      deviceId: device.deviceId,
      lensDirection: lensDirectionOf(device),
      sensorOrientation: 0,
    }))
    .sort((a, b) => LIST_ORDER[a.lensDirection] - LIST_ORDER[b.lensDirection]);
}
