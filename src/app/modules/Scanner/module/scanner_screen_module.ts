import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { RouteLogger } from "../../../../Services/route_logger";
import { ScannerController } from "../controller/scanner_screen_controller";
import { BarcodeScannerScreen } from "../view/scanner_view";
import { SCANNER_PAGE_PATH } from "./scanner_routes";

/** The camera scanner. Its screen is opened by `ScannerService.openScannerScreen`, which awaits the code read. */
export class ScannerModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(ScannerController);
  }

  override routes(r: RouteManager): void {
    r.child(SCANNER_PAGE_PATH, () => createElement(RouteLogger, { routeName: SCANNER_PAGE_PATH, child: createElement(BarcodeScannerScreen) }));
  }
}
