/*
 * Checks decimal arithmetic, parsing of typed quantities and counting of decimals. Expected
 * results are compared exactly, with no tolerance, because the functions work on whole units of a
 * power of ten and round those.
 */
import { describe, expect, it } from "vitest";
import { addQuantities, decimalPlacesOf, multiplyQuantities, parseQuantity, roundQuantity } from "./quantity";

describe("quantity arithmetic rounds to the places at each step, without binary noise", () => {
  // For 1.15 × 3 the units are 115 × 3 = 345 at 2 places; cutting to 1 place leaves 34 with
  // remainder 5, half of 10, so it rounds up to 35, or 3.5. Negative values round by magnitude, so
  // -1.005 gives -1.01.
  it.each([
    ["0,1 + 0,2 at 1 place", addQuantities(0.1, 0.2, 1), 0.3],
    ["1,1 + 2,2 at 1 place", addQuantities(1.1, 2.2, 1), 3.3],
    ["0,001 + 0,002 at 3 places", addQuantities(0.001, 0.002, 3), 0.003],
    ["a sum rounded to fewer places", addQuantities(1.25, 1.2, 1), 2.5],
    ["a whole-number product", addQuantities(5, 3, 0), 8],
    ["a negative sum", addQuantities(-0.1, -0.2, 1), -0.3],
    ["3 × 1,1 at 3 places", multiplyQuantities(3, 1.1, 3), 3.3],
    ["12 × 0,1 at 3 places", multiplyQuantities(12, 0.1, 3), 1.2],
    ["1,15 × 3 at 1 place, half up on the exact 3,45", multiplyQuantities(1.15, 3, 1), 3.5],
    ["0,3333 × 3 at 4 places", multiplyQuantities(0.3333, 3, 4), 0.9999],
    ["2,00005 at 4 places", roundQuantity(2.00005, 4), 2.0001],
    ["1,005 at 2 places", roundQuantity(1.005, 2), 1.01],
    ["-1,005 at 2 places, away from zero", roundQuantity(-1.005, 2), -1.01],
    ["13,53649 at 4 places", roundQuantity(13.53649, 4), 13.5365],
    ["0,4 at 0 places", roundQuantity(0.4, 0), 0],
    ["2,5 at 0 places", roundQuantity(2.5, 0), 3],
    ["a value with fewer places than asked", roundQuantity(7, 3), 7],
  ])("%s", (_case, result, expected) => {
    expect(result).toBe(expected);
    expect(String(result)).toBe(String(expected));
  });

  it("refuses a value that is not a finite number", () => {
    expect(() => roundQuantity(Number.NaN, 2)).toThrow(RangeError);
  });
});

describe("parseQuantity", () => {
  // A point is dropped as a thousands separator only when a comma is present, so "1.5" stays 1.5.
  // Only the first comma becomes a point, which leaves "1,2,3" as "1.2,3" and fails the number
  // pattern.
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    ["1.234,5", 1234.5],
    [" 18 ", 18],
    ["-5", -5],
    ["0", 0],
    [",", undefined],
    ["-", undefined],
    ["-,", undefined],
    ["", undefined],
    ["1,2,3", undefined],
    ["1e3", undefined],
    ["abc", undefined],
  ])("%j → %s", (text, expected) => {
    expect(parseQuantity(text)).toBe(expected);
  });
});

it("counts the places of a value's shortest text", () => {
  // The first value is what 0.1 + 0.2 gives in doubles; its noise digits are counted, not rounded
  // away.
  expect([decimalPlacesOf(0.30000000000000004), decimalPlacesOf(0.3), decimalPlacesOf(12)]).toEqual([17, 1, 0]);
});
