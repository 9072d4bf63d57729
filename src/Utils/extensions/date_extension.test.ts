/*
 * Checks the date texts, the strict day test and the today test on local-time dates. The today
 * cases run on a faked clock that is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { asStringDateBr, asStringDateBrDash, dateTimeFormat, isDateValid, isToday } from "./date_extension";

describe("date texts", () => {
  const date = new Date(2025, 0, 7, 9, 5, 3);

  it.each([
    [asStringDateBr, "07/01/2025"],
    [asStringDateBrDash, "07-01-2025"],
    [dateTimeFormat, "07/01/2025 09:05:03"],
  ])("%o of 7 January 2025 09:05:03 is %o", (write, expected) => {
    expect(write(date)).toBe(expected);
  });
});

describe("isDateValid", () => {
  // Each false case stops at one of three rules: "31/03" fails the pattern, "31/04/2024" names no
  // existing day, and "01/01/2201" is past the year range.
  it.each([
    ["29/02/2023", false],
    ["29/02/2024", true],
    ["01/01/1899", false],
    ["01/01/1900", true],
    ["31/12/2200", true],
    ["01/01/2201", false],
    ["31/04/2024", false],
    ["00/01/2024", false],
    ["15/13/2024", false],
    ["31/03", false],
    ["31/03/2024x", false],
    ["", false],
  ])("%o is %o", (text, expected) => {
    expect(isDateValid(text)).toBe(expected);
  });
});

describe("isToday", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2025, 4, 10, 0, 0, 0), true],
    [new Date(2025, 4, 10, 23, 59, 59), true],
    [new Date(2025, 4, 9, 23, 59, 59), false],
    [new Date(2024, 4, 10, 12), false],
  ])("%o is today on 10 May 2025: %o", (date, expected) => {
    // `isToday` reads the clock when called, so the time must be faked first.
    vi.useFakeTimers({ now: new Date(2025, 4, 10, 15, 30) });
    expect(isToday(date)).toBe(expected);
  });
});
