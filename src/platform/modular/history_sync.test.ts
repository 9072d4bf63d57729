/*
 * Checks HistorySync against a fake browser history and a real Navigator. A change of the stack's
 * length triggers reconcile through a MobX reaction, which pushes entries or starts a traversal. A
 * back press takes the other way: the fake moves its index first and reaches the navigator through
 * popstate. Traversals finish on a timer, so the tests let the fake clock run before they read the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import { HistorySync, type HistoryPort, type PopStateSource } from "./history_sync";
import { Module, type RouteManager } from "./module";
import { ModuleTree } from "./module_tree";
import { Navigator } from "./navigator";

/** A browser's session history: traversals report back later, as popstate events. */
class FakeBrowserHistory implements HistoryPort, PopStateSource {
  /**
   * The null state carries no position, so start() stamps this entry as base 0 and pushes position
   * 1 for the first page.
   */
  entries: unknown[] = [null];
  index = 0;
  leftTheApp = false;
  private listeners = new Set<(event: PopStateEvent) => void>();

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0) {
      this.leftTheApp = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    // The index moves only when the timer fires, so code running right after go() still sees the
    // old state. HistorySync covers that gap with its traversing flag.
    setTimeout(() => {
      this.index = target;
      for (const listener of this.listeners) listener({ state: this.state } as PopStateEvent);
    }, 0);
  }
  /** The phone's back button. */
  back() {
    this.go(-1);
  }
  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
}

class Pages extends Module {
  override routes(r: RouteManager) {
    for (const path of ["/", "/a", "/b", "/login"]) r.child(path, () => null);
  }
}

let browser: FakeBrowserHistory;
let navigator: Navigator;
let stopMirroring: () => void;

function mirror() {
  navigator = new Navigator();
  navigator.start(new ModuleTree(new Pages()), "/");
  const sync = new HistorySync(browser, browser, {
    get depth() {
      return navigator.items.length;
    },
    handleBack: () => navigator.handleBack(),
  });
  sync.start();
  const stop = reaction(() => navigator.items.length, () => sync.reconcile());
  stopMirroring = () => {
    stop();
    sync.stop();
  };
}

const names = () => navigator.stack.map((entry) => entry.name);
/**
 * Also runs timers scheduled along the way, so a popstate that starts another traversal is
 * followed to its end.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
  browser = new FakeBrowserHistory();
  mirror();
});

afterEach(() => {
  stopMirroring();
  vi.useRealTimers();
});

describe("mirroring the stack", () => {
  it("keeps a base entry and one entry per route", async () => {
    void navigator.pushNamed("/a");
    navigator.showOverlay({ kind: "dialog", render: () => null });
    await settle();
    expect(browser.entries).toHaveLength(4);
    expect(browser.index).toBe(3);
  });

  it("pops one entry per back press, page or overlay", async () => {
    void navigator.pushNamed("/a");
    navigator.showOverlay({ kind: "bottomSheet", render: () => null });
    browser.back();
    await settle();
    expect(navigator.stack.map((r) => r.kind)).toEqual(["page", "page"]);
    browser.back();
    await settle();
    expect(names()).toEqual(["/"]);
    expect(browser.index).toBe(1);
  });

  it("walks the history back after a pop in code without popping again", async () => {
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    navigator.pop();
    void navigator.pushNamed("/b");
    // Only the first pop calls go(-1), from position 3 to 2. The push and pop after it find that
    // traversal under way and leave the history alone; when popstate reports 2, the depth is 2
    // again and nothing is left to correct.
    navigator.pop();
    await settle();
    expect(names()).toEqual(["/", "/a"]);
    expect(browser.index).toBe(2);
  });

  it("does not let back return to a replaced page", async () => {
    void navigator.pushNamed("/a");
    void navigator.pushReplacementNamed("/login");
    await settle();
    browser.back();
    await settle();
    expect(names()).toEqual(["/"]);
  });

  it("lets the first page refuse back, and keeps a way to ask again", async () => {
    navigator.addPopGuard(navigator.top!.entry.id, { canPop: () => false });
    browser.back();
    await settle();
    expect(names()).toEqual(["/"]);
    // The press had already moved the history to 0. After the veto, reconcile pushes position 1
    // again, so the next press has an entry to leave.
    expect(browser.index).toBe(1);
    expect(browser.leftTheApp).toBe(false);
  });

  it("leaves the app on back from the first page", async () => {
    browser.back();
    await settle();
    expect(browser.leftTheApp).toBe(true);
  });

  it("sends a forward press straight back", async () => {
    void navigator.pushNamed("/a");
    await settle();
    browser.back();
    await settle();
    // Lands on position 2 while the depth is 1. This is no back move, so handleBack is not asked
    // and reconcile answers with go(-1).
    browser.go(1);
    await settle();
    expect(names()).toEqual(["/"]);
    expect(browser.index).toBe(1);
  });
});

describe("reload", () => {
  it("starts over at the first page and walks back over the old entries", async () => {
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    await settle();
    stopMirroring();
    // The fake keeps its entries while the navigator is rebuilt, as on a reload: start() reads
    // position 3, the new depth is 1, and reconcile goes back by 2.
    mirror();
    await settle();
    expect(names()).toEqual(["/"]);
    expect(browser.index).toBe(1);
    void navigator.pushNamed("/a");
    browser.back();
    await settle();
    expect(names()).toEqual(["/"]);
    browser.back();
    await settle();
    expect(browser.leftTheApp).toBe(true);
  });
});
