/*
 * Checks `DeferredCameraController` in the time before its real controller exists: what it
 * reports, what it refuses, and what a release does while the code is loading. No camera is faked,
 * since neither test gets as far as opening one.
 */
import { describe, expect, it } from "vitest";
import type { CameraDescription } from "./camera_description";
import { ResolutionPreset } from "./camera_value";
import { DeferredCameraController } from "./deferred_camera";

const BACK: CameraDescription = { name: "Traseira", deviceId: "", lensDirection: "back", sensorOrientation: 0 };
const camera = () => new DeferredCameraController(BACK, ResolutionPreset.high, { enableAudio: false, imageFormatGroup: "nv21" });

describe("a camera whose code comes with the first scan", () => {
  it("reads as not opened, and refuses frames and the torch, until initialised", async () => {
    const deferred = camera();
    expect(deferred.value).toEqual({ isInitialized: false, isStreamingImages: false, flashMode: "off" });
    // This method throws directly, while `setFlashMode` is async and rejects; stopping frames that
    // never started simply succeeds.
    expect(() => deferred.startImageStream(() => undefined)).toThrow("A câmera não foi inicializada");
    await expect(deferred.setFlashMode("torch")).rejects.toThrow("A câmera não foi inicializada");
    await expect(deferred.stopImageStream()).resolves.toBeUndefined();
  });

  it("is not opened when the scan closed while its code was on its way", async () => {
    const deferred = camera();
    // `initialize` pauses at its dynamic import, so `dispose` marks the release first and no
    // controller is ever made.
    const opening = deferred.initialize();
    await deferred.dispose();
    await expect(opening).rejects.toMatchObject({ name: "CameraException", code: "cameraClosed" });
    expect(deferred.stream).toBeUndefined();
  });
});
