/*
 * Feeds small hand-made frames to `convertToNV21` and compares the packed bytes, the buffer length
 * or the error.
 */
import { describe, expect, it } from "vitest";
import type { CameraImage } from "../../../../platform/camera";
import { convertToNV21 } from "./nv21_conversion";

/**
 * Two rows of four pixels; the tens digit tells the row.
 */
const Y = [10, 11, 12, 13, 20, 21, 22, 23];
const [U0, U1, V0, V1] = [0x51, 0x52, 0x61, 0x62];

/**
 * Each plane is a pair of its bytes and its row length, which may exceed the width to stand for
 * padding.
 */
function frame(width: number, height: number, planes: [number[], number][]): CameraImage {
  return {
    width,
    height,
    format: { group: "yuv420", raw: "I420" },
    planes: planes.map(([bytes, bytesPerRow]) => ({ bytes: Uint8Array.from(bytes), bytesPerRow })),
  };
}

describe("convertToNV21", () => {
  it("writes the luminance rows, then V and U pairs", () => {
    const nv21 = convertToNV21(frame(4, 2, [[Y, 4], [[U0, U1], 2], [[V0, V1], 2]]));
    expect([...nv21]).toEqual([...Y, V0, U0, V1, U1]);
  });

  // A 4x4 frame needs 4 bytes in plane 1 and gets 3. With a stride of 1 the second chroma row
  // starts at index 1, so b and q appear twice.
  it("swaps the pair's sources when plane 1 holds less than a quarter of the pixels", () => {
    const [a, b, c, p, q, r] = [1, 2, 3, 4, 5, 6];
    const nv21 = convertToNV21(frame(4, 4, [[[...Y, ...Y], 4], [[a, b, c], 1], [[p, q, r, 7], 1]]));
    // Plane 1 first, plane 2 second, both read with plane 2's stride of 1.
    expect([...nv21.subarray(16)]).toEqual([a, p, b, q, b, q, c, r]);
  });

  // Each 8-byte row carries 6 pixels, so 12 luminance bytes plus 6 of chroma give 18.
  it("drops the padding of luminance rows, so every row of the buffer is exactly the width", () => {
    const padded = [1, 2, 3, 4, 5, 6, 0, 0, 7, 8, 9, 10, 11, 12, 0, 0];
    const nv21 = convertToNV21(frame(6, 2, [[padded, 8], [[U0, U1, U0], 3], [[V0, V1, V0], 3]]));
    expect(nv21).toHaveLength(18);
    expect([...nv21.subarray(0, 12)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("allocates exactly one and a half bytes per pixel", () => {
    const size = 1280 * 720;
    const plane = (length: number, row: number): [number[], number] => [new Array<number>(length).fill(1), row];
    expect(convertToNV21(frame(1280, 720, [plane(size, 1280), plane(size / 4, 640), plane(size / 4, 640)]))).toHaveLength(size * 1.5);
  });

  // The second case needs 4 + 4 = 8 bytes and has 6; the third reads up to index 3 of a 3-byte
  // plane. Unchecked, a read past a typed array gives undefined, which is stored as 0.
  it.each([
    ["fewer than three planes", frame(4, 2, [[Y, 4], [[U0, U1], 2]])],
    ["a luminance plane shorter than its rows", frame(4, 2, [[Y.slice(0, 6), 4], [[U0, U1], 2], [[V0, V1], 2]])],
    ["a chroma plane shorter than its rows", frame(4, 4, [[[...Y, ...Y], 4], [[U0, U1, U0, U1], 2], [[V0, V1, V0], 2]])],
  ])("fails on %s instead of writing zeros", (_case, image) => {
    expect(() => convertToNV21(image)).toThrow(RangeError);
  });
});
