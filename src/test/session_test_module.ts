import { AuthController } from "../app/modules/Auth/controller/auth_controller";
import { ConnectionController } from "../app/modules/Config/controller/connection_controller";
import { Modular, Module, type Injector } from "../platform/modular";

/** The one thing the session reads of the connection monitor: its last server check. */
export interface MonitorStandIn {
  connectedQv: boolean;
}

class SessionTestModule extends Module {
  readonly monitor: MonitorStandIn = { connectedQv: true };

  override binds(i: Injector): void {
    i.addLazySingleton(AuthController);
    i.addLazySingleton(ConnectionController, () => this.monitor as ConnectionController);
  }
}

/**
 * Mounts a root module with a fresh session store, registered as the app's root
 * module does, and a connection monitor whose server check the test sets.
 */
export function startSessionModule(): { session: AuthController; monitor: MonitorStandIn } {
  const module = new SessionTestModule();
  Modular.init(module);
  return { session: Modular.get(AuthController), monitor: module.monitor };
}
