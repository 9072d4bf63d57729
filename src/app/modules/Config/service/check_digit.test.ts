/*
 * Checks the computed EAN-13 digit and the inputs that give none.
 */
import { describe, expect, it } from "vitest";
import { ean13WithCheckDigit } from "./check_digit";

describe("EAN-13 check digit", () => {
  // For "001234" the weighted sum is 1×1 + 2×3 + 3×1 + 4×3 = 22, so the digit is 8.
  it.each([
    ["789100031550", "7891000315507"],
    ["789622200030", "7896222000309"],
    ["400638133393", "4006381333931"],
    ["001234", "0012348"], // a six-digit item code is padded for the sum only
    ["12345", "123457"],
  ])("%s gives %s", (code, expected) => {
    expect(ean13WithCheckDigit(code)).toBe(expected);
  });

  // The first code already has 13 characters; the others hold a letter or a space.
  it.each(["7891000315507", "78910003155A", "12a45", " 12345"])("%j gives nothing", (code) => {
    expect(ean13WithCheckDigit(code)).toBeUndefined();
  });
});
