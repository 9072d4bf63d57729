import type { Barcode } from "./barcode_protocol";
import type { BarcodeRecognizer } from "./barcode_recognizer";
import type { CameraController } from "./camera_controller";
import type { CameraDescription } from "./camera_description";
import { CameraException } from "./camera_exception";
import { NOT_OPENED, type CameraControllerOptions, type CameraValue, type FlashMode, type ResolutionPreset } from "./camera_value";
import type { CameraImageListener } from "./frame_stream";
import type { InputImage } from "./input_image";

// The camera's stream and frame code and the recogniser are fetched when a scan first opens
// the camera, not with the app's first page.

const notOpened = () => new CameraException("uninitialized", "A câmera não foi inicializada");

/** A `CameraController` whose code is loaded by `initialize`; until then it is a camera not yet opened. */
export class DeferredCameraController {
  private controller?: CameraController;
  private released = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly options: CameraControllerOptions,
  ) {}

  get value(): CameraValue {
    return this.controller?.value ?? NOT_OPENED;
  }

  get stream(): MediaStream | undefined {
    return this.controller?.stream;
  }

  get cameraId(): string | undefined {
    return this.controller?.cameraId;
  }

  async initialize(): Promise<void> {
    const { CameraController } = await import("./camera_controller");
    if (this.released) throw new CameraException("cameraClosed", "A câmera foi liberada durante a abertura");
    this.controller ??= new CameraController(this.description, this.resolutionPreset, this.options);
    await this.controller.initialize();
  }

  startImageStream(onAvailable: CameraImageListener): void {
    if (!this.controller) throw notOpened();
    this.controller.startImageStream(onAvailable);
  }

  async stopImageStream(): Promise<void> {
    await this.controller?.stopImageStream();
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.controller) throw notOpened();
    await this.controller.setFlashMode(mode);
  }

  /** A camera whose code is still on its way is not opened once it arrives. */
  async dispose(): Promise<void> {
    this.released = true;
    await this.controller?.dispose();
  }
}

/** A `BarcodeRecognizer` loaded with the first image; the same one serves every later scan. */
export class DeferredBarcodeRecognizer {
  private recognizer?: Promise<BarcodeRecognizer>;

  processImage(image: InputImage): Promise<Barcode[]> {
    this.recognizer ??= import("./barcode_recognizer").then(
      (module) => new module.BarcodeRecognizer(),
      (error: unknown) => {
        this.recognizer = undefined;
        throw error;
      },
    );
    return this.recognizer.then((recognizer) => recognizer.processImage(image));
  }

  async close(): Promise<void> {
    const recognizer = await this.recognizer?.catch(() => undefined);
    await recognizer?.close();
  }
}
