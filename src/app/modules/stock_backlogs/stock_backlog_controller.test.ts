/*
 * Checks the controller alone, without a screen.
 */
import { autorun, getDebugName } from "mobx";
import { describe, expect, it } from "vitest";
import { StockBacklogController } from "./stock_backlog_controller";

describe("StockBacklogController", () => {
  it("keeps the segment index observable under its debug name, and shows it as text", () => {
    const store = new StockBacklogController();
    const seen: number[] = [];
    // `autorun` runs once immediately, which gives the leading 0, and again after `setIndex(3)`,
    // hence `[0, 3]`.
    const stop = autorun(() => seen.push(store.index));
    store.setIndex(3);
    stop();
    expect(seen).toEqual([0, 3]);
    expect(getDebugName(store, "index")).toBe("StockBacklogControllerBase.index");
    expect(String(store)).toBe("index: 3");
  });
});
