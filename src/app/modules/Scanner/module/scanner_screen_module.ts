import { createElement } from "react";
import { deferredComponent } from "../../../../platform/deferred/deferred_component";
import { Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { RouteLogger } from "../../../../Services/route_logger";
import { ScannerController } from "../controller/scanner_screen_controller";
import { SCANNER_PAGE_PATH } from "./scanner_routes";

// The screen and its camera preview load when a scan is first asked for, not with the app.
const BarcodeScannerScreen = deferredComponent(() => import("../view/scanner_view").then((module) => module.BarcodeScannerScreen));

/** The camera scanner. Its screen is opened by `ScannerService.openScannerScreen`, which awaits the code read. */
export class ScannerModule extends Module {
  /** One scanner store for the whole app, registered at the root when this code first loads. */
  override rootBinds(i: Injector): void {
    i.addLazySingleton(ScannerController);
  }

  override routes(r: RouteManager): void {
    r.child(SCANNER_PAGE_PATH, () => createElement(RouteLogger, { routeName: SCANNER_PAGE_PATH, child: createElement(BarcodeScannerScreen) }));
  }
}
