/*
 * Checks the pt_BR number texts, the rounding to three decimals and the decimal count. These work
 * on a number's decimal digits, so a tie such as 1.005 rounds as it is written, away from zero. A
 * negative value that rounds to zero loses its minus sign.
 */
import { describe, expect, it } from "vitest";
import {
  FormatNumber,
  hasMoreDecimalPlacesThan,
  maxDecimalDynamic,
  maxDecimalNumToString,
  toCleanValue,
  toCurrencyWithoutSymbol,
  toDecimalLimitPlaces,
} from "./number_extension";

/**
 * Currency text keeps this space before the digits although it has no symbol; a minus goes before
 * the space.
 */
const NBSP = "\u00A0";

describe("number texts", () => {
  // 9.9996 shows the carry: the kept digits 9999 plus one make 10000, the integer part grows to 10
  // and the zero decimals are dropped.
  it.each([
    [toCleanValue, 0, "0"],
    [toCleanValue, 2.0, "2"],
    [toCleanValue, 2.5, "2.5"],
    [toCleanValue, 0.1 + 0.2, "0.30000000000000004"],
    [maxDecimalNumToString, 1234.5678, "1234,568"],
    [maxDecimalNumToString, 0.5, "0,5"],
    [maxDecimalNumToString, 2.0, "2"],
    [maxDecimalNumToString, 0, "0"],
    [maxDecimalNumToString, -1.0005, "-1,001"],
    [maxDecimalNumToString, 1.0005, "1,001"],
    [maxDecimalNumToString, 9.9996, "10"],
    [maxDecimalNumToString, -0.0001, "0"],
    [maxDecimalNumToString, 1e-7, "0"],
    [maxDecimalNumToString, 1234567.1, "1234567,1"],
    [toDecimalLimitPlaces, 2.000005, "2,00001"],
    [toDecimalLimitPlaces, 1.5, "1,5"],
    [toDecimalLimitPlaces, 3, "3"],
    [toCurrencyWithoutSymbol, 1234.5, `${NBSP}1.234,50`],
    [toCurrencyWithoutSymbol, 0, `${NBSP}0,00`],
    [toCurrencyWithoutSymbol, 1234567.895, `${NBSP}1.234.567,90`],
    [toCurrencyWithoutSymbol, 1.005, `${NBSP}1,01`],
    [toCurrencyWithoutSymbol, -12.3, `-${NBSP}12,30`],
    [FormatNumber.formatNumber, 999.999, `${NBSP}1.000,00`],
  ])("%o(%o) is %o", (write, value, expected) => {
    expect(write(value)).toBe(expected);
  });

  it("writes nothing for no value", () => {
    expect(maxDecimalNumToString(null)).toBe("");
    expect(maxDecimalNumToString(undefined)).toBe("");
  });
});

describe("maxDecimalDynamic", () => {
  // The result is read back from the text form: -1.0005 is written "-1,001", then parsed with a
  // point.
  it.each([
    [0, 0],
    [1234.5678, 1234.568],
    [2.0004, 2],
    [-1.0005, -1.001],
  ])("%o becomes %o", (value, expected) => {
    expect(maxDecimalDynamic(value)).toBe(expected);
  });
});

describe("hasMoreDecimalPlacesThan", () => {
  // 1e-7 is first expanded to "0.0000001", so its seven decimals are counted despite the exponent.
  it.each([
    [1.125, 2, true],
    [1.12, 2, false],
    [3.0, 2, false],
    [7, 0, false],
    [1e-7, 3, true],
  ])("%o with more than %o decimals: %o", (value, count, expected) => {
    expect(hasMoreDecimalPlacesThan(value, count)).toBe(expected);
  });
});
