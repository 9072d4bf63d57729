/*
 * Holds `dateStamp` to the text date-fns `format` gives, for every pairing of pattern and date.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { dateStamp } from "./date_stamp";

describe("dateStamp", () => {
  // Small values exercise the padding: year 987 becomes 0987 and 4 ms becomes 004.
  const dates = [new Date(2026, 0, 5, 7, 3, 9, 4), new Date(2026, 11, 31, 23, 59, 59, 999), new Date(987, 1, 28, 0, 0, 0, 0)];
  const patterns = ["yyyy-MM-dd HH:mm:ss.SSS", "dd/MM/yyyy HH:mm:ss", "dd-MM-yyyy---HH:mm"];

  it.each(patterns.flatMap((pattern) => dates.map((date) => [pattern, date] as const)))(
    "writes %s as the date library does for %s",
    (pattern, date) => {
      expect(dateStamp(date, pattern)).toBe(format(date, pattern));
    },
  );
});
