/*
 * Checks the number texts and the price colour against fixed tables of inputs and expected
 * results.
 */
import { describe, expect, it } from "vitest";
import { ColorValue, DIVERGENT_COLOR, STANDARD_TEXT_COLOR } from "./color_value";
import { fixed, money, significant } from "./number_formats";

describe("panel numbers", () => {
  // With 4 digits, 1234.56 rounds to "1235", but 12345.6 has five integer digits and turns to
  // exponent form.
  it.each([
    [significant(1234.56, 4), "1235"],
    [significant(12345.6, 4), "1.235e+4"],
    [significant(0, 4), "0.000"],
    [significant(12.5, 4), "12.50"],
    [significant(150, 2), "1.5e+2"],
    [significant(35.5, 2), "36"],
    [significant(0.0000001, 2), "1.0e-7"],
    [fixed(12.5, 2), "12.50"],
    [fixed(2.5, 3), "2.500"],
    [money(fixed(0, 3)), "R$ 0.000"],
  ])("writes %s", (written, expected) => {
    expect(written).toBe(expected);
  });

  // 9.994 is written "9.99" at two decimals, so it matches 9.99.
  it.each([
    [9.99, 10.49, DIVERGENT_COLOR],
    [9.99, 9.99, STANDARD_TEXT_COLOR],
    [9.994, 9.99, STANDARD_TEXT_COLOR],
  ])("colours %s against %s", (a, b, color) => {
    expect(ColorValue.getColor(a, b)).toBe(color);
  });
});
