/*
 * Runs the service against a real module tree and navigator, with just the permission check
 * replaced by a stub. Each test builds its own pair through `shell`, so no stack carries over to
 * the next. The scan's outcome is simulated by popping the route with a value, which stands where
 * the screen would close with a code.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../../../../platform/channels/platform_exception";
import { Module, Navigator, type RouteManager } from "../../../../platform/modular";
import { ModuleTree } from "../../../../platform/modular/module_tree";
import { ScannerController } from "../controller/scanner_screen_controller";
import { SCANNER_MODULE_PATH, SCANNER_ROUTE } from "../module/scanner_routes";
import { ScannerService } from "./scanner_screen_service";

class ShellModule extends Module {
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    // Mounted through a dynamic import, so `ScannerModule` and its binds exist only after the
    // route has been loaded; the tests that need them await `resolveLoaded` first.
    r.lazyModule(SCANNER_MODULE_PATH, () => import("../module/scanner_screen_module").then((m) => new m.ScannerModule()));
  }
}

function shell() {
  const tree = new ModuleTree(new ShellModule());
  const navigator = new Navigator();
  navigator.start(tree, "/");
  return { tree, navigator };
}

const allowed = { checkPermission: async () => true };

describe("ScannerService.openScannerScreen", () => {
  it("opens the scanner's route over the current page, its code loading with it", async () => {
    const { tree, navigator } = shell();
    // Not awaited: the promise stays pending until the scanner route is popped, which this test
    // does not do.
    void ScannerService.openScannerScreen(allowed, navigator);
    // One microtask turn is enough here. The stubbed permission is already resolved, so the
    // service's continuation is queued ahead of this one and has pushed the route by the time the
    // test goes on.
    await Promise.resolve();
    expect(navigator.stack.map((route) => route.name)).toEqual(["/", SCANNER_ROUTE]);
    await expect(tree.resolveLoaded(SCANNER_ROUTE)).resolves.toBeDefined();
  });

  it("puts one scanner store into the root once its code has loaded", async () => {
    const { tree } = shell();
    await tree.resolveLoaded(SCANNER_ROUTE);
    // The synchronous `resolve` relies on the load awaited above.
    const page = tree.resolve(SCANNER_ROUTE)!.owner;
    page.activate();
    expect(page.get(ScannerController)).toBe(tree.root.get(ScannerController));
  });

  // An empty string is what a scan pops when the code held no digits; the service turns it into
  // undefined, so callers have one "no code" value to test for.
  it.each([
    ["the digits the screen closed with", "7891000100103", "7891000100103"],
    ["nothing for a code without digits", "", undefined],
    ["nothing when the user left", undefined, undefined],
  ])("answers %s", async (_case, popped, expected) => {
    const { navigator } = shell();
    const scanning = ScannerService.openScannerScreen(allowed, navigator);
    await Promise.resolve();
    navigator.pop(popped);
    await expect(scanning).resolves.toBe(expected);
  });

  it("opens nothing when the camera may not be used", async () => {
    const { navigator } = shell();
    await expect(ScannerService.openScannerScreen({ checkPermission: async () => false }, navigator)).resolves.toBeUndefined();
    // One entry is the start page alone: the refusal came before any push.
    expect(navigator.stack).toHaveLength(1);
  });

  it("answers nothing on a platform error, and passes any other failure on", async () => {
    const { navigator } = shell();
    // Rejecting in the permission check reaches the service's catch without a route being pushed;
    // the class of the error alone decides between undefined and a rethrow.
    const failing = (error: Error) => ({ checkPermission: () => Promise.reject(error) });
    await expect(ScannerService.openScannerScreen(failing(new PlatformException("camera")), navigator)).resolves.toBeUndefined();
    await expect(ScannerService.openScannerScreen(failing(new TypeError("falha")), navigator)).rejects.toThrow("falha");
  });
});
