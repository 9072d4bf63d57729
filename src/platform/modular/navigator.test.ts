/*
 * Exercises the navigator's stack without drawing anything: before each test a real module tree,
 * whose pages build null, is started at "/". The tests then operate on the navigator and read its
 * stack, its top item and the promises that pushes return. Stack changes are synchronous, so names
 * can be compared right after a call, while a result settles only when its entry leaves the stack.
 * A test therefore keeps the promise first, removes the entry and awaits last. Some tests start
 * the same navigator again on another tree.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Module, type RouteManager } from "./module";
import { ModuleTree } from "./module_tree";
import { Navigator } from "./navigator";

class Pages extends Module {
  override routes(r: RouteManager) {
    for (const path of ["/", "/a", "/b", "/c", "/auth-view"]) r.child(path, () => null);
  }
}

let navigator: Navigator;
/**
 * Read from the stack at every call; overlays are listed too, not only pages.
 */
const names = () => navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  navigator = new Navigator();
  navigator.start(new ModuleTree(new Pages()), "/");
});

const dialog = <T>(name = "dialog") => navigator.showOverlay<T>({ kind: "dialog", name, render: () => null });

describe("results", () => {
  it("answers the pusher with what the page popped", async () => {
    // The promise stays pending while "/a" is on the stack, so it is kept here and awaited after
    // the pop.
    const result = navigator.pushNamed<number>("/a", { arguments: { code: 7 } });
    expect(navigator.top?.entry.arguments).toEqual({ code: 7 });
    navigator.pop(42);
    await expect(result).resolves.toBe(42);
  });

  // Each row takes "/a" off by a different operation, and each ends in a removal with undefined.
  // The promises of the pages opened by a row are dropped because nothing here closes those pages.
  it.each([
    ["popped with nothing", () => navigator.pop()],
    ["replaced", () => void navigator.pushReplacementNamed("/b")],
    ["removed under a new page", () => void navigator.pushNamedAndRemoveUntil("/b", () => false)],
    ["left by the back action", () => navigator.handleBack()],
  ])("answers undefined when the page was %s", async (_case, leave) => {
    const result = navigator.pushNamed("/a");
    leave();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("stack operations", () => {
  // Each row starts from "/", "/a", "/b". Removing until "/a" takes off just "/b", since the
  // predicate is asked about the current top each time; navigate uses a predicate that never
  // holds, so even the first page goes.
  it.each([
    ["push", () => void navigator.pushNamed("/c"), ["/", "/a", "/b", "/c"]],
    ["replace", () => void navigator.pushReplacementNamed("/c"), ["/", "/a", "/c"]],
    ["push and remove until /a", () => void navigator.pushNamedAndRemoveUntil("/c", (r) => r.name === "/a"), ["/", "/a", "/c"]],
    ["navigate", () => navigator.navigate("/c"), ["/c"]],
    ["pop until the first", () => navigator.popUntil((r) => r.name === "/"), ["/"]],
    ["pop", () => navigator.pop(), ["/", "/a"]],
  ])("%s", (_case, operation, expected) => {
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b");
    operation();
    expect(names()).toEqual(expected);
  });

  it("starts over with one page, answering every pusher of the old stack", async () => {
    const results = [navigator.pushNamed("/a"), navigator.pushNamed("/b")];
    // Starting again must remove old entries one by one, not just swap the list: otherwise both
    // promises would stay pending and the last expectation would time out.
    navigator.start(new ModuleTree(new Pages()), "/c");
    expect(names()).toEqual(["/c"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
  });

  it("never pops the first page", () => {
    navigator.pop("ignored");
    // The predicate never holds, so only the check for more than one entry ends the loop.
    navigator.popUntil(() => false);
    expect(names()).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("opens a path that no module declares as a page without a route", async () => {
    const result = navigator.pushNamed("/recebimento-module/nfe-view");
    expect(navigator.top?.entry).toMatchObject({ kind: "page", name: "/recebimento-module/nfe-view" });
    expect(navigator.top?.route).toBeUndefined();
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("pages pushed without a route", () => {
  class Feature extends Module {
    override routes(r: RouteManager) {
      r.child("/page", () => null);
    }
  }
  class WithFeature extends Module {
    override routes(r: RouteManager) {
      r.child("/", () => null);
      r.module("/feature", new Feature());
    }
  }

  it("answer the pusher and look up from the module of the page they cover", async () => {
    navigator.start(new ModuleTree(new WithFeature()), "/feature/page");
    // Taken before the push, because the current module follows the page on top.
    const featureModule = navigator.currentModule;
    const result = navigator.push<string>("LogsConfigPage", () => null, { transition: "slideFromRight" });
    expect(navigator.top?.entry).toMatchObject({ kind: "page", name: "LogsConfigPage", transition: "slideFromRight" });
    // Compares identity: the pushed page has the very mount of "/feature/page" as its owner, not
    // the root.
    expect(navigator.currentModule).toBe(featureModule);
    navigator.pop("fechada");
    await expect(result).resolves.toBe("fechada");
  });
});

describe("overlays", () => {
  it("take part in the stack: pop closes the top one with its result", async () => {
    void navigator.pushNamed("/a");
    const { handle, result } = dialog<string>("confirm");
    expect(navigator.stack.at(-1)).toMatchObject({ kind: "dialog", name: "confirm" });
    navigator.pop("sim");
    await expect(result).resolves.toBe("sim");
    expect(handle.isOpen).toBe(false);
    expect(names()).toEqual(["/", "/a"]);
  });

  it("close only themselves, even when another route lies above", async () => {
    const wait = dialog("wait");
    const error = dialog("error");
    // The handle removes its own entry wherever it lies, so the dialog above stays open.
    wait.handle.close();
    expect(navigator.stack.map((r) => r.name)).toEqual(["/", "error"]);
    expect(error.handle.isOpen).toBe(true);
    await expect(wait.result).resolves.toBeUndefined();
  });

  it("ignore a second close", async () => {
    const { handle, result } = dialog<number>();
    // The page above would disappear if a late close popped the top entry instead.
    void navigator.pushNamed("/a");
    handle.close(1);
    // The entry is already gone, so this call returns before settling anything and the first
    // result, 1, stands.
    handle.close(2);
    expect(names()).toEqual(["/", "/a"]);
    await expect(result).resolves.toBe(1);
  });

  it("stay drawn, closed, for their exit transition", () => {
    // Must come before the close, which sets the timer that ends the exit time.
    vi.useFakeTimers();
    try {
      const { handle } = dialog();
      handle.close();
      expect(navigator.closingItems).toHaveLength(1);
      vi.runAllTimers();
      expect(navigator.closingItems).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("back action", () => {
  it("pops the top entry, page or overlay", async () => {
    void navigator.pushNamed("/a");
    dialog();
    expect(await navigator.maybePop()).toBe(true);
    expect(names()).toEqual(["/", "/a"]);
    expect(navigator.handleBack()).toBe("popped");
    expect(navigator.handleBack()).toBe("root");
    expect(names()).toEqual(["/"]);
  });

  it("is refused by a guard of the top route, which hears of it", async () => {
    void navigator.pushNamed("/a");
    const heard: boolean[] = [];
    const release = navigator.addPopGuard(navigator.top!.entry.id, { canPop: () => false, onPopInvoked: (d) => heard.push(d) });
    expect(await navigator.maybePop()).toBe(false);
    expect(names()).toEqual(["/", "/a"]);
    // A direct pop asks no guard and tells none, so the only value heard is the false from the
    // refused back action.
    navigator.pop();
    expect(names()).toEqual(["/"]);
    release();
    expect(heard).toEqual([false]);
  });

  it("is refused on the first page too, so home can ask before leaving", () => {
    const heard: boolean[] = [];
    navigator.addPopGuard(navigator.top!.entry.id, { canPop: () => false, onPopInvoked: (d) => heard.push(d) });
    // Guards are asked before the stack's size is checked, so the answer is "vetoed" and not
    // "root".
    expect(navigator.handleBack()).toBe("vetoed");
    expect(heard).toEqual([false]);
  });
});
