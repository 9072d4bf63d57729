/*
 * Builds separate Y, U and V planes, either by computing them from RGBA pixels or by pulling apart
 * interleaved chroma. The planes made here are packed, so their `bytesPerRow` equals the plane's
 * width.
 */
import type { CameraImage, Plane } from "./camera_image";

/**
 * Rounds up so that the last column or row of an odd size still has a chroma sample.
 */
const half = (size: number) => Math.ceil(size / 2);

/** Planar 4:2:0 from RGBA pixels (BT.601, studio range), chroma taken from each 2×2 block's first pixel. */
export function rgbaToI420(rgba: Uint8ClampedArray, width: number, height: number, raw = "RGBA"): CameraImage {
  const chromaWidth = half(width);
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(chromaWidth * half(height));
  const v = new Uint8Array(u.length);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const pixel = (row * width + column) * 4;
      const r = rgba[pixel];
      const g = rgba[pixel + 1];
      const b = rgba[pixel + 2];
      // Weights are in 256ths and 128 rounds to nearest. They sum to 220, so white gives (56228 >>
      // 8) + 16 = 235, and no result overflows a byte.
      y[row * width + column] = ((66 * r + 129 * g + 25 * b + 128) >> 8) + 16;
      if (row % 2 === 0 && column % 2 === 0) {
        const chroma = (row / 2) * chromaWidth + column / 2;
        // The weights of each chroma formula sum to zero, so any grey gives exactly 128.
        u[chroma] = ((-38 * r - 74 * g + 112 * b + 128) >> 8) + 128;
        v[chroma] = ((112 * r - 94 * g - 18 * b + 128) >> 8) + 128;
      }
    }
  }
  return {
    width,
    height,
    format: { group: "yuv420", raw },
    planes: [
      { bytes: y, bytesPerRow: width },
      { bytes: u, bytesPerRow: chromaWidth },
      { bytes: v, bytesPerRow: chromaWidth },
    ],
  };
}

/** Splits the interleaved UV plane of an NV12 frame into separate U and V planes. */
export function splitNV12Chroma(uv: Plane, width: number, height: number): [Plane, Plane] {
  const chromaWidth = half(width);
  const rows = half(height);
  const u = new Uint8Array(chromaWidth * rows);
  const v = new Uint8Array(u.length);
  for (let row = 0; row < rows; row++) {
    // The source steps by its own stride, which may include padding, while the outputs step by
    // `chromaWidth`. With a stride of 6, row 1 starts at byte 6.
    const source = row * uv.bytesPerRow;
    for (let column = 0; column < chromaWidth; column++) {
      u[row * chromaWidth + column] = uv.bytes[source + 2 * column];
      v[row * chromaWidth + column] = uv.bytes[source + 2 * column + 1];
    }
  }
  return [
    { bytes: u, bytesPerRow: chromaWidth },
    { bytes: v, bytesPerRow: chromaWidth },
  ];
}
