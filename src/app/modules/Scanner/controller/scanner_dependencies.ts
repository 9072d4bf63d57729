import {
  DeferredBarcodeRecognizer,
  DeferredCameraController,
  ResolutionPreset,
  availableCameras,
  type Barcode,
  type CameraDescription,
  type CameraImage,
  type CameraValue,
  type FlashMode,
  type InputImage,
} from "../../../../platform/camera";
import { Modular, type Navigator } from "../../../../platform/modular";
import { LogService } from "../../../services/log_service";
import { SCANNER_ROUTE } from "../module/scanner_routes";
import { readPlatformInfo, type PlatformInfo } from "./platform_info";

/** What the scanner uses of an opened camera. */
export interface ScannerCamera {
  readonly description: CameraDescription;
  readonly cameraId?: string;
  readonly value: CameraValue;
  /** The live stream, for the preview. */
  readonly stream?: MediaStream;
  initialize(): Promise<void>;
  startImageStream(onAvailable: (image: CameraImage) => unknown): void;
  stopImageStream(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): Promise<void>;
}

export interface ScannerRecognizer {
  processImage(image: InputImage): Promise<Barcode[]>;
  close(): Promise<void>;
}

/** The camera log of the log service: entries are written only while camera capture is on. */
export interface CameraLog {
  registerLogInfo(text: string): Promise<void>;
  registerLogError(text: string, exception?: unknown): Promise<void>;
}

export interface ScannerDependencies {
  availableCameras(): Promise<CameraDescription[]>;
  /** A camera set up for scanning: 720p, no audio, frames asked for in NV21. */
  openCamera(description: CameraDescription): ScannerCamera;
  readonly recognizer: ScannerRecognizer;
  log(): CameraLog;
  platformInfo(): Promise<PlatformInfo>;
  /** Closes the scanner screen, and whatever was opened over it, with the code read. */
  closeScanner(code: string): void;
}

/** Pops down to the scanner screen and then pops it with `code`; does nothing once it has gone. */
export function closeScannerRoute(code: string, navigator: Navigator = Modular.to): void {
  if (!navigator.stack.some((route) => route.name === SCANNER_ROUTE)) return;
  navigator.popUntil((route) => route.name === SCANNER_ROUTE);
  navigator.pop(code);
}

export function browserScannerDependencies(): ScannerDependencies {
  return {
    availableCameras: () => availableCameras(),
    openCamera: (description) =>
      new DeferredCameraController(description, ResolutionPreset.high, { enableAudio: false, imageFormatGroup: "nv21" }),
    recognizer: new DeferredBarcodeRecognizer(),
    log: () => LogService.instance,
    platformInfo: readPlatformInfo,
    closeScanner: (code) => closeScannerRoute(code),
  };
}
