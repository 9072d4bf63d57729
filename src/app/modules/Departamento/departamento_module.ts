/*
 * Wires the department picker into the app: the repository and the notices are bound at the root,
 * the controller in the module itself, and one route builds the page inside a route logger. The
 * bindings are lazy, so nothing is built until it is first asked for.
 */
import { createElement } from "react";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { DefaultPickerNotices } from "../../Widgets/Picker/default_picker_notices";
import { PickerNotices } from "../../Widgets/Picker/picker_notices";
import { DepartamentoController } from "./controller/departamento_controller";
import type { DepartamentoModel } from "./model/departamento_model";
import { DepartamentoRepository } from "./repository/departamento_repository";
import { LISTAGEM_DEPARTAMENTOS_PATH } from "./departamento_routes";
import { ListagemDepartamentosPage } from "./view/list_departamentos_view";

/** The department picker. Its argument is the list of departments the caller holds. */
export class DepartamentosModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(DepartamentoRepository);
    i.addLazySingleton(PickerNotices, () => new DefaultPickerNotices());
  }

  override binds(i: Injector): void {
    // Both dependencies are looked up when the controller is first requested, so `rootBinds` must
    // have registered them by then.
    i.addLazySingleton(DepartamentoController, () => new DepartamentoController(Modular.get(DepartamentoRepository), Modular.get(PickerNotices)));
  }

  override routes(r: RouteManager): void {
    // Route arguments are untyped: anything but an array becomes undefined, and the page then
    // opens with nothing ticked.
    r.child(LISTAGEM_DEPARTAMENTOS_PATH, (args) =>
      createElement(RouteLogger, {
        routeName: LISTAGEM_DEPARTAMENTOS_PATH,
        child: createElement(ListagemDepartamentosPage, { list: Array.isArray(args) ? (args as DepartamentoModel[]) : undefined }),
      }),
    );
  }
}
