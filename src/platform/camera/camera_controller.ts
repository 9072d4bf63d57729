/*
 * Opens one camera through `getUserMedia` and keeps its stream, from which the preview, the frame
 * stream and the torch are all served. `initialize` must succeed before frames or the torch can be
 * used, and `dispose` ends it all. Since opening is asynchronous, a release can overtake it; the
 * `released` flag carries that news to the waiting `initialize`. Callers read the state from
 * `value`, which is replaced at each change.
 */
import type { CameraDescription } from "./camera_description";
import { CameraException } from "./camera_exception";
import type { CameraControllerOptions, CameraValue, FlashMode, ResolutionPreset } from "./camera_value";
import { startFrameStream, type CameraImageListener, type FrameStream } from "./frame_stream";

export { ResolutionPreset, describeCameraValue, type CameraControllerOptions, type CameraValue, type FlashMode } from "./camera_value";

/**
 * `torch` is optional because not every browser or camera reports it; undefined counts as having
 * none.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

/** One opened camera: its live stream for the preview, its frames, and its torch. */
export class CameraController {
  /**
   * Replaced as a whole and never changed in place, so a value a caller has kept stays as it was.
   */
  value: CameraValue = { isInitialized: false, isStreamingImages: false, flashMode: "off" };
  /** The live stream, for the preview; set once initialised. */
  stream?: MediaStream;
  private frames?: FrameStream;
  /**
   * Never set back to false: a disposed controller cannot be opened again, and a new scan needs a
   * new controller.
   */
  private released = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly options: CameraControllerOptions,
    private readonly mediaDevices: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  /** The id of the opened video track; undefined until the camera is initialised. */
  get cameraId(): string | undefined {
    return this.track?.id;
  }

  /**
   * Derived from `stream` each time, so it is undefined before opening and again after `dispose`.
   */
  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async initialize(): Promise<void> {
    // Browsers leave `mediaDevices` out on pages not served securely, so this also covers those.
    if (!this.mediaDevices?.getUserMedia) throw new CameraException("cameraNotAvailable", "Este navegador não dá acesso à câmera");
    const { width, height } = this.resolutionPreset;
    // The device id is empty until the user has allowed the camera. A bare `facingMode` is then a
    // preference, not a demand, so a laptop with only a front camera still opens; an `exact` id
    // fails if that camera is gone.
    const which = this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : { facingMode: "environment" };
    const stream = await this.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: { ...which, width: { ideal: width }, height: { ideal: height } },
    });
    // `dispose` may have run during the wait above. It could not stop a stream it had not seen, so
    // without this check the camera would stay on with nobody holding it.
    if (this.released) {
      stopTracks(stream);
      throw new CameraException("cameraClosed", "A câmera foi liberada durante a abertura");
    }
    this.stream = stream;
    // The size was only a wish, so the track's real one is used; a dimension it does not report
    // falls back to the preset's.
    const settings = this.track?.getSettings() ?? {};
    this.value = {
      ...this.value,
      isInitialized: true,
      previewSize: { width: settings.width ?? width, height: settings.height ?? height },
    };
  }

  startImageStream(onAvailable: CameraImageListener): void {
    const track = this.track;
    if (!this.value.isInitialized || !track) throw new CameraException("uninitialized", "A câmera não foi inicializada");
    if (this.frames) throw new CameraException("alreadyStreaming", "A câmera já envia quadros");
    // Started before `value` changes, so a failed start does not read as streaming.
    this.frames = startFrameStream(track, onAvailable);
    this.value = { ...this.value, isStreamingImages: true };
  }

  async stopImageStream(): Promise<void> {
    // The field is cleared before the wait, so a second call meanwhile finds nothing left to stop.
    // Calling it when no frames are streaming is harmless.
    const frames = this.frames;
    this.frames = undefined;
    this.value = { ...this.value, isStreamingImages: false };
    await frames?.stop();
  }

  /** Switches the torch; fails on a camera that has none. */
  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.track;
    if (!this.value.isInitialized || !track) throw new CameraException("uninitialized", "A câmera não foi inicializada");
    // Some browsers lack `getCapabilities`; the empty object then leads to `torchNotSupported`.
    const capabilities: TorchCapabilities = track.getCapabilities?.() ?? {};
    if (!capabilities.torch) throw new CameraException("torchNotSupported", "Esta câmera não tem flash");
    const torch: TorchConstraintSet = { torch: mode === "torch" };
    // `flashMode` changes only after the track has accepted the constraint; a rejection leaves the
    // old mode.
    await track.applyConstraints({ advanced: [torch] });
    this.value = { ...this.value, flashMode: mode };
  }

  /** Stops the frames and the camera; a camera still opening is closed as soon as it opens. */
  async dispose(): Promise<void> {
    // Set before the first wait, so an `initialize` still in progress sees it as soon as its
    // stream arrives.
    this.released = true;
    await this.stopImageStream();
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.value = { ...this.value, isInitialized: false };
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
