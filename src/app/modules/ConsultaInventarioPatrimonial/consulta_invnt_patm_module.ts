import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { CONSULTA_PATH, EDIT_PATH } from "./consulta_invnt_patm_routes";
import { ConsultaInvntPatmController } from "./controller/consulta_invnt_patm_controller";
import { appConsultaInvntPatmDependencies } from "./controller/consulta_invnt_patm_dependencies";
import { ConsultaInvntPatmView } from "./view/consulta_invnt_patm_view";
import { EditBemView } from "./view/edit_bem_view";

/** The fixed-asset inquiry: the search with the asset's card, and the edit of its 19 editable fields. */
export class ConsultaInvntPatmModule extends Module {
  override binds(i: Injector): void {
    // The search, the asset and its edit values are the user's: they go with the session.
    i.addSessionSingleton(ConsultaInvntPatmController, () => new ConsultaInvntPatmController(appConsultaInvntPatmDependencies()));
  }

  override routes(r: RouteManager): void {
    r.child(CONSULTA_PATH, () => createElement(RouteLogger, { routeName: CONSULTA_PATH, child: createElement(ConsultaInvntPatmView) }));
    r.child(EDIT_PATH, () => createElement(RouteLogger, { routeName: EDIT_PATH, child: createElement(EditBemView) }));
  }
}
