/*
 * In-memory doubles of what the scanner store depends on, wired together by `fakeScanner`. A test
 * starts the store's set-up, hands frames to the opened camera, and the recogniser answers them
 * from replies queued beforehand; the log entries and the closing codes are collected for
 * inspection. Gates hold a step open, so that a test can act while a camera is still opening or an
 * image is still being recognised.
 */
import {
  CameraException,
  type Barcode,
  type CameraDescription,
  type CameraImage,
  type CameraValue,
  type FlashMode,
  type InputImage,
} from "../../../../platform/camera";
import type { CameraLog, ScannerCamera, ScannerDependencies, ScannerRecognizer } from "../controller/scanner_dependencies";

export const BACK_CAMERA: CameraDescription = { name: "camera2 0, facing back", deviceId: "back-1", lensDirection: "back", sensorOrientation: 90 };

/** Settles when the test says so. */
export class Gate<T = void> {
  readonly promise: Promise<T>;
  open!: (value: T) => void;
  fail!: (error: unknown) => void;
  constructor() {
    // The promise executor runs synchronously, so `open` and `fail` are set before the constructor
    // returns; that is what the `!` on the fields relies on.
    this.promise = new Promise<T>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

export class FakeCamera implements ScannerCamera {
  value: CameraValue = { isInitialized: false, isStreamingImages: false, flashMode: "off" };
  cameraId?: string;
  readonly stream = undefined;
  hasTorch = true;
  failRelease = false;
  /** When set, initialisation waits for it. */
  initializeGate?: Gate;
  disposeCount = 0;
  private listener?: (image: CameraImage) => unknown;

  constructor(readonly description: CameraDescription = BACK_CAMERA) {}

  async initialize(): Promise<void> {
    // Without a gate this passes straight on. `isInitialized` turns true only afterwards, so a
    // held gate shows the store a camera that is opened but not yet ready.
    await this.initializeGate?.promise;
    this.cameraId = "track-1";
    this.value = { ...this.value, isInitialized: true };
  }

  startImageStream(onAvailable: (image: CameraImage) => unknown): void {
    this.listener = onAvailable;
    this.value = { ...this.value, isStreamingImages: true };
  }

  /**
   * Follows the listener, not the flag in `value`: `dispose` alone leaves it true, and only
   * `stopImageStream` clears it.
   */
  get isStreaming(): boolean {
    return this.listener !== undefined;
  }

  async stopImageStream(): Promise<void> {
    this.listener = undefined;
    this.value = { ...this.value, isStreamingImages: false };
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Thrown before `value` is replaced, so the flash mode stays as it was.
    if (!this.hasTorch) throw new CameraException("torchNotSupported", "Esta câmera não tem flash");
    this.value = { ...this.value, flashMode: mode };
  }

  async dispose(): Promise<void> {
    // Counted before the possible failure, so a failed release counts too, and it leaves
    // `isInitialized` true.
    this.disposeCount++;
    if (this.failRelease) throw new Error("câmera ocupada");
    this.value = { ...this.value, isInitialized: false };
  }

  /** Hands a frame over as a camera does: without waiting for the listener. */
  deliver(frame: CameraImage = yuvFrame()): Promise<unknown> {
    // Resolves with the listener's own result, so a test may await the full handling of a frame.
    // Once the stream is stopped there is no listener, and it resolves with undefined.
    return Promise.resolve(this.listener?.(frame));
  }
}

/** Answers each image with the next reply given, or waits on a gate. */
export class FakeRecognizer implements ScannerRecognizer {
  readonly images: InputImage[] = [];
  closeCount = 0;
  private readonly replies: (Barcode[] | Error | Gate<Barcode[]>)[] = [];

  answer(...replies: (Barcode[] | Error | Gate<Barcode[]>)[]): this {
    this.replies.push(...replies);
    return this;
  }

  async processImage(image: InputImage): Promise<Barcode[]> {
    this.images.push(image);
    // Replies are used in the order given; when they run out, the answer is an empty list, meaning
    // no code was found.
    const reply = this.replies.shift() ?? [];
    if (reply instanceof Error) throw reply;
    if (reply instanceof Gate) return reply.promise;
    return reply;
  }

  async close(): Promise<void> {
    this.closeCount++;
  }
}

export interface LogEntry {
  level: "INFO" | "ERROR";
  text: string;
  exception?: unknown;
}

export class MemoryCameraLog implements CameraLog {
  readonly entries: LogEntry[] = [];

  async registerLogInfo(text: string): Promise<void> {
    this.entries.push({ level: "INFO", text });
  }

  async registerLogError(text: string, exception?: unknown): Promise<void> {
    this.entries.push({ level: "ERROR", text, exception });
  }

  texts(level?: LogEntry["level"]): string[] {
    // Without a level, the texts of both levels are returned in the order written.
    return this.entries.filter((entry) => !level || entry.level === level).map((entry) => entry.text);
  }
}

export const barcode = (rawValue?: string): Barcode => ({ rawValue, format: "qr_code" });

/** A planar 4:2:0 frame of the given size, every byte set to `fill`. */
export function yuvFrame(width = 4, height = 2, fill = 0x80): CameraImage {
  // Each chroma plane has half the width and height, rounded up: 4x2 gives 2 * 1 = 2 bytes beside
  // 8 of luma, and 5x3 gives 3 * 2 = 6 beside 15.
  const chroma = Math.ceil(width / 2) * Math.ceil(height / 2);
  return {
    width,
    height,
    format: { group: "yuv420", raw: "I420" },
    planes: [
      { bytes: new Uint8Array(width * height).fill(fill), bytesPerRow: width },
      { bytes: new Uint8Array(chroma).fill(fill), bytesPerRow: Math.ceil(width / 2) },
      { bytes: new Uint8Array(chroma).fill(fill), bytesPerRow: Math.ceil(width / 2) },
    ],
  };
}

export interface FakeScanner {
  dependencies: ScannerDependencies;
  cameras: CameraDescription[];
  opened: FakeCamera[];
  recognizer: FakeRecognizer;
  log: MemoryCameraLog;
  closedWith: string[];
  /** The camera the next set-up opens. */
  nextCamera?: FakeCamera;
}

export function fakeScanner(): FakeScanner {
  const scanner: FakeScanner = {
    cameras: [BACK_CAMERA],
    opened: [],
    recognizer: new FakeRecognizer(),
    log: new MemoryCameraLog(),
    closedWith: [],
    dependencies: undefined as never,
  };
  // Filled in second because it reads from `scanner` itself. The camera list and the log are
  // looked up at each call, so replacing them later takes effect, while the recogniser is taken
  // once, here.
  scanner.dependencies = {
    availableCameras: async () => scanner.cameras,
    openCamera: (description) => {
      const camera = scanner.nextCamera ?? new FakeCamera(description);
      // A prepared camera serves a single set-up and keeps its own description; the following
      // set-up gets a new one built from the description passed in.
      scanner.nextCamera = undefined;
      scanner.opened.push(camera);
      return camera;
    },
    recognizer: scanner.recognizer,
    log: () => scanner.log,
    platformInfo: async () => ({ device: "marca: Samsung, modelo: SM-A135M, id: ", osVersion: "13" }),
    closeScanner: (code) => scanner.closedWith.push(code),
  };
  return scanner;
}
