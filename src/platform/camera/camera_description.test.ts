/*
 * Feeds `availableCameras` hand-made device lists and checks which devices it keeps, how it names
 * and orders them, and how it finds the direction each one faces.
 */
import { describe, expect, it } from "vitest";
import { availableCameras } from "./camera_description";

/**
 * `getCapabilities` exists only when a facing mode is given; spreading undefined adds nothing, as
 * in a browser without that method.
 */
function device(kind: MediaDeviceKind, label: string, facingMode?: string[]): MediaDeviceInfo {
  return {
    kind,
    label,
    deviceId: `${kind}:${label}`,
    groupId: "",
    toJSON: () => ({}),
    ...(facingMode && { getCapabilities: () => ({ facingMode }) }),
  } as MediaDeviceInfo;
}

const devicesOf = (list: MediaDeviceInfo[]) => ({ enumerateDevices: async () => list }) as unknown as MediaDevices;

describe("availableCameras", () => {
  it("lists only cameras, those facing away from the user first", async () => {
    const cameras = await availableCameras(
      devicesOf([
        device("videoinput", "camera2 1, facing front"),
        device("audioinput", "Microfone"),
        device("videoinput", "USB Camera"),
        device("videoinput", "camera2 0, facing back"),
      ]),
    );
    // The microphone is filtered out, then the order is back 0, external 1, front 2. "USB Camera"
    // names no direction and so counts as external.
    expect(cameras.map((camera) => [camera.name, camera.lensDirection])).toEqual([
      ["camera2 0, facing back", "back"],
      ["USB Camera", "external"],
      ["camera2 1, facing front", "front"],
    ]);
  });

  it("prefers the direction the browser reports over the camera's name", async () => {
    // This name matches none of the direction words and alone would give "external"; "back" can
    // only come from the reported "environment".
    const [camera] = await availableCameras(devicesOf([device("videoinput", "Câmera principal", ["environment"])]));
    expect(camera.lensDirection).toBe("back");
  });

  it("names cameras the browser keeps unnamed", async () => {
    const [camera] = await availableCameras(devicesOf([device("videoinput", "")]));
    expect(camera.name).toBe("Câmera 1");
  });

  it("fails where the browser gives no access to cameras", async () => {
    // Passing undefined triggers the default parameter, so this also relies on the test
    // environment having no `navigator.mediaDevices`.
    await expect(availableCameras(undefined)).rejects.toThrow("Este navegador não dá acesso à câmera");
  });
});
