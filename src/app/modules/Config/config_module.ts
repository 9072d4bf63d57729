import { createElement } from "react";
import { deferredComponent } from "../../../platform/deferred/deferred_component";
import { Module, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { ConfigModel } from "./model/config_model";

// Reached only from the server list, so its code stays out of the first load.
const ConfigPage = deferredComponent(() => import("./view/sub_config_views/config_page").then((module) => module.ConfigPage));

export const CONFIG_VIEW_ROUTE = "/config-view";

/** The settings module: the server configuration form has a route; every other settings page is pushed directly. */
export class ConfigModule extends Module {
  override routes(r: RouteManager): void {
    r.child(CONFIG_VIEW_ROUTE, (args) =>
      createElement(RouteLogger, {
        routeName: CONFIG_VIEW_ROUTE,
        child: createElement(ConfigPage, { editing: args instanceof ConfigModel ? args : undefined }),
      }),
    );
  }
}
