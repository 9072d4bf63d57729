/*
 * Checks colour conversion against known YUV values, chroma sizes for odd dimensions, and the
 * splitting of padded NV12 rows.
 */
import { describe, expect, it } from "vitest";
import { rgbaToI420, splitNV12Chroma } from "./yuv_planes";

describe("rgbaToI420", () => {
  // Red gives Y = ((66 × 255 + 128) >> 8) + 16 = 82. The other two expected values are U and V.
  it.each([
    ["black", [0, 0, 0], [16, 128, 128]],
    ["white", [255, 255, 255], [235, 128, 128]],
    ["red", [255, 0, 0], [82, 90, 240]],
  ])("converts %s to studio-range YUV", (_name, [r, g, b], yuv) => {
    const rgba = new Uint8ClampedArray(2 * 2 * 4);
    for (let i = 0; i < 4; i++) rgba.set([r, g, b, 255], i * 4);
    const image = rgbaToI420(rgba, 2, 2);
    expect([image.planes[0].bytes[0], image.planes[1].bytes[0], image.planes[2].bytes[0]]).toEqual(yuv);
  });

  it("gives odd sizes a chroma sample for the last half block", () => {
    // Half of 3 rounds up to 2, so each chroma plane is 2 × 2 = 4 bytes.
    const image = rgbaToI420(new Uint8ClampedArray(3 * 3 * 4), 3, 3);
    expect(image.planes.map((plane) => [plane.bytes.length, plane.bytesPerRow])).toEqual([
      [9, 3],
      [4, 2],
      [4, 2],
    ]);
  });
});

describe("splitNV12Chroma", () => {
  it("takes U from the even bytes and V from the odd ones, row by row with the source stride", () => {
    // Two rows of 6 bytes, each with two U/V pairs and two bytes of padding.
    const uv = { bytes: Uint8Array.of(1, 2, 3, 4, 0, 0, 5, 6, 7, 8, 0, 0), bytesPerRow: 6 };
    const [u, v] = splitNV12Chroma(uv, 4, 4);
    expect([[...u.bytes], [...v.bytes]]).toEqual([
      [1, 3, 5, 7],
      [2, 4, 6, 8],
    ]);
  });
});
