/*
 * Checks `cameraRotation` with one degree value used both as the orientation argument and as the
 * camera's own.
 */
import { describe, expect, it } from "vitest";
import type { CameraDescription, CameraLensDirection } from "../../../../platform/camera";
import { cameraRotation } from "./camera_rotation";

const camera = (lensDirection: CameraLensDirection, sensorOrientation: number): CameraDescription => ({
  name: "câmera",
  deviceId: "1",
  lensDirection,
  sensorOrientation,
});

describe("cameraRotation", () => {
  // A front sensor at 270 sums to 540, which wraps to 180; one at 30 sums to 60, no quarter turn,
  // so 0.
  it.each([
    ["back", 90, 0],
    ["back", 270, 0],
    ["external", 90, 0],
    ["front", 0, 0],
    ["front", 90, 180],
    ["front", 270, 180],
    ["front", 45, 90],
    ["front", 30, 0],
  ] as const)("gives a %s camera with its sensor at %i° a rotation of %i°", (lens, orientation, rotation) => {
    expect(cameraRotation(orientation, camera(lens, orientation))).toBe(rotation);
  });
});
