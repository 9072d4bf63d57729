/*
 * Runs closeOwnPage against a real Navigator with three stacked pages, where the case's
 * `meanwhile` step stands for what the user does during the save. The names left on the stack show
 * whether the page closed.
 */
import { describe, expect, it } from "vitest";
import { Module, type RouteManager } from "../../../../platform/modular";
import { routeContext } from "../../../../platform/modular/build_context";
import { ModuleTree } from "../../../../platform/modular/module_tree";
import { Navigator } from "../../../../platform/modular/navigator";
import { closeOwnPage } from "./close_own_page";

class Pages extends Module {
  override routes(r: RouteManager) {
    for (const path of ["/", "/list", "/entry"]) r.child(path, () => null);
  }
}

describe("a page closing itself after a slow save", () => {
  it.each([
    ["still on top: it closes", (_navigator: Navigator) => undefined, ["/", "/list"]],
    ["left by the user meanwhile: the page under it stays", (navigator: Navigator) => navigator.handleBack(), ["/", "/list"]],
    [
      "under a dialog: both stay",
      (navigator: Navigator) => void navigator.showOverlay({ kind: "dialog", name: "Falha", render: () => null }),
      ["/", "/list", "/entry", "Falha"],
    ],
  ])("%s", (_case, meanwhile, left) => {
    const navigator = new Navigator();
    navigator.start(new ModuleTree(new Pages()), "/");
    void navigator.pushNamed("/list");
    void navigator.pushNamed("/entry");
    // The context is tied to "/entry" here, before `meanwhile` changes the stack. In the second
    // case the back step already leaves "/" and "/list", so a close that popped blindly would
    // leave "/" alone.
    const close = closeOwnPage(routeContext(navigator, navigator.top!.entry));
    meanwhile(navigator);
    close();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(left);
  });
});
