import { AxiosHeaders } from "axios";
import { makeAutoObservable } from "mobx";
import type { LogCaptureSettings } from "../../src/app/services/app_settings";
import { LogService } from "../../src/app/services/log_service";
import type { LogServiceUi } from "../../src/app/services/log_service_ui";
import { NetworkLogQueue } from "../../src/app/services/network_log_queue";
import { shareFile } from "../../src/platform/share";

/** The log service over the browser's private file system, with settings and answers the test sets. */
const settings: LogCaptureSettings = makeAutoObservable({
  enableCapturingLogs: undefined as boolean | undefined,
  enableCapturingCamera: undefined as boolean | undefined,
  logSize: 30 as number | undefined,
  ignorarAlertLogSize: false,
  async getAppConfig() {},
  async saveAppConfig() {},
});

const alerts: string[] = [];
const ui: LogServiceUi = {
  canShow: () => true,
  async showSizeAlert() {
    alerts.push("Atenção");
  },
  async pickLogFile(files) {
    return files[0];
  },
  showNoLogsWarning() {},
};

const queue = new NetworkLogQueue();
const service = new LogService({
  networkQueue: queue,
  settings: () => settings,
  ui: () => ui,
  appVersion: async () => "1.4.0",
  storedDeviceUid: async () => "uid-77",
  share: (file) => shareFile(file),
  now: () => new Date(),
});
service.initServiceLogs();
service.initServiceLogsCamera();

/** A request as the interceptor queues it, with the session token set. */
function request(url: string): void {
  queue.scheduleWriteRequest({ method: "get", url, headers: new AxiosHeaders({ token: "sessao-secreta" }), params: { pagina: 1 } });
}

Object.assign(window, { harness: { service, settings, alerts, request } });
document.body.dataset.ready = "true";
