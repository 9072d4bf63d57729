/*
 * Checks the batching and failure handling of CoalescingAppender against a fake file whose writes
 * stay open until the test releases them, so texts can be made to arrive mid-write.
 */
import { describe, expect, it } from "vitest";
import { CoalescingAppender } from "./coalescing_appender";

function slowFile() {
  const writes: string[] = [];
  let release: (() => void) | undefined;
  let failNext = false;
  const appender = new CoalescingAppender(async (text) => {
    await new Promise<void>((resolve) => (release = resolve));
    // Checked after the release, so the write fails midway; clearing the flag lets the following
    // write succeed.
    if (failNext) {
      failNext = false;
      throw new Error("disco cheio");
    }
    writes.push(text);
  });
  const finishWrite = async () => {
    await Promise.resolve();
    release?.();
    // The zero timeout lets pending promise callbacks run: the write ends, its batch settles and
    // the next write starts, replacing `release`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { writes, appender, finishWrite, failNextWrite: () => (failNext = true) };
}

describe("coalescing appender", () => {
  it("writes what arrived during a write in one write, in order", async () => {
    const { writes, appender, finishWrite } = slowFile();
    const first = appender.append("a");
    const rest = [appender.append("b"), appender.append("c")];
    await finishWrite();
    await first;
    await finishWrite();
    await Promise.all(rest);
    expect(writes).toEqual(["a", "bc"]);
  });

  it("fails only the texts of the write that failed", async () => {
    const { writes, appender, finishWrite, failNextWrite } = slowFile();
    failNextWrite();
    // The rejection is awaited from the start, so it is handled before the write fails.
    const lost = expect(appender.append("a")).rejects.toThrow("disco cheio");
    const kept = appender.append("b");
    await finishWrite();
    await lost;
    await finishWrite();
    await kept;
    expect(writes).toEqual(["b"]);
  });
});
