import { authControllerDependencies, bindSessionTokens } from "../app/modules/Auth/auth_binds";
import { AuthController } from "../app/modules/Auth/controller/auth_controller";
import { AuthRepository } from "../app/modules/Auth/repository/auth_repository";
import { SessionStorage } from "../app/modules/Auth/service/session_storage";
import { ConnectionController } from "../app/modules/Config/controller/connection_controller";
import { registerRecordAdapters } from "../app/record_registry";
import { Modular, Module, type Injector } from "../platform/modular";
import { BoxStore } from "../platform/object_store";
import { DioConnect } from "../Services/dio_connect";

/** The one thing the session reads of the connection monitor: its last server check. */
export interface MonitorStandIn {
  connectedQv: boolean;
}

let homes = 0;

/** A box store of its own for each session, so one test's session never leaks into the next. */
function privateBoxes(): () => Promise<BoxStore> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  const ready = store.init(`session-test-${Date.now()}-${homes++}`).then(() => store);
  return () => ready;
}

class SessionTestModule extends Module {
  readonly monitor: MonitorStandIn = { connectedQv: true };
  private readonly storage = new SessionStorage(privateBoxes());

  override binds(i: Injector): void {
    i.addLazySingleton(AuthController, () => new AuthController(authControllerDependencies({ storage: this.storage })));
    i.addLazySingleton(AuthRepository, () => new AuthRepository(new DioConnect(), this.storage));
    i.addLazySingleton(ConnectionController, () => this.monitor as ConnectionController);
    bindSessionTokens(i);
  }
}

/**
 * Mounts a root module with a fresh session store and its repository over a
 * session kept apart from every other, and a connection monitor whose server
 * check the test sets.
 */
export function startSessionModule(): { session: AuthController; monitor: MonitorStandIn } {
  const module = new SessionTestModule();
  Modular.init(module);
  return { session: Modular.get(AuthController), monitor: module.monitor };
}
