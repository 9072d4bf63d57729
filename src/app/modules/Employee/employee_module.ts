/*
 * Registers the employee picker's store and repository as lazy singletons and maps the picker's
 * path to its page. The factories look their dependencies up through `Modular` when they run, so
 * the order of the registrations doesn't matter. The route narrows its untyped argument before the
 * page sees it.
 */
import { createElement } from "react";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { asRecord } from "../../../shared/json_object";
import { RouteLogger } from "../../../Services/route_logger";
import { DefaultPickerNotices } from "../../Widgets/Picker/default_picker_notices";
import { PickerNotices } from "../../Widgets/Picker/picker_notices";
import { EmployeeController } from "./controller/employee_controller";
import { EMPLOYEES_PAGE_PATH } from "./employee_routes";
import { EmployeeRepository } from "./repository/employee_repository";
import { EmployeesPage } from "./view/employees_page";

/** The employee picker; its argument's "code" is the employee the caller holds. */
export class EmployeeModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(EmployeeController, () => new EmployeeController(Modular.get(EmployeeRepository), Modular.get(PickerNotices)));
    i.addLazySingleton(EmployeeRepository);
    // The controller factory in `binds` asks for `PickerNotices` too, which `binds` itself does
    // not register.
    i.addLazySingleton(PickerNotices, () => new DefaultPickerNotices());
  }

  override binds(i: Injector): void {
    i.addLazySingleton(EmployeeController, () => new EmployeeController(Modular.get(EmployeeRepository), Modular.get(PickerNotices)));
    i.addLazySingleton(EmployeeRepository);
  }

  override routes(r: RouteManager): void {
    r.child(EMPLOYEES_PAGE_PATH, (args) => {
      const code = asRecord(args)?.code;
      // A code that is not a string, such as the number 12, becomes null, which
      // `setEmployeeSelected` ignores.
      const page = createElement(EmployeesPage, { code: typeof code === "string" ? code : null });
      return createElement(RouteLogger, { routeName: EMPLOYEES_PAGE_PATH, child: page });
    });
  }
}
