/*
 * Checks the edit filters by handing them a value before and after an edit and comparing what they
 * keep. The values come from one helper, with no controller or rendered field involved. The digit
 * cases compare the caret as well, while the others look at the text alone.
 */
import { describe, expect, it } from "vitest";
import { DigitsOnlyFormatter, LengthLimitingFormatter, WholeQuantityFormatter, applyFormatters } from "./text_input_formatter";
import type { TextEditingValue } from "./text_editing_controller";

const value = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe("platform formatters", () => {
  // In the first row the caret at 3 has "12a" before it, which holds two digits, so it lands at 2.
  it.each([
    ["12a3", 3, "123", 2],
    ["1.2-3", 5, "123", 3],
    ["abc", 3, "", 0],
  ])("digits only: %o with caret %o gives %o with caret %o", (text, caret, kept, keptCaret) => {
    expect(new DigitsOnlyFormatter().formatEditUpdate(value(""), value(text, caret))).toEqual(value(kept, keptCaret));
  });

  // A full field ("1234") gets its old value back, while "12" still has room, so the longer text
  // is cut to fit.
  it.each([
    ["123", "1234", "1234"],
    ["1234", "12345", "1234"],
    ["12", "12345", "1234"],
  ])("length 4: %o → %o keeps %o", (before, after, kept) => {
    expect(new LengthLimitingFormatter(4).formatEditUpdate(value(before), value(after)).text).toBe(kept);
  });

  it("runs formatters in order on each other's result", () => {
    // The order shows in the result: digits first gives "1234", cut to "123", whereas the limit
    // first would cut to "1a2" and leave "12".
    const kept = applyFormatters([new DigitsOnlyFormatter(), new LengthLimitingFormatter(3)], value("12"), value("1a2b34"));
    expect(kept.text).toBe("123");
  });

  // A separator restores the old value whole, so "7,5" on an empty field keeps nothing, while the
  // letter in "7a5" is merely dropped.
  it.each([
    ["7", "7,", "7", true],
    ["7", "7.", "7", true],
    ["7", "75", "75", false],
    ["", "7,5", "", true],
    ["75", "7a5", "75", false],
  ])("whole quantity: %o → %o keeps %o and reports a refused separator: %o", (before, after, kept, refused) => {
    const reports: boolean[] = [];
    const formatter = new WholeQuantityFormatter((r) => reports.push(r));
    expect(formatter.formatEditUpdate(value(before), value(after)).text).toBe(kept);
    expect(reports).toEqual([refused]);
  });
});
