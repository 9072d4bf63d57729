/*
 * Feeds single edits through each formatter and checks both the kept text and the caret. Table
 * rows write a value as text with a bar for the caret; one helper turns that into an editing
 * value, and the other runs the edit and writes the result back in the same notation. A refused
 * edit shows up as the old value coming back, caret included, while a rewritten one shows the
 * converted text.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../platform/text_input/text_input_formatter";
import { DecimalTextInputFormatter } from "./decimal_text_input_formatter";
import { KgTextInputFormatter } from "./kg_text_input_formatter";
import { CommaToPointFormatter, PointToCommaFormatter, UpperCaseTextFormatter } from "./separator_formatters";
import { TemperatureInputFormatter } from "./temperature_input_formatter";

/** A value with the caret at `|`, e.g. "12|5". */
function at(marked: string): TextEditingValue {
  const caret = marked.indexOf("|");
  const text = marked.replace("|", "");
  // Without a bar the caret falls at the end of the text, so "125" means the same as "125|".
  const offset = caret < 0 ? text.length : caret;
  return { text, selection: { start: offset, end: offset } };
}

/** Types the edit `before` → `after` and writes the kept value back with its caret. */
function edit(formatter: TextInputFormatter, before: string, after: string): string {
  const kept = formatter.formatEditUpdate(at(before), at(after));
  // The bar notation can show only one caret, so a selected range would go unnoticed in the string
  // built next.
  expect(kept.selection.start).toBe(kept.selection.end);
  return kept.text.slice(0, kept.selection.start) + "|" + kept.text.slice(kept.selection.start);
}

describe("KgTextInputFormatter", () => {
  // Accepted text gets its caret at the end, even after an edit in the middle: "1.|2" gives
  // "1,2|". With 0 decimals separators are stripped before the pattern test, so "12,|5" becomes
  // "125|" rather than being refused.
  it.each([
    [3, "12|", "12.|", "12,|"],
    [3, "12,|", "12,5|", "12,5|"],
    [3, "12,567|", "12,5678|", "12,567|"],
    [3, "1234567|", "12345678|", "1234567|"],
    [3, "|", "-|", "-|"],
    [3, "-|", "-3|", "-3|"],
    [3, "12,5|", "12,5,|", "12,5|"],
    [3, "12|", "12a|", "12|"],
    [3, "1|2", "1.|2", "1,2|"],
    [2, "1,25|", "1,255|", "1,25|"],
    [0, "12|", "12,|", "12|"],
    [0, "12|5", "12,|5", "125|"],
    [0, "125|", "125.|", "125|"],
  ])("with %o decimals %o → %o keeps %o", (places, before, after, kept) => {
    expect(edit(new KgTextInputFormatter(places), before, after)).toBe(kept);
  });
});

describe("TemperatureInputFormatter", () => {
  // Here the caret stays where the edit left it: "1.|8" keeps offset 2 and gives "1,|8".
  it.each([
    ["-18|", "-18.|", "-18,|"],
    ["-18,|", "-18,5|", "-18,5|"],
    ["1234|", "12345|", "1234|"],
    ["4,123|", "4,1234|", "4,123|"],
    ["4,1|", "4,1,|", "4,1|"],
    ["1|8", "1.|8", "1,|8"],
  ])("%o → %o keeps %o", (before, after, kept) => {
    expect(edit(new TemperatureInputFormatter(), before, after)).toBe(kept);
  });
});

describe("DecimalTextInputFormatter", () => {
  // Separators are kept as typed, and a point directly followed by a comma passes, but a second
  // point or comma brings back the old value.
  it.each([
    ["1|", "|", "|"],
    ["1|", "12|", "12|"],
    ["12|", "12.|", "12.|"],
    ["12|", "12,|", "12,|"],
    ["12.,|", "12.,5|", "12.,5|"],
    ["1.2|", "1.2.|", "1.2|"],
    ["12,|", "12,,|", "12,|"],
    ["12|", "12a|", "12|"],
  ])("%o → %o keeps %o", (before, after, kept) => {
    expect(edit(new DecimalTextInputFormatter(), before, after)).toBe(kept);
  });
});

describe("separator and case formatters", () => {
  // The old value is empty in these rows because these formatters ignore it.
  it.each([
    [new PointToCommaFormatter(), "1.2|.5", "1,2|,5"],
    [new CommaToPointFormatter(), "1,2|,5", "1.2|.5"],
    [new UpperCaseTextFormatter(), "arroz| tipo 1", "ARROZ| TIPO 1"],
  ])("%o turns %o into %o, caret kept", (formatter, typed, kept) => {
    expect(edit(formatter, "", typed)).toBe(kept);
  });
});
