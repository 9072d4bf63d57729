/*
 * Checks two rules behind the audit pages: which dates the header accepts, and the order in which
 * an audit's lines are listed. Both are exercised as plain functions, without rendering a page.
 */
import { describe, expect, it } from "vitest";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { sortAuditLines } from "./list_product_audit_page";
import { dateAllowed } from "./stock_audit_form";

describe("the header's date", () => {
  // Months count from zero, so this is 5 March 2026 at 09:00.
  const today = new Date(2026, 2, 5, 9, 0);
  // Both ends are 10:00, yet 23:59 on the same day must pass: today is accepted whatever its time
  // of day.
  const todayOnly: [Date, Date] = [new Date(2026, 2, 5, 10, 0), new Date(2026, 2, 5, 10, 0)];
  it.each([
    ["today, whatever the range", new Date(2026, 2, 5, 23, 59), todayOnly, true],
    ["yesterday with a range of today alone", new Date(2026, 2, 4), todayOnly, false],
    ["ten years back with past dates allowed", new Date(2016, 0, 1), [new Date(2016, 0, 1), new Date(2036, 0, 1)] as [Date, Date], true],
    ["past the last day", new Date(2036, 0, 2), [new Date(2016, 0, 1), new Date(2036, 0, 1)] as [Date, Date], false],
    ["no date", undefined, todayOnly, false],
  ])("%s: %s", (_case, date, [first, last], allowed) => {
    expect(dateAllowed(date, first, last, today)).toBe(allowed);
  });
});

describe("the order of an audit's lines", () => {
  it("puts held-back lines first, then unsynced before synced", () => {
    const line = (codigo: string, warning: boolean, synced: boolean) => {
      const entry = new ProductStockAuditModel({ codigo, warning });
      entry.synced = synced;
      return entry;
    };
    // The input is the exact reverse of the expected order, so a sort that did nothing would fail.
    const lines = [line("synced", false, true), line("open", false, false), line("held", true, false)];
    sortAuditLines(lines);
    expect(lines.map((entry) => entry.codigo)).toEqual(["held", "open", "synced"]);
  });
});
