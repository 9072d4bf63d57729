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
    await vi.advanceTimersByTimeAsync(1 + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeUndefined();
    expect(closed).toEqual(["primeiro", "segundo", "terceiro"]);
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

  it("closes a waiting one through its own controller without touching the current one", async () => {
    const onClosed = vi.fn();
    queue.show({ content: "um" });
    const second = queue.show({ content: "dois", onClosed });
    second.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(shown()).toBe("um");
    expect(queue.queue).toHaveLength(1);
  });
});
