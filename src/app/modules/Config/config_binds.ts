import { Modular, type Injector } from "../../../platform/modular";
import { PushTokenRegistration } from "../../../Services/push_notification_ports";
import { LiveServer } from "../../../Utils/permissions/version_permission_util";
import { CameraOnOpenSettings, LogCaptureSettings } from "../../services/app_settings";
import { AppConfigController } from "./controller/app_config_controller";
import { ConfigController } from "./controller/config_controller";
import { ConnectionController } from "./controller/connection_controller";
import { ConfigRepository } from "./repository/config_repository";
import { ConnectionRepository } from "./repository/connection_repository";
import { defaultNotices, defaultScaleLabelServices, defaultSessionUserCode, defaultSetBaseUrl } from "./service/app_services";
import { ConfigNotices } from "./service/config_notices";
import { DefaultConfigNotices } from "./service/default_config_notices";

/*
 * The settings module's composition root: the connection monitor, the settings store and the
 * app settings store reach each other only through what is built here and handed to their
 * constructors, each looked up in the container when it is used.
 */

/**
 * The settings' shared objects, for the root container (the root module calls this). The app
 * settings store, the settings store and the connection monitor are also registered under the
 * tokens that the lower layers own.
 */
export function bindSettings(i: Injector): void {
  i.addLazySingleton(AppConfigController, () =>
    new AppConfigController({
      configRepository: Modular.get(ConfigRepository),
      versionGate: () => Modular.get(ConfigController),
      scaleLabelServices: defaultScaleLabelServices,
    }),
  );
  i.addLazySingleton(ConfigRepository);
  i.addLazySingleton(ConfigNotices, () => new DefaultConfigNotices());
  i.addLazySingleton(ConfigController, () =>
    new ConfigController({
      configRepository: Modular.get(ConfigRepository),
      connectionRepository: Modular.get(ConnectionRepository),
      appConfigController: Modular.get(AppConfigController),
      notices: defaultNotices(),
      setBaseUrl: defaultSetBaseUrl,
      connection: () => Modular.get(ConnectionController),
      sessionUserCode: defaultSessionUserCode,
    }),
  );
  // Built at start-up: its first check runs at once.
  i.addSingleton(ConnectionController, () =>
    new ConnectionController({
      connectionRepository: Modular.get(ConnectionRepository),
      timeoutDuration: () => Modular.get(ConfigController).timeoutDuration,
    }),
  );
  i.addLazySingleton(ConnectionRepository);
  bindSettingsTokens(i);
}

/**
 * The lower layers' settings tokens, answered by whichever stores the container holds: factories,
 * so that each use finds the objects registered now.
 */
export function bindSettingsTokens(i: Injector): void {
  i.add(LiveServer, () => liveServer(Modular.get(ConnectionController), Modular.get(ConnectionRepository)));
  i.add(LogCaptureSettings, () => Modular.get(AppConfigController));
  i.add(CameraOnOpenSettings, () => Modular.get(AppConfigController));
  i.add(PushTokenRegistration, () => Modular.get(ConfigController));
}

/** The monitor's flag as it is now, and a status read of the selected server. */
function liveServer(monitor: Pick<ConnectionController, "hasConnection">, repository: Pick<ConnectionRepository, "getStatusVERUVERAZU">): LiveServer {
  return { hasConnection: monitor.hasConnection, getStatusVERUVERAZU: () => repository.getStatusVERUVERAZU() };
}
