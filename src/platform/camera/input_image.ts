/** Degrees the recogniser turns an image clockwise to make it upright. */
export type InputImageRotation = 0 | 90 | 180 | 270;

export function rotationFromDegrees(degrees: number): InputImageRotation | undefined {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : undefined;
}

export function describeRotation(rotation: InputImageRotation): string {
  return `${rotation}°`;
}

/** NV21: the full luminance plane, then V and U interleaved at half resolution. */
export type InputImageFormat = "nv21";

export interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: InputImageFormat;
  /** Length of one luminance row in `bytes`. */
  readonly bytesPerRow: number;
}

/** A frame handed to the barcode recogniser. */
export interface InputImage {
  readonly bytes: Uint8Array;
  readonly metadata: InputImageMetadata;
}
