/*
 * Puts the same version pairs through the numeric and the padded text compare, to pin where they
 * part.
 */
import { describe, expect, it } from "vitest";
import { compareVersionsNumerically, meetsPaddedMinimum } from "./version_compare";

describe("version compares", () => {
  it.each([
    // current, minimum, numeric, padded
    ["4.0.0.170", "4.0.0.170", true, true],
    ["4.0.0.170", "4.0.0.175", false, false],
    ["4.0.1.0", "4.0.0.175", true, true],
    ["3.2.05.83", "3.2.5.83", true, true],
    ["3.2.4.85", "3.2.05.83", false, false],
    ["4.0.0", "4.0.0.0", true, false],
    ["4.0.0.0", "4.0.0", true, true],
    ["0.0.0.0", "3.1.09.01", false, false],
    ["10.0.0.0", "9.9.9.9", true, true],
  ])("%s against %s: numeric %s, padded %s", (current, minimum, numeric, padded) => {
    expect(compareVersionsNumerically(current, minimum)).toBe(numeric);
    expect(meetsPaddedMinimum(current, minimum)).toBe(padded);
  });

  // The minimum matches each version up to its bad part; an earlier difference would return before
  // reaching it.
  it.each(["4.0.x.1", "4..0", ""])("refuses the part of %j that is not a whole number", (current) => {
    expect(() => compareVersionsNumerically(current, "4.0.0.1")).toThrow();
  });
});
