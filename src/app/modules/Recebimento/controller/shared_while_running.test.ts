/*
 * Checks that overlapping calls share one request and its outcome, success or failure, and that a
 * call made after it settled starts a new one. The tests settle each request by hand, so they
 * decide exactly which calls overlap.
 */
import { describe, expect, it } from "vitest";
import { sharedWhileRunning } from "./shared_while_running";

/**
 * Keeps the resolve and reject functions of each started request; the length of started is
 * therefore the number of requests really made.
 */
function checks() {
  const started: Array<{ answer: (value: boolean) => void; fail: (error: Error) => void }> = [];
  const check = sharedWhileRunning(() => new Promise<boolean>((answer, fail) => started.push({ answer, fail })));
  return { started, check };
}

describe("a check shared while it runs", () => {
  it("answers callers that ask at the same time with one request, and asks again once it has answered", async () => {
    const { started, check } = checks();
    const first = check();
    const second = check();
    expect(started).toHaveLength(1);
    started[0]!.answer(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    const later = check();
    expect(started).toHaveLength(2);
    started[1]!.answer(false);
    expect(await later).toBe(false);
  });

  it("fails every caller of a failed request, and the next call asks again", async () => {
    const { started, check } = checks();
    const first = check();
    const second = check();
    started[0]!.fail(new Error("sem rede"));
    await expect(first).rejects.toThrow("sem rede");
    await expect(second).rejects.toThrow("sem rede");
    const retry = check();
    // A failure must clear the shared request as an answer does, or later calls would receive the
    // old error.
    expect(started).toHaveLength(2);
    started[1]!.answer(true);
    expect(await retry).toBe(true);
  });
});
