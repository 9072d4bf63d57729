/*
 * Builds the object through which the splash's start-up store reaches the rest of the app. The
 * session and config controllers are resolved once, when the object is built, so both must be
 * registered by then. The connection repository and the HTTP client are resolved inside their
 * functions, at the moment the store calls them. The remaining entries are plain functions passed
 * on for waiting, timing and preloading.
 */
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { LogService } from "../../../services/log_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { openFetchAppDataPage } from "../../Auth/view/fetch_app_data_route";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ConnectionRepository } from "../../Config/repository/connection_repository";
import { preloadLoginRoad, whenIdle } from "./login_road_preload";
import { startSplashClock } from "./splash_clock";
import type { SplashControllerDependencies } from "./splash_controller";

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function renewAppConnectionMonitor(): void {
  // The dispose has to come first, so that the get resolves the controller anew instead of
  // answering the one in use. The result is dropped because the call is made for its effect.
  Modular.dispose(ConnectionController);
  Modular.get(ConnectionController);
}

function startAppLogServices(): void {
  LogService.instance.initServiceLogs();
  LogService.instance.initServiceLogsCamera();
}

/** What the app gives the start-up store; the module hands it to the constructor. */
export function appSplashDependencies(): SplashControllerDependencies {
  return {
    session: Modular.get(AuthController),
    config: Modular.get(ConfigController),
    // Asked at each use: the start-up replaces the monitor.
    connection: () => Modular.get(ConnectionController),
    probeServer: (seconds) => Modular.get(ConnectionRepository).getStatusConnectionVERUVERAZU(seconds),
    renewConnectionMonitor: renewAppConnectionMonitor,
    startLogServices: startAppLogServices,
    setToken: (token) => Modular.get(DioConnect).setToken(token),
    openFetchAppData: () => openFetchAppDataPage(Modular.to),
    wait: sleep,
    startClock: startSplashClock,
    preloadLoginRoad,
    whenIdle,
  };
}
