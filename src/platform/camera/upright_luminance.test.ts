/*
 * Checks the turning of a luminance plane on six distinct pixel values, so that any misplaced
 * pixel shows, and the widening of grey values to RGBA.
 */
import { describe, expect, it } from "vitest";
import { grayToRgba, uprightLuminance } from "./upright_luminance";

// A 3×2 luminance plane:  1 2 3
//                          4 5 6
const plane = Uint8Array.of(1, 2, 3, 4, 5, 6);

describe("uprightLuminance", () => {
  // Each row gives rotation, output width, output height and pixels. At 90° the output's first row
  // is 4, 1: the source's left column read from the bottom up.
  it.each([
    [0, 3, 2, [1, 2, 3, 4, 5, 6]],
    [90, 2, 3, [4, 1, 5, 2, 6, 3]],
    [180, 3, 2, [6, 5, 4, 3, 2, 1]],
    [270, 2, 3, [3, 6, 2, 5, 1, 4]],
  ] as const)("turns the image %i° clockwise", (rotation, width, height, pixels) => {
    const image = uprightLuminance({ bytes: plane, width: 3, height: 2, bytesPerRow: 3, rotation });
    expect({ width: image.width, height: image.height, pixels: [...image.data] }).toEqual({ width, height, pixels: [...pixels] });
  });

  it("reads rows by their stride and ignores the chroma that follows the luminance", () => {
    // With a stride of 4, the zeros at indexes 3 and 7 are row padding, and the two 99s stand for
    // chroma.
    const padded = Uint8Array.of(1, 2, 3, 0, 4, 5, 6, 0, 99, 99);
    const image = uprightLuminance({ bytes: padded, width: 3, height: 2, bytesPerRow: 4, rotation: 0 });
    expect([...image.data]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("refuses a buffer too short for its size rather than reading zeros", () => {
    // Three rows of 3 need 9 bytes, but the plane holds 6.
    expect(() => uprightLuminance({ bytes: plane, width: 3, height: 3, bytesPerRow: 3, rotation: 0 })).toThrow(RangeError);
  });
});

describe("grayToRgba", () => {
  it("repeats each grey value in red, green and blue, fully opaque", () => {
    expect([...grayToRgba({ data: Uint8Array.of(7, 200), width: 2, height: 1 })]).toEqual([7, 7, 7, 255, 200, 200, 200, 255]);
  });
});
