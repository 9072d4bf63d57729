/*
 * Checks the month, three-month and twelve-month summaries against fixed dates passed as the
 * current day, so results don't depend on the clock. The cases cover the year boundary, a missing
 * month, one-digit months and the order of entries.
 */
import { describe, expect, it } from "vitest";
import { ResumoVendasDetalheModel } from "../model/resumo_vendas_model";
import { getSalesMonth, getSalesThreeMonths, getSalesTwelveMonth } from "./sales_summaries";

const months = (...entries: Array<[string, number]>) => entries.map(([mesAno, qtde]) => new ResumoVendasDetalheModel(mesAno, qtde, 0));

describe("sales summaries", () => {
  it("on a March day covers December to March, across the year, and divides by 3", () => {
    // November is the decoy: month index 2 minus 3 rolls back to 1 December 2025, so 11/2025 falls
    // just before the range.
    const reply = months(["11/2025", 100], ["12/2025", 10], ["01/2026", 20], ["02/2026", 30], ["03/2026", 40]);
    const now = new Date(2026, 2, 18, 9, 30);
    const three = getSalesThreeMonths(reply, now);
    expect(three.detalhes.map((entry) => entry.mesAno)).toEqual(["12/2025", "01/2026", "02/2026", "03/2026"]);
    // Four months add up to 10 + 20 + 30 + 40 = 100, yet the divisor stays 3.
    expect([three.total, three.media]).toEqual([100, 100 / 3]);
    expect(getSalesMonth(reply, now)).toMatchObject({ total: 40, media: 40 });
    expect(getSalesTwelveMonth(reply)).toMatchObject({ total: 200, media: 200 / 12 });
  });

  it("counts a missing current month as 0", () => {
    const summary = getSalesMonth(months(["04/2026", 12]), new Date(2026, 4, 15));
    expect(summary).toMatchObject({ total: 0, media: 0, detalhes: [] });
  });

  it("keeps a one-digit month out of the current month but in the three months", () => {
    // The current month is matched as the text "05/2024", which "5/2024" fails; the three-month
    // range parses the month, so 7 + 3 = 10.
    const reply = months(["5/2024", 7], ["04/2024", 3]);
    const now = new Date(2024, 4, 15);
    expect(getSalesMonth(reply, now).total).toBe(0);
    expect(getSalesThreeMonths(reply, now).total).toBe(10);
  });

  it("leaves January out of the three months of a May day, in the reply's order", () => {
    const reply = months(["05/2026", 5], ["01/2026", 100], ["03/2026", 3], ["02/2026", 2], ["04/2026", 4]);
    const three = getSalesThreeMonths(reply, new Date(2026, 4, 15));
    expect(three.detalhes.map((entry) => entry.mesAno)).toEqual(["05/2026", "03/2026", "02/2026", "04/2026"]);
    expect(three.total).toBe(14);
  });
});
