/*
 * Gives the app the label queue screen: the page at its path, wrapped in a route logger that is
 * told that same path. The objects behind the page come from bindImpressaoEtiquetas and go into
 * the root container, not one owned by this module.
 */
import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { bindImpressaoEtiquetas } from "./impressao_etiquetas_binds";
import { IMPRESSAO_ETIQUETAS_PAGE_PATH } from "./impressao_etiquetas_routes";
import { ImpressaoEtiquetasPage } from "./view/impressao_etiquetas_page";

/** The label print queue screen. Its store, repository and service are the app's shared ones. */
export class ImpressaoEtiquetasModule extends Module {
  override rootBinds(i: Injector): void {
    bindImpressaoEtiquetas(i);
  }

  override routes(r: RouteManager): void {
    r.child(IMPRESSAO_ETIQUETAS_PAGE_PATH, () =>
      createElement(RouteLogger, { routeName: IMPRESSAO_ETIQUETAS_PAGE_PATH, child: createElement(ImpressaoEtiquetasPage) }),
    );
  }
}
