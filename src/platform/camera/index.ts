export { availableCameras, describeCamera, type CameraDescription, type CameraLensDirection } from "./camera_description";
export { ResolutionPreset, describeCameraValue, type CameraControllerOptions, type CameraValue, type FlashMode } from "./camera_value";
export { DeferredBarcodeRecognizer, DeferredCameraController } from "./deferred_camera";
export { CameraException } from "./camera_exception";
export type { CameraImage, ImageFormat, ImageFormatGroup, Plane } from "./camera_image";
export { CameraPreview } from "./camera_preview";
export { browserCameraPermission, type CameraPermissionPlatform, type CameraPermissionStatus } from "./camera_permission";
export { ProcessLock } from "./process_lock";
export type { BarcodeRecognizer, RecognitionWorker } from "./barcode_recognizer";
export type { CameraController } from "./camera_controller";
export type { Barcode } from "./barcode_protocol";
export {
  describeRotation,
  rotationFromDegrees,
  type InputImage,
  type InputImageFormat,
  type InputImageMetadata,
  type InputImageRotation,
} from "./input_image";
