/*
 * Checks the default colour's swatch at its ends and middle, its order from light to dark, and
 * both CSS forms of an ARGB value.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, BRAND_COLOR, createMaterialColor } from "./material_color";

describe("brand swatch", () => {
  const swatch = createMaterialColor();

  // For key 50 the red channel 0x20 moves 0.45 of the way to 255: 32 + round(223 × 0.45) = 132,
  // which is 0x84.
  it.each([
    [50, 0xff8489a5],
    [500, BRAND_COLOR],
    [900, 0xff131937],
  ] as const)("entry %i is %s", (key, argb) => {
    expect(swatch[key].toString(16)).toBe(argb.toString(16));
  });

  it("has the brand colour as its own value", () => {
    expect(swatch.value).toBe(BRAND_COLOR);
  });

  it("gets lighter towards 50 and darker towards 900", () => {
    const keys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
    const reds = keys.map((key) => (swatch[key] >>> 16) & 0xff);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...reds].sort((a, b) => b - a)).toEqual(reds);
  });
});

describe("argbToCss", () => {
  it.each([
    [0xff20295b, "#20295B"],
    [0xffffffff, "#FFFFFF"],
    [0x8020295b, "rgba(32, 41, 91, 0.502)"],
  ])("writes %s as %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
