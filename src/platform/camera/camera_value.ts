import type { ImageFormatGroup } from "./camera_image";

// What callers name and read of a camera, apart from the controller, so they can hold it
// without loading the controller's code.

/** Capture sizes a controller may ask for. */
export const ResolutionPreset = {
  /** 720p. */
  high: { width: 1280, height: 720 },
} as const;
export type ResolutionPreset = (typeof ResolutionPreset)[keyof typeof ResolutionPreset];

export type FlashMode = "off" | "torch";

export interface CameraControllerOptions {
  enableAudio: boolean;
  /** The layout wanted for streamed frames; the browser decides, and frames say what they are. */
  imageFormatGroup: ImageFormatGroup;
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly previewSize?: { readonly width: number; readonly height: number };
  readonly flashMode: FlashMode;
}

export const NOT_OPENED: CameraValue = { isInitialized: false, isStreamingImages: false, flashMode: "off" };

export function describeCameraValue(value: CameraValue): string {
  const size = value.previewSize ? `${value.previewSize.width}x${value.previewSize.height}` : "desconhecido";
  return `inicializada: ${value.isInitialized}, enviando quadros: ${value.isStreamingImages}, tamanho: ${size}, flash: ${value.flashMode}`;
}
