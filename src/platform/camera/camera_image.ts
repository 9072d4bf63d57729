/** The pixel layout family of a camera frame. */
export type ImageFormatGroup = "yuv420" | "nv21" | "bgra8888" | "jpeg" | "unknown";

export interface ImageFormat {
  readonly group: ImageFormatGroup;
  /** The layout as the browser named it, such as "I420" or "NV12". */
  readonly raw: string;
}

/** One plane of a frame: its bytes, row after row, each row `bytesPerRow` long. */
export interface Plane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/**
 * One camera frame. Frames of this layer are always planar YUV 4:2:0: plane 0 the
 * luminance, planes 1 and 2 the U and V chroma at half resolution.
 */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
  readonly planes: readonly Plane[];
}
