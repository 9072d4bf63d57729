/*
 * Shows the connection banner on its own, fed by a monitor that asks the stub server. The module
 * binds the repository and the monitor, Modular is initialised with it before the first render,
 * and the monitor is then put on the window for the test.
 */
import axios from "axios";
import { createRoot } from "react-dom/client";
import { ConnectionController } from "../../src/app/modules/Config/controller/connection_controller";
import { ConnectionRepository } from "../../src/app/modules/Config/repository/connection_repository";
import { TarjaConnection } from "../../src/app/Widgets/TarjaVermelha/tarja_connection";
import { Modular, ModularApp, Module, type Injector, type RouteManager } from "../../src/platform/modular";

// The connection monitor and its banner against the stub given as ?stub=, ticking every second.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";
const client = axios.create({ baseURL: `${stubUrl}/` });

class ConnectionHarnessModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(ConnectionRepository, () => new ConnectionRepository(client));
    i.addSingleton(ConnectionController, () => new ConnectionController({ connectionRepository: Modular.get(ConnectionRepository), timeoutDuration: () => 1 }));
  }

  override routes(r: RouteManager): void {
    // The route draws nothing, since the banner is rendered directly under ModularApp.
    r.child("/", () => null);
  }
}

function start() {
  const module = new ConnectionHarnessModule();
  Modular.init(module);
  createRoot(document.getElementById("root")!).render(
    <ModularApp module={module}>
      <TarjaConnection />
    </ModularApp>,
  );
  const monitor = Modular.get(ConnectionController);
  // Monitoring is handed over as a function, so the test can choose when it begins.
  Object.assign(window, { harness: { monitor, startMonitoring: () => monitor.startConnectionMonitoring() } });
  document.body.dataset.ready = "true";
}

start();
