/*
 * Checks when the receiving code is fetched ahead and what happens when that fails. The browser's
 * idle callback is replaced by a queue that the test empties itself, and Modular.preload by a spy,
 * so nothing is downloaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Modular } from "../../../../platform/modular";
import { prefetchReceivingWhenIdle } from "./receiving_prefetch";
import { RECEBIMENTO_MODULE_PATH } from "./recebimento_routes";

/** The page's idle moments, each run when the test says so. */
function heldIdle() {
  const waiting: Array<() => void> = [];
  vi.stubGlobal("requestIdleCallback", (work: () => void) => waiting.push(work));
  // splice(0) empties the queue before running it, so each callback runs once.
  return { runIdle: () => waiting.splice(0).forEach((work) => work()) };
}

// The stubbed global and the spies are undone separately; either one left over would leak into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the receiving code fetched ahead from home", () => {
  it("fetches the receiving module once the page is idle, and nothing for a page that closed first", () => {
    const preload = vi.spyOn(Modular, "preload").mockResolvedValue();
    const { runIdle } = heldIdle();
    prefetchReceivingWhenIdle();
    const cancel = prefetchReceivingWhenIdle();
    // Cancelling leaves the callback queued. When it runs it finds itself unwanted, so two
    // requests end in a single preload.
    cancel();
    expect(preload).not.toHaveBeenCalled();
    runIdle();
    expect(preload.mock.calls).toEqual([[RECEBIMENTO_MODULE_PATH]]);
  });

  it("a failed download reaches the log only: the tap fetches the code again", async () => {
    vi.spyOn(Modular, "preload").mockRejectedValue(new Error("sem rede"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { runIdle } = heldIdle();
    prefetchReceivingWhenIdle();
    runIdle();
    // The rejection is handled after runIdle returns, so the test has to wait for the log entry.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining("Falha ao buscar o código do recebimento")));
  });
});
