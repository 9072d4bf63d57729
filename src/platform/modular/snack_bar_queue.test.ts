/*
 * Drives a SnackBarQueue through its public calls under fake timers and checks which snack bar is
 * current, whether it is sliding out and which onClosed callbacks have run. A new queue is made
 * before each test, and the table cases reach it through closures that read the variable when
 * called. Closes are reported in microtasks, so time moves with the awaited
 * advanceTimersByTimeAsync, which lets them run even for 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS, SnackBarQueue } from "./snack_bar_queue";

let queue: SnackBarQueue;
const shown = () => queue.current?.options.content;

beforeEach(() => {
  vi.useFakeTimers();
  queue = new SnackBarQueue();
});
afterEach(() => vi.useRealTimers());

describe("one snack bar at a time", () => {
  it("shows the next one after the current one timed out and slid away", async () => {
    queue.show({ content: "um", durationMs: 3000 });
    queue.show({ content: "dois" });
    // At 3000 ms the timer only starts the slide-out: "um" stays at the head of the queue, with
    // leaving set, until finish runs 250 ms later.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toBe("um");
    expect(queue.leaving).toBe(true);
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("dois");
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
  });

  it("reports a close after the next one took its place, so that it can be dropped at once", async () => {
    const closed: string[] = [];
    const notice = (content: string) =>
      queue.show({
        content,
        onClosed: () => {
          closed.push(content);
          queue.removeCurrent();
        },
      });
    notice("primeiro");
    notice("segundo");
    notice("terceiro");
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DEFAULT_MS - 1);
    expect(shown()).toBe("primeiro");
    // At 4250 ms "primeiro" is finished and its close removes "segundo", whose close in turn
    // removes "terceiro". The last two go in microtasks of that same instant, without their own
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(1 + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
    expect(closed).toEqual(["primeiro", "segundo", "terceiro"]);
  });
});

describe("a notice shown while another slides out", () => {
  // What the app's notices do once they have closed: drop the one then current, or clear them all.
  const onClose: [string, () => void][] = [
    ["does nothing", () => undefined],
    ["removes the one then current", () => queue.removeCurrent()],
    ["clears the screen's snack bars", () => queue.clear()],
  ];

  it.each(onClose)("shows after it, for its full time, when the closing one %s", async (_case, closed) => {
    queue.show({ content: "um", durationMs: 3000, onClosed: closed });
    // This is 3125 ms, halfway through the slide-out, so "dois" goes to the arrivals. At 3250 ms
    // the close of "um" is reported while "dois" is still outside the queue, out of reach of
    // removeCurrent and clear; only then is it admitted and its own 3000 ms begin.
    await vi.advanceTimersByTimeAsync(3000 + SNACK_BAR_EXIT_MS / 2);
    expect(queue.leaving).toBe(true);
    queue.show({ content: "dois", durationMs: 3000, onClosed: closed });
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS / 2);
    expect(shown()).toBe("dois");
    await vi.advanceTimersByTimeAsync(3000 - 1);
    expect([shown(), queue.leaving]).toEqual(["dois", false]);
    await vi.advanceTimersByTimeAsync(1 + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
  });

  it("comes after the ones that waited behind the closing one", async () => {
    queue.show({ content: "um" });
    queue.show({ content: "dois" });
    queue.hideCurrent();
    queue.show({ content: "três" });
    const order: unknown[] = [];
    for (let step = 0; step < 3; step++) {
      await vi.advanceTimersByTimeAsync(step === 0 ? SNACK_BAR_EXIT_MS : SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
      order.push(shown());
    }
    expect(order).toEqual(["dois", "três", undefined]);
  });

  it("survives a chain of closes that drops the ones queued behind", async () => {
    const dropNext = () => queue.removeCurrent();
    queue.show({ content: "um", onClosed: dropNext });
    queue.show({ content: "dois", onClosed: dropNext });
    // Removing "um" leaves its close pending, so "três" has to wait. That close removes "dois",
    // which adds a second pending close before the first is counted off; "três" is admitted after
    // both, or the close of "dois" would remove it too.
    queue.removeCurrent();
    queue.show({ content: "três", onClosed: dropNext });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe("três");
  });

  it("can be closed by its controller before it shows, and then never does", async () => {
    const onClosed = vi.fn();
    queue.show({ content: "um" });
    queue.hideCurrent();
    // "dois" is still among the arrivals here, so close takes it out from there and reports it,
    // though it was never shown.
    queue.show({ content: "dois", onClosed }).close();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(shown()).toBeUndefined();
  });
});

describe("taking snack bars away", () => {
  it.each([
    ["removing the current one shows the next at once", () => queue.removeCurrent(), 0],
    ["hiding the current one shows the next after it slid away", () => queue.hideCurrent(), SNACK_BAR_EXIT_MS],
  ])("%s", async (_case, takeAway, delay) => {
    const onClosed = vi.fn();
    queue.show({ content: "um", onClosed });
    queue.show({ content: "dois" });
    takeAway();
    await vi.advanceTimersByTimeAsync(delay);
    expect(shown()).toBe("dois");
    expect(onClosed).toHaveBeenCalledOnce();
  });

  it("clears the waiting ones without closing them and hides the current one", async () => {
    const waiting = vi.fn();
    const current = vi.fn();
    queue.show({ content: "um", onClosed: current });
    queue.show({ content: "dois", onClosed: waiting });
    queue.clear();
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
    expect(current).toHaveBeenCalledOnce();
    expect(waiting).not.toHaveBeenCalled();
  });

  it("clears also the ones shown while the current one slid out, so a notice shown after the clear is next", async () => {
    queue.show({ content: "um" });
    queue.hideCurrent();
    queue.show({ content: "dois" });
    // The slide-out of "um" is under way but no close is being reported, so clear empties the
    // arrivals, "dois" among them.
    queue.clear();
    queue.show({ content: "três" });
    await vi.advanceTimersByTimeAsync(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("três");
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
  });

  it("closes a waiting one through its own controller without touching the current one", async () => {
    const onClosed = vi.fn();
    queue.show({ content: "um" });
    const second = queue.show({ content: "dois", onClosed });
    // Unlike clear, a controller's close does report a waiting snack bar's onClosed; the timer of
    // "um" is left running.
    second.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(shown()).toBe("um");
    expect(queue.queue).toHaveLength(1);
  });
});
