/*
 * Runs `CameraController` against a fake `MediaDevices` that hands out one stream with one video
 * track. The fakes record the constraints asked of the camera and of the track, and whether the
 * track was stopped, so the tests can compare these with the controller's `value`. An optional
 * gate holds the opening back, which lets a test release the controller in the middle of it.
 */
import { describe, expect, it } from "vitest";
import { CameraController, ResolutionPreset } from "./camera_controller";
import { CameraException } from "./camera_exception";
import type { CameraDescription } from "./camera_description";

/**
 * The non-empty `deviceId` makes the controller ask for exactly this camera instead of one by
 * facing direction.
 */
const BACK: CameraDescription = { name: "camera2 0, facing back", deviceId: "cam-0", lensDirection: "back", sensorOrientation: 0 };

class FakeTrack {
  stopped = false;
  applied: MediaTrackConstraints[] = [];
  constructor(
    readonly id: string,
    private readonly torch: boolean,
  ) {}
  getSettings() {
    return { width: 1280, height: 720 };
  }
  getCapabilities() {
    // A camera without a torch leaves the key out instead of reporting false; the controller
    // treats both as no torch.
    return this.torch ? { torch: true } : {};
  }
  async applyConstraints(constraints: MediaTrackConstraints) {
    this.applied.push(constraints);
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * The request is recorded before the gate is awaited, so it is visible while the camera is still
 * opening. Without a gate the stream comes at once.
 */
function fakeMedia(options: { torch?: boolean; gate?: Promise<void> } = {}) {
  const track = new FakeTrack("track-7", options.torch ?? false);
  const requests: MediaStreamConstraints[] = [];
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  const mediaDevices = {
    async getUserMedia(constraints: MediaStreamConstraints) {
      requests.push(constraints);
      await options.gate;
      return stream;
    },
  } as unknown as MediaDevices;
  return { track, requests, mediaDevices };
}

const controllerWith = (mediaDevices: MediaDevices) =>
  new CameraController(BACK, ResolutionPreset.high, { enableAudio: false, imageFormatGroup: "nv21" }, mediaDevices);

describe("CameraController", () => {
  it("opens the chosen camera at 720p without audio", async () => {
    const { requests, mediaDevices } = fakeMedia();
    const controller = controllerWith(mediaDevices);
    expect(controller.cameraId).toBeUndefined();
    await controller.initialize();
    // The size is only `ideal`, so a camera lacking 720p still opens, while the `exact` device id
    // admits no other camera.
    expect(requests).toEqual([{ audio: false, video: { deviceId: { exact: "cam-0" }, width: { ideal: 1280 }, height: { ideal: 720 } } }]);
    expect(controller.value).toMatchObject({ isInitialized: true, previewSize: { width: 1280, height: 720 } });
    expect(controller.cameraId).toBe("track-7");
  });

  it("switches the torch through the track's constraints", async () => {
    const { track, mediaDevices } = fakeMedia({ torch: true });
    const controller = controllerWith(mediaDevices);
    await controller.initialize();
    await controller.setFlashMode("torch");
    expect(track.applied).toEqual([{ advanced: [{ torch: true }] }]);
    expect(controller.value.flashMode).toBe("torch");
  });

  it("fails on a camera without a torch and keeps its flash mode", async () => {
    const { track, mediaDevices } = fakeMedia({ torch: false });
    const controller = controllerWith(mediaDevices);
    await controller.initialize();
    // Turning the rejection into a value lets both its class and its code be checked from a single
    // call.
    const failure = await controller.setFlashMode("torch").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe("torchNotSupported");
    expect(track.applied).toEqual([]);
    expect(controller.value.flashMode).toBe("off");
  });

  it("stops a camera that finishes opening after it was released", async () => {
    // The promise executor runs synchronously, so `open` is assigned before it is used; the `!`
    // tells the type checker so.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { track, mediaDevices } = fakeMedia({ gate });
    const controller = controllerWith(mediaDevices);
    // `initialize` runs as far as the gated `getUserMedia` and waits. `dispose` then finds no
    // stream to stop and only marks the controller released, so once the gate opens `initialize`
    // itself has to stop the track and reject.
    const opening = controller.initialize();
    await controller.dispose();
    open();
    await expect(opening).rejects.toBeInstanceOf(CameraException);
    expect(track.stopped).toBe(true);
    expect(controller.value.isInitialized).toBe(false);
  });

  it("refuses to stream before it is open", () => {
    const { mediaDevices } = fakeMedia();
    // `startImageStream` is not async and throws directly, so the call is wrapped in a function
    // for `toThrow`.
    expect(() => controllerWith(mediaDevices).startImageStream(() => undefined)).toThrow(CameraException);
  });
});
