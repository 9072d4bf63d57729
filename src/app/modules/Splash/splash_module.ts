import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { SplashController } from "./controller/splash_controller";
import { appSplashDependencies } from "./controller/splash_controller_dependencies";
import { SplashScreen } from "./view/splash_screen";

export const SPLASH_PAGE_PATH = "/";

/** The app's first route: the splash, which logs the user in by itself when it can. */
export class SplashModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(SplashController, () => new SplashController(appSplashDependencies()));
  }

  override routes(r: RouteManager): void {
    r.child(SPLASH_PAGE_PATH, () => createElement(RouteLogger, { routeName: SPLASH_PAGE_PATH, child: createElement(SplashScreen) }));
  }
}
