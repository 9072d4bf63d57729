import { Modular } from "../../platform/modular";
import { shareFile } from "../../platform/share";
import { DeviceInfo, GetVersionApp } from "../../Utils/device_info";
import { AppConfigController } from "../modules/Config/controller/app_config_controller";
import { logServiceDialogs } from "./log_service_dialogs";
import type { LogServiceDependencies } from "./log_service";
import { NetworkLogQueue } from "./network_log_queue";

/** The app's own: the container's settings store, the shared dialogs, the system share sheet. */
export const appLogServiceDependencies: LogServiceDependencies = {
  networkQueue: NetworkLogQueue.instance,
  settings: () => Modular.get(AppConfigController),
  ui: () => logServiceDialogs,
  appVersion: () => GetVersionApp.versionApp(),
  storedDeviceUid: () => DeviceInfo.getUidDeviceUserStorage(),
  share: (file) => shareFile(file),
  now: () => new Date(),
};
