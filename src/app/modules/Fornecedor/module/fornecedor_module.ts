/*
 * Wires the supplier picker into the app: its bindings and the one route that shows the page. The
 * controller is built from the repository and the notices, both bound at the root. The route turns
 * its untyped arguments into the page's props and wraps the page in the route logger.
 */
import { createElement } from "react";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { asRecord } from "../../../../shared/json_object";
import { RouteLogger } from "../../../../Services/route_logger";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { DefaultPickerNotices } from "../../../Widgets/Picker/default_picker_notices";
import { PickerNotices } from "../../../Widgets/Picker/picker_notices";
import { FornecedorController } from "../controller/fornecedor_controller";
import type { FornecedorModel } from "../model/fornecedor_model";
import { FornecedorRepository } from "../repository/fornecedor_repository";
import { ListagemFornecedoresPage } from "../view/list_fornecedores_page";
import { LISTAGEM_FORNECEDORES_PATH } from "./fornecedor_routes";

/** The supplier picker. Its repository and the pickers' notices are shared app-wide. */
export class FornecedoresModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(FornecedorRepository);
    i.addLazySingleton(PickerNotices, () => new DefaultPickerNotices());
  }

  override binds(i: Injector): void {
    // Both lookups sit inside the factory, so they run when the controller is first asked for, by
    // which time the root bindings must exist.
    i.addLazySingleton(FornecedorController, () => new FornecedorController(Modular.get(FornecedorRepository), Modular.get(PickerNotices)));
  }

  override routes(r: RouteManager): void {
    r.child(LISTAGEM_FORNECEDORES_PATH, (args) => {
      // Arguments that are no object leave all three props undefined, and the page then works as a
      // single pick. The casts below check nothing at run time, so callers must pass the right
      // kinds.
      const map = asRecord(args) ?? {};
      const page = createElement(ListagemFornecedoresPage, {
        typeModule: map.typeModule as TypeModule,
        fornecedoresList: map.fornecedoresList as FornecedorModel[] | undefined,
        code: map.code as string | null | undefined,
      });
      return createElement(RouteLogger, { routeName: LISTAGEM_FORNECEDORES_PATH, child: page });
    });
  }
}
