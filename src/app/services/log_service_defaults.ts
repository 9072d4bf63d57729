import { Modular } from "../../platform/modular";
import { shareFile } from "../../platform/share";
import { DeviceInfo, GetVersionApp } from "../../Utils/device_info";
import { LogCaptureSettings } from "./app_settings";
import { logServiceDialogs } from "./log_service_dialogs";
import type { LogServiceDependencies } from "./log_service";
import { NetworkLogQueue } from "./network_log_queue";

/** The app's own: the container's settings store (under the log settings token), the shared dialogs, the system share sheet. */
export const appLogServiceDependencies: LogServiceDependencies = {
  networkQueue: NetworkLogQueue.instance,
  settings: () => Modular.get(LogCaptureSettings),
  ui: () => logServiceDialogs,
  appVersion: () => GetVersionApp.versionApp(),
  storedDeviceUid: () => DeviceInfo.getUidDeviceUserStorage(),
  share: (file) => shareFile(file),
  now: () => new Date(),
};
