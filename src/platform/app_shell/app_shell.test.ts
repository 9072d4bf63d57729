import { describe, expect, it, vi } from "vitest";
import { applyWaitingUpdate } from "./app_shell";

function fakeContainer({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const target = new EventTarget();
  const worker = { postMessage: vi.fn((message: { type: string }) => {
    if (message.type === "SKIP_WAITING") queueMicrotask(() => target.dispatchEvent(new Event("controllerchange")));
  }) };
  const container = Object.assign(target, {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
  });
  return { container: container as unknown as ServiceWorkerContainer, worker };
}

describe("applyWaitingUpdate", () => {
  it("switches to a build downloaded earlier and reloads once the new worker controls the page", async () => {
    const { container, worker } = fakeContainer({ waiting: true, controlled: true });
    const reload = vi.fn();
    await expect(applyWaitingUpdate(container, reload)).resolves.toBe(true);
    expect(worker.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).toHaveBeenCalledOnce();
  });

  it.each([
    ["no new build is waiting", { waiting: false, controlled: true }],
    ["the first install has no old worker to replace", { waiting: true, controlled: false }],
  ])("starts normally when %s", async (_, state) => {
    const { container, worker } = fakeContainer(state);
    const reload = vi.fn();
    await expect(applyWaitingUpdate(container, reload)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("starts normally where the browser has no service workers", async () => {
    await expect(applyWaitingUpdate(undefined, vi.fn())).resolves.toBe(false);
  });
});
