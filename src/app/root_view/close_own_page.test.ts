/*
 * Exercises the rule that a page may close only itself, and only while it is the top entry. Each
 * case builds a fresh navigator with "/", "/consulta" and "/edit" stacked, lets something happen
 * in between, then asks the edit page to close and compares the remaining stack.
 */
import { describe, expect, it } from "vitest";
import { Module, Navigator, type RouteManager } from "../../platform/modular";
import { routeContext } from "../../platform/modular/build_context";
import { ModuleTree } from "../../platform/modular/module_tree";
import { closeOwnPage } from "./close_own_page";

class PagesModule extends Module {
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.child("/consulta", () => null);
    r.child("/edit", () => null);
  }
}

describe("a page closing itself", () => {
  it.each<[string, (navigator: Navigator) => void, string[], boolean]>([
    ["while on top, with its result", () => undefined, ["/", "/consulta"], true],
    ["under a dialog, leaves both", (n) => void n.showOverlay({ kind: "dialog", render: () => null }), ["/", "/consulta", "/edit", "dialog"], false],
    ["after the user went back from it, leaves the page under it", (n) => n.pop(), ["/", "/consulta"], false],
    ["after the back button took it away, leaves the page under it", (n) => n.handleBack(), ["/", "/consulta"], false],
    ["under a page pushed over it, leaves both", (n) => void n.pushNamed("/consulta"), ["/", "/consulta", "/edit", "/consulta"], false],
  ])("%s", async (_case, meanwhile, stack, closed) => {
    const navigator = new Navigator();
    navigator.start(new ModuleTree(new PagesModule()), "/");
    void navigator.pushNamed("/consulta");
    const result = navigator.pushNamed("/edit");
    // The context is bound to the edit entry before the step in between runs; taken afterwards,
    // the last entry could be a dialog or another page.
    const page = routeContext(navigator, navigator.stack.at(-1)!);
    meanwhile(navigator);
    expect(closeOwnPage(page, true)).toBe(closed);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);
    // Only the first case pops with the value true, which the push of "/edit" then resolves to.
    if (closed) await expect(result).resolves.toBe(true);
  });
});
