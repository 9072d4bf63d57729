/*
 * Makes an upright grey image by walking over the output pixels and looking up the source pixel
 * for each one, then optionally widens the greys to RGBA. The output rows are packed without
 * padding, whatever the stride of the input.
 */
import type { InputImageRotation } from "./input_image";

export interface LuminanceRequest {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly rotation: InputImageRotation;
}

export interface GrayImage {
  readonly data: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** The luminance rows of an NV21 buffer, turned clockwise by the request's rotation. */
export function uprightLuminance({ bytes, width, height, bytesPerRow, rotation }: LuminanceRequest): GrayImage {
  // The last row may lack its padding: 3×2 with a stride of 4 needs 4 × 1 + 3 = 7 bytes. Reads
  // past the end would give undefined, which a Uint8Array stores as 0.
  if (bytesPerRow < width || bytes.length < bytesPerRow * (height - 1) + width) {
    throw new RangeError(`Imagem de ${bytes.length} bytes menor que ${width}x${height} com linhas de ${bytesPerRow}`);
  }
  const turned = rotation === 90 || rotation === 270;
  const outWidth = turned ? height : width;
  const outHeight = turned ? width : height;
  const data = new Uint8Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y++) {
    for (let x = 0; x < outWidth; x++) {
      let sourceX = x;
      let sourceY = y;
      // For a 3×2 source turned by 90°, output (0, 0) reads source (0, 1), the start of the bottom
      // row.
      if (rotation === 90) [sourceX, sourceY] = [y, height - 1 - x];
      else if (rotation === 180) [sourceX, sourceY] = [width - 1 - x, height - 1 - y];
      else if (rotation === 270) [sourceX, sourceY] = [width - 1 - y, x];
      data[y * outWidth + x] = bytes[sourceY * bytesPerRow + sourceX];
    }
  }
  return { data, width: outWidth, height: outHeight };
}

/** Grey RGBA pixels, the form every barcode detector takes. */
export function grayToRgba(gray: GrayImage): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(gray.data.length * 4);
  for (let i = 0; i < gray.data.length; i++) {
    const value = gray.data[i];
    rgba[4 * i] = value;
    rgba[4 * i + 1] = value;
    rgba[4 * i + 2] = value;
    rgba[4 * i + 3] = 255;
  }
  return rgba;
}
