/*
 * Runs ActiveTab against a fake lock manager, session storage and box store, and checks who holds
 * the app and who is told of losing it. Two tabs share one FakeLocks while each has its own
 * storage; making another ActiveTab over the same storage plays the reload, so the take-over mark
 * is found there. Without locks, the store's refusal is what reports the loss.
 */
import { describe, expect, it, vi } from "vitest";
import { ActiveTab, type ClaimableStore, type TabPlatform } from "./active_tab";

/** One browser's locks, shared by its tabs: a steal takes the lock and fails its holder's request. */
class FakeLocks {
  private holder?: (error: DOMException) => void;

  /**
   * A refused request resolves at once, after the callback was given null. A granted one stays
   * pending, as the callback of ActiveTab does not end its hold, and settles only when a later
   * steal calls the stored reject.
   */
  request(_name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.holder && !options.steal) return Promise.resolve(callback(null));
    this.holder?.(new DOMException("The lock was stolen.", "AbortError"));
    return new Promise((_resolve, reject) => {
      this.holder = reject;
      callback({ name: "app", mode: "exclusive" } as Lock);
    });
  }
}

function tabOf(locks: FakeLocks | undefined) {
  const stored = new Map<string, string>();
  const refusals = new Set<() => void>();
  const store: ClaimableStore & { refuse(): void } = {
    claimWrites: vi.fn(async () => undefined),
    onWritesRefused: (listener) => {
      refusals.add(listener);
      return () => refusals.delete(listener);
    },
    refuse: () => refusals.forEach((listener) => listener()),
  };
  const platform: TabPlatform = {
    locks: locks as unknown as LockManager | undefined,
    session: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => stored.set(key, value), removeItem: (key) => stored.delete(key) },
    reload: vi.fn(),
  };
  const lost = vi.fn();
  const tab = () => {
    const made = new ActiveTab(store, platform);
    made.onLost(lost);
    return made;
  };
  return { store, platform, lost, tab };
}

describe("one tab holds the app", () => {
  it("the first tab takes the app and claims its data; a second one waits until asked, then takes it over", async () => {
    const locks = new FakeLocks();
    const first = tabOf(locks);
    expect(await first.tab().acquire()).toBe(true);
    expect(first.store.claimWrites).toHaveBeenCalledOnce();

    const second = tabOf(locks);
    const waiting = second.tab();
    expect(await waiting.acquire()).toBe(false);
    expect(second.store.claimWrites).not.toHaveBeenCalled();
    expect(first.lost).not.toHaveBeenCalled();

    waiting.takeOver();
    expect(second.platform.reload).toHaveBeenCalledOnce();
    // The reloaded tab takes the app at once, and the first is told, once.
    expect(await second.tab().acquire()).toBe(true);
    expect(second.store.claimWrites).toHaveBeenCalledOnce();
    // The loss reaches the first tab through the catch of its rejected lock request, which runs in
    // a later microtask than the steal.
    await vi.waitFor(() => expect(first.lost).toHaveBeenCalledOnce());
  });

  it("without Web Locks the newest tab claims the data, and an older one learns it from a refused write", async () => {
    const older = tabOf(undefined);
    const tab = older.tab();
    expect(await tab.acquire()).toBe(true);
    expect(older.store.claimWrites).toHaveBeenCalledOnce();
    older.store.refuse();
    // The second refusal must not reach the listener: markLost returns early once the tab counts
    // as lost.
    older.store.refuse();
    expect(older.lost).toHaveBeenCalledOnce();
  });
});
