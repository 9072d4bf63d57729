/*
 * Registers the client picker's controller, repository and notices, and builds its page for the
 * route. The controller's factory looks up its two dependencies when it runs, so it can be
 * registered ahead of them.
 */
import { createElement } from "react";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { asRecord } from "../../../shared/json_object";
import { RouteLogger } from "../../../Services/route_logger";
import { DefaultPickerNotices } from "../../Widgets/Picker/default_picker_notices";
import { PickerNotices } from "../../Widgets/Picker/picker_notices";
import { CLIENTS_PAGE_PATH } from "./client_routes";
import { ClientController } from "./controller/client_controller";
import { ClientRepository } from "./repository/client_repository";
import { ClientsView } from "./view/clients_view";

/** The client picker; its argument's "code" is the client the caller holds. */
export class ClientModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(ClientController, () => new ClientController(Modular.get(ClientRepository), Modular.get(PickerNotices)));
    i.addLazySingleton(ClientRepository);
    i.addLazySingleton(PickerNotices, () => new DefaultPickerNotices());
  }

  /**
   * Registers a controller and repository for the module itself as well; this class registers
   * PickerNotices in rootBinds only, and the factory here relies on it too.
   */
  override binds(i: Injector): void {
    i.addLazySingleton(ClientController, () => new ClientController(Modular.get(ClientRepository), Modular.get(PickerNotices)));
    i.addLazySingleton(ClientRepository);
  }

  override routes(r: RouteManager): void {
    r.child(CLIENTS_PAGE_PATH, (args) => {
      const code = asRecord(args)?.code;
      // Anything but a string code, such as the number 7 or a missing argument, becomes null.
      const page = createElement(ClientsView, { code: typeof code === "string" ? code : null });
      return createElement(RouteLogger, { routeName: CLIENTS_PAGE_PATH, child: page });
    });
  }
}
