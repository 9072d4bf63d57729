import { AuthController } from "../app/modules/Auth/controller/auth_controller";
import { Modular, Module, type Injector } from "../platform/modular";

class SessionTestModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(AuthController);
  }
}

/** Mounts a root module with a fresh session store, as the app's root module registers it, and returns that store. */
export function startSessionModule(): AuthController {
  Modular.init(new SessionTestModule());
  return Modular.get(AuthController);
}
