/*
 * Checks the text helpers: shape tests, cleaning, conversion to numbers and dates, and document
 * masks. Unreadable input is handled in two ways: the number conversions and `asDateTimeBr` raise
 * `FormatException`, while `parseDateBr` catches it and answers null.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../format_exception";
import {
  asDateTimeBr,
  completeWithZeros,
  converInt,
  converIntOne,
  convertToDoubleOrInt,
  formatDocument,
  isCNPJ,
  isCPF,
  isNumeric,
  justNumbers,
  parseDateBr,
  removeKeys,
  removeParentheses,
  removeSpecialCharacters,
  unparseDateBr,
} from "./string_extension";

describe("text tests", () => {
  // `isNumeric` accepts digits, points and slashes, so "12/05.3" passes and a decimal comma fails.
  // The document patterns cover the whole text, so a leading "x" or a trailing space is refused.
  it.each([
    [isNumeric, "", false],
    [isNumeric, "12/05.3", true],
    [isNumeric, "1,5", false],
    [isCNPJ, "12.345.678/0001-95", true],
    [isCNPJ, "12345678000195", true],
    [isCNPJ, "12.345.678/0001-9", false],
    [isCNPJ, "x12345678000195", false],
    [isCPF, "123.456.789-09", true],
    [isCPF, "12345678909", true],
    [isCPF, "12345678909 ", false],
    [isCPF, "123.456.789-0", false],
  ])("%o(%o) is %o", (test, text, expected) => {
    expect(test(text)).toBe(expected);
  });
});

describe("text cleaning", () => {
  it.each([
    [removeSpecialCharacters, "12.345.678/0001-95", "12345678000195"],
    [justNumbers, "(11) 9 8765-4321 ramal 2", "119876543212"],
    [removeParentheses, "(11) 98765", "11 98765"],
    [removeKeys, "[1, 2]", "1, 2"],
  ])("%o(%o) is %o", (clean, text, expected) => {
    expect(clean(text)).toBe(expected);
  });
});

describe("number conversions", () => {
  // `converIntOne` differs from `converInt` just for "" and "0", where it gives 1.
  it.each([
    [converInt, "", 0],
    [converInt, "0", 0],
    [converInt, "42", 42],
    [converInt, "-7", -7],
    [converIntOne, "", 1],
    [converIntOne, "0", 1],
    [converIntOne, "3", 3],
    [convertToDoubleOrInt, "", 0],
    [convertToDoubleOrInt, "0", 0],
    [convertToDoubleOrInt, "1,5", 1.5],
    [convertToDoubleOrInt, "12", 12],
    [convertToDoubleOrInt, "0,125", 0.125],
  ])("%o(%o) is %o", (convert, text, expected) => {
    expect(convert(text)).toBe(expected);
  });

  // Only the first comma becomes a point, so "1,5,2" turns into "1.5.2" and fails the decimal
  // pattern. "Infinity" has no point and goes to the integer reader, whose pattern refuses it;
  // `Number` alone would accept it.
  it.each([
    [converInt, "12a"],
    [converInt, "1.5"],
    [converIntOne, "abc"],
    [convertToDoubleOrInt, "1,5,2"],
    [convertToDoubleOrInt, "1,x"],
    [convertToDoubleOrInt, "Infinity"],
  ])("%o(%o) raises a format error", (convert, text) => {
    expect(() => convert(text)).toThrow(FormatException);
  });
});

describe("dd/MM/yyyy dates", () => {
  it("reads an existing day at local midnight", () => {
    expect(parseDateBr("31/12/2024")).toEqual(new Date(2024, 11, 31));
  });

  // "31/02/2024" has the right shape but names no existing day, so it fails like the malformed
  // texts.
  it.each([["31/02/2024"], ["2024-12-31"], ["ab/cd/efgh"], [""]])("reads no date from %o", (text) => {
    expect(parseDateBr(text)).toBeNull();
    expect(() => asDateTimeBr(text)).toThrow(FormatException);
  });

  it("reads nothing from nothing", () => {
    expect(parseDateBr(null)).toBeNull();
    expect(unparseDateBr(null)).toBeNull();
  });

  // Day and month are padded to two digits but the year is not, so 987 keeps three.
  it.each([
    [new Date(2024, 2, 5), "05/03/2024"],
    [(() => { const d = new Date(2000, 2, 5); d.setFullYear(987); return d; })(), "05/03/987"],
  ])("writes %o as %o", (date, text) => {
    expect(unparseDateBr(date)).toBe(text);
  });
});

describe("formatDocument", () => {
  // Masks are stripped first, then put back only when the check digits hold: "123.456.789-00"
  // fails and stays bare, while "12345678909" passes and is masked. "1234" has the length of
  // neither document.
  it.each([
    [null, ""],
    ["123.456.789-00", "12345678900"],
    ["12345678909", "123.456.789-09"],
    ["12.345.678/0001-95", "12.345.678/0001-95"],
    ["12345678000190", "12345678000190"],
    ["1234", "1234"],
  ])("%o gives %o", (text, expected) => {
    expect(formatDocument(text)).toBe(expected);
  });
});

describe("completeWithZeros", () => {
  // Padding fills up to 13 characters and never cuts, so the 14-digit code comes back whole.
  it.each([
    ["7891", "0000000007891"],
    ["7891234567895", "7891234567895"],
    ["78912345678951", "78912345678951"],
  ])("%o becomes %o", (text, expected) => {
    expect(completeWithZeros(text)).toBe(expected);
  });
});
