/*
 * Runs applyWaitingUpdate against a fake container that reports a waiting worker after a set
 * number of looks and announces a new controller when told to skip waiting. The timers are real,
 * so the window given to a call bounds roughly how long its polling lasts.
 */
import { describe, expect, it, vi } from "vitest";
import { applyWaitingUpdate } from "./app_shell";

/** A service-worker container whose new build shows up as waiting after `waitingAfter` looks. */
function fakeContainer({ waitingAfter, controlled }: { waitingAfter: number | null; controlled: boolean }) {
  const target = new EventTarget();
  const worker = {
    postMessage: vi.fn((message: { type: string }) => {
      // The switch waits for controllerchange before reloading, so without this event the update
      // would never resolve. The microtask fires it after postMessage has returned.
      if (message.type === "SKIP_WAITING") queueMicrotask(() => target.dispatchEvent(new Event("controllerchange")));
    }),
  };
  let looks = 0;
  const container = Object.assign(target, {
    controller: controlled ? {} : null,
    // With waitingAfter 3, the looks numbered 0, 1 and 2 find nothing and the fourth returns the
    // worker. With 0 the first look finds it, and with null none does.
    getRegistration: async () => ({ waiting: waitingAfter !== null && looks++ >= waitingAfter ? worker : null }),
  });
  return { container: container as unknown as ServiceWorkerContainer, worker };
}

describe("applyWaitingUpdate", () => {
  it.each([
    ["is waiting at start", 0],
    ["is reported a moment after start", 3],
  ])("switches to a new build that %s and reloads once it controls the page", async (_, waitingAfter) => {
    const { container, worker } = fakeContainer({ waitingAfter, controlled: true });
    const reload = vi.fn();
    // In the later case the fourth look follows three pauses of 150 ms, about 450 ms in and well
    // within the 2000 ms window.
    await expect(applyWaitingUpdate(container, reload, 2000)).resolves.toBe(true);
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ["no new build is waiting", { waitingAfter: null, controlled: true }],
    ["the first install has no old worker to replace", { waitingAfter: 0, controlled: false }],
  ])("starts normally when %s", async (_, state) => {
    const { container, worker } = fakeContainer(state);
    const reload = vi.fn();
    // Without a controller the function returns before its first look; with nothing waiting it
    // polls until another 150 ms pause would pass the 300 ms window.
    await expect(applyWaitingUpdate(container, reload, 300)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("leaves a build that arrives after the start window for the next start", async () => {
    // The worker would appear only at the 51st look, some 7500 ms in, while a 300 ms window leaves
    // room for about three.
    const { container, worker } = fakeContainer({ waitingAfter: 50, controlled: true });
    await expect(applyWaitingUpdate(container, vi.fn(), 300)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  it("never reloads under a user who has started to use the page", async () => {
    const { container, worker } = fakeContainer({ waitingAfter: 2, controlled: true });
    const activity = { active: false };
    // Looks come at about 0, 150 and 300 ms, and the third would find the worker. The flag rises
    // at 50 ms, so the second pass stops before looking.
    setTimeout(() => (activity.active = true), 50);
    await expect(applyWaitingUpdate(container, vi.fn(), 2000, activity)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  it("starts normally where the browser has no service workers", async () => {
    // An undefined argument selects the parameter's default, so the container is sought on
    // navigator; false follows when there is none or it has no controller.
    await expect(applyWaitingUpdate(undefined, vi.fn())).resolves.toBe(false);
  });
});
