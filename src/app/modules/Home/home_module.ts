/*
 * Wires home into the app: `binds` registers the menu controller with its app dependencies and the
 * device information, and `routes` ties the page path to the page's element.
 */
import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { DeviceInfoApp } from "../../../Utils/android_info";
import { adoptCollectorDevice } from "../../../Utils/collector_check";
import { HomeController } from "./controller/home_controller";
import { appHomeDependencies } from "./controller/home_controller_dependencies";
import { HOME_PAGE_PATH } from "./home_routes";
import { homePageLoader } from "./view/home_page_loader";

/** Home: the grid of features and the menu; the data-collector check starts with the module. */
export class HomeModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(HomeController, () => new HomeController(appHomeDependencies()));
    // What gets registered is the result of `adoptCollectorDevice`, not the bare `DeviceInfoApp`.
    i.addSingleton(DeviceInfoApp, () => adoptCollectorDevice(new DeviceInfoApp()));
  }

  override routes(r: RouteManager): void {
    // One constant serves as path and logged name, so the two cannot drift apart.
    r.child(HOME_PAGE_PATH, () => createElement(RouteLogger, { routeName: HOME_PAGE_PATH, child: homePageLoader.element() }));
  }
}
