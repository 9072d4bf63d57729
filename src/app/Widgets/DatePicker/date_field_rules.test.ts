/*
 * Runs tables of typed texts through the three date rules: the check against a range, the optional
 * check of the picker's text, and the reading into a date. A passing check returns undefined, a
 * failing one the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INVALID_DATE_MESSAGE, readTypedDate, validateDatePickerText, validateRangedDate } from "./date_field_rules";

describe("typed date check against a range", () => {
  // Fixes today at 15 May 2024, 14:00, for the two rows about today. Only `Date` is faked, so
  // timers run as usual.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 4, 15, 14, 0), toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  const first = new Date(2024, 0, 1);
  const last = new Date(2024, 11, 31);

  // A typed day has no hour, so 15/05/2024 would fall before a range starting at 18:00 that day;
  // the rule for today lets it pass. The 1899 row starts its range in 1800, so only the year limit
  // can refuse it.
  it.each<[string, string, Date, Date, string | undefined]>([
    ["empty", "", first, last, INVALID_DATE_MESSAGE],
    ["incomplete", "31/03", first, last, INVALID_DATE_MESSAGE],
    ["no such day", "30/02/2024", first, last, INVALID_DATE_MESSAGE],
    ["in range", "31/03/2024", first, last, undefined],
    ["first day", "01/01/2024", first, last, undefined],
    ["before the range", "31/12/2023", first, last, INVALID_DATE_MESSAGE],
    ["after the range", "01/01/2025", first, last, INVALID_DATE_MESSAGE],
    ["today with the range ending earlier today", "15/05/2024", first, new Date(2024, 4, 15, 8, 0), undefined],
    ["today with the range starting later today", "15/05/2024", new Date(2024, 4, 15, 18, 0), last, undefined],
    ["year before 1900", "01/01/1899", new Date(1800, 0, 1), last, INVALID_DATE_MESSAGE],
  ])("%s: %o", (_case, text, firstDate, lastDate, expected) => {
    expect(validateRangedDate(text, firstDate, lastDate)).toBe(expected);
  });
});

describe("date picker text check", () => {
  // The same 30/02/2024 passes or fails by the flag alone; 29/02/2024 exists, 2024 being a leap
  // year.
  it.each<[string, boolean, string | undefined]>([
    ["30/02/2024", false, undefined],
    ["qualquer", false, undefined],
    ["30/02/2024", true, INVALID_DATE_MESSAGE],
    ["", true, INVALID_DATE_MESSAGE],
    ["29/02/2024", true, undefined],
  ])("%o with validate %o: %o", (text, validate, expected) => {
    expect(validateDatePickerText(text, validate)).toBe(expected);
  });
});

describe("reading a typed date", () => {
  // Months count from 0 in `Date`, so 2 is March. The last row holds 2200 as the last year
  // accepted.
  it.each<[string, Date | null]>([
    ["31/03/2024", new Date(2024, 2, 31)],
    ["31/03", null],
    ["31/02/2024", null],
    ["01/01/1899", null],
    ["31/12/2200", new Date(2200, 11, 31)],
  ])("%o reads as %o", (text, expected) => {
    expect(readTypedDate(text)).toEqual(expected);
  });
});
