/*
 * Runs a real LogService and NetworkLogQueue against an in-memory folder, with fakes for the
 * settings, the dialogs and the share sheet. A test flips an observable setting, which fires the
 * service's reactions, and then moves the fake clock so that the scheduled write-out runs. Results
 * are read back from the folder, from the counters of the fakes and from the list of shared files.
 * The module-level variables are rebuilt before each test, and the service reads most of them
 * through closures, so a test may change an answer after the service was built.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { makeObservable, observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectory, memoryStoragePaths, storagePaths } from "../../platform/files";
import type { ShareOutcome, SharedFile } from "../../platform/share";
import type { LogCaptureSettings } from "./app_settings";
import type { LogFile } from "./log_file";
import { CAMERA_LOG_FILE, ERROR_LOG_FILE, LogService, NETWORK_LOG_FILE, NETWORK_WRITE_INTERVAL_MS } from "./log_service";
import type { LogServiceUi, SizeAlertActions } from "./log_service_ui";
import { NetworkLogQueue } from "./network_log_queue";

const MB = 1_048_576;

/**
 * The capture switches must be MobX observables, since the service starts and stops its work from
 * reactions on them. They begin undefined, a state in which the network reaction neither starts
 * nor cancels a timer.
 */
class FakeSettings implements LogCaptureSettings {
  enableCapturingLogs?: boolean = undefined;
  enableCapturingCamera?: boolean = undefined;
  logSize?: number = 30;
  ignorarAlertLogSize = false;
  saves = 0;

  constructor() {
    makeObservable(this, { enableCapturingLogs: observable, enableCapturingCamera: observable, logSize: observable, ignorarAlertLogSize: observable });
  }

  async getAppConfig(): Promise<void> {}

  async saveAppConfig(): Promise<void> {
    this.saves++;
  }

  /**
   * The action batches the assignments, so reactions run once all values are in place, and they
   * have run by the time this returns.
   */
  set(values: Partial<Pick<FakeSettings, "enableCapturingLogs" | "enableCapturingCamera" | "logSize">>): void {
    runInAction(() => Object.assign(this, values));
  }
}

type AlertAnswer = "Sim" | "Não" | "fechar";

class FakeUi implements LogServiceUi {
  mounted = true;
  alerts = 0;
  /**
   * With "fechar" neither action runs, which leaves the opt-out flag and the logs as they were.
   */
  alertAnswer: AlertAnswer = "fechar";
  /** The name of the log the user taps in the picker; undefined dismisses it. */
  pick?: string;
  offered: string[][] = [];
  noLogsWarnings = 0;

  canShow(): boolean {
    return this.mounted;
  }

  /**
   * Waits for the chosen action, so the service's open-alert guard holds until export, deletion
   * and saving are done.
   */
  async showSizeAlert(actions: SizeAlertActions): Promise<void> {
    this.alerts++;
    if (this.alertAnswer === "Sim") await actions.onConfirm();
    if (this.alertAnswer === "Não") await actions.onCancel();
  }

  async pickLogFile(files: readonly LogFile[]): Promise<LogFile | undefined> {
    this.offered.push(files.map((file) => file.name));
    // While pick is undefined no name matches, so find gives undefined, the same answer as a
    // dismissed picker.
    return files.find((file) => file.name === this.pick);
  }

  showNoLogsWarning(): void {
    if (!this.mounted) throw new Error("Nenhum contexto válido foi encontrado");
    this.noLogsWarnings++;
  }
}

let folder: MemoryDirectory;
let settings: FakeSettings;
let ui: FakeUi;
let shared: Array<{ name: string; text: string }>;
let shareOutcome: ShareOutcome;
let queue: NetworkLogQueue;
let service: LogService;

function newService(): LogService {
  return new LogService({
    networkQueue: queue,
    settings: () => settings,
    ui: () => ui,
    appVersion: async () => "1.4.0",
    storedDeviceUid: async () => "uid-77",
    share: async (file: SharedFile) => {
      shared.push({ name: file.name, text: new TextDecoder().decode(file.bytes) });
      return shareOutcome;
    },
    // A fixed instant that the fake clock does not move; month 2 is March, so camera entries read
    // 2026-03-05 09:07:03.000.
    now: () => new Date(2026, 2, 5, 9, 7, 3),
  });
}

/** A request as the interceptor hands it to the queue, with the session token set. */
const request = (url = "v1.0/departamentos") => {
  const config: InternalAxiosRequestConfig = { method: "get", url, headers: new AxiosHeaders({ token: "segredo" }) };
  queue.scheduleWriteRequest(config);
};
const networkLog = () => folder.readText(NETWORK_LOG_FILE);
const fill = (name: string, megabytes: number) => folder.writeBytes(name, new Uint8Array(Math.round(megabytes * MB)));

beforeEach(() => {
  // Comes before the service is built, so that the timers it starts and the dates taken for
  // requests follow the fake clock.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 9, 7, 3) });
  folder = new MemoryDirectory("/external");
  storagePaths.use(memoryStoragePaths(folder));
  // A new object per test also leaves behind the reactions of earlier services, which still track
  // the old settings.
  settings = new FakeSettings();
  ui = new FakeUi();
  shared = [];
  shareOutcome = "shared";
  queue = new NetworkLogQueue();
  service = newService();
  service.initServiceLogs();
  service.initServiceLogsCamera();
});

afterEach(() => {
  // Timers still pending on the fake clock are dropped here, so a write-out left scheduled does
  // not run in a later test.
  vi.useRealTimers();
});

describe("network log capture", () => {
  it("queues nothing and writes nothing while capture is off", async () => {
    settings.set({ enableCapturingLogs: false });
    request();
    await vi.advanceTimersByTimeAsync(2 * NETWORK_WRITE_INTERVAL_MS);
    expect(await folder.exists(NETWORK_LOG_FILE)).toBe(false);
    expect(queue.takeAll()).toEqual([]);
  });

  it("writes the first entries about 60 seconds after capture is switched on, then every minute", async () => {
    settings.set({ enableCapturingLogs: true });
    request("v1.0/a");
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS - 1);
    expect(await folder.exists(NETWORK_LOG_FILE)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The write happens at 09:08:03, yet the entry shows 09:07:03, the time at which the request
    // was queued.
    expect(await networkLog()).toMatch(/^GET REQUEST: "v1\.0\/a" \n 05\/03\/2026 09:07:03 \n Versão do App: 1\.4\.0 \n\nHeaders Request:\nToken: <token>\n$/);

    request("v1.0/b");
    request("v1.0/c");
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    // The blank line inside an entry is followed by Headers and does not match, so three entries
    // give three parts.
    const entries = (await networkLog()).split("\n\nGET REQUEST: ");
    expect(entries).toHaveLength(3);
    expect(await networkLog()).not.toContain("segredo");
  });

  it("keeps queued entries while capture is off and writes them a minute after it is on again", async () => {
    settings.set({ enableCapturingLogs: true });
    request();
    // Cancels the write timer but leaves the queue as it is; switching on again starts a new full
    // interval.
    settings.set({ enableCapturingLogs: false });
    await vi.advanceTimersByTimeAsync(3 * NETWORK_WRITE_INTERVAL_MS);
    expect(await folder.exists(NETWORK_LOG_FILE)).toBe(false);
    settings.set({ enableCapturingLogs: true });
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect(await networkLog()).toMatch(/^GET REQUEST:/);
  });

  it("keeps entries for the next write-out when the file cannot be written", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    settings.set({ enableCapturingLogs: true });
    request();
    // The file does not exist yet, so the entry goes through writeText rather than appendText, and
    // only this first call fails.
    const write = vi.spyOn(folder, "writeText").mockRejectedValueOnce(new Error("disco cheio"));
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect(await folder.exists(NETWORK_LOG_FILE)).toBe(false);
    write.mockRestore();
    request("v1.0/depois");
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    // Failed entries are put ahead of newly queued ones, so the order of the requests survives the
    // retry.
    expect(await networkLog()).toMatch(/^GET REQUEST: "v1\.0\/departamentos"[\s\S]*\n\nGET REQUEST: "v1\.0\/depois"/);
  });

  it("writes the queue at once for an export and goes on every minute after it", async () => {
    settings.set({ enableCapturingLogs: true });
    request();
    // getLogs rushes the scheduled write-out, which sets a new timer when it ends, so the next
    // write is a full interval from here.
    const file = await service.getLogs();
    expect(await file.readText()).toContain("GET REQUEST:");
    expect(file.path).toBe("/external/logs_network_zuno.txt");
    request();
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect((await networkLog()).split("GET REQUEST:")).toHaveLength(3);
  });

  it("returns at once from rush when nothing is scheduled", async () => {
    await expect(service.rush()).resolves.toBeUndefined();
  });
});

describe("camera log", () => {
  it("appends entries while camera capture is on and stops at once when it goes off", async () => {
    settings.set({ enableCapturingCamera: true });
    // Set-up runs in the background after the reaction; entries registered before the camera file
    // is set up would be dropped.
    await vi.waitFor(async () => expect(await folder.exists(CAMERA_LOG_FILE)).toBe(true));
    await service.registerLogInfo("Câmera aberta");
    await service.registerLogError("Falha na leitura", new Error("sem foco"));
    expect(await folder.readText(CAMERA_LOG_FILE)).toBe(
      "2026-03-05 09:07:03.000\nINFO - Câmera aberta\n" + "2026-03-05 09:07:03.000\nERROR - Falha na leitura\nException: Error: sem foco\n",
    );

    // The reaction clears the service's camera file synchronously, so the next entry is dropped
    // and getLogsCamera answers the file with an empty path. Deletion finds the log by its folder
    // and name instead, so it still works: true while the file exists, false once it is gone.
    settings.set({ enableCapturingCamera: false });
    await service.registerLogInfo("depois");
    expect(await folder.readText(CAMERA_LOG_FILE)).not.toContain("depois");
    expect((await service.getLogsCamera()).path).toBe("");
    expect(await service.deleteLogsCamera()).toBe(true);
    expect(await service.deleteLogsCamera()).toBe(false);
  });
});

describe("size limit", () => {
  it.each([
    ["20 MB of network and 10 MB of camera log", 20, 10, true],
    ["31 MB of camera log alone", 0, 31, true],
    ["29.5 MB in all", 19.5, 10, true],
    ["29.49 MB in all", 19.49, 10, false],
  ])("%s at a limit of 30 raise the alert: %s", async (_case, network, camera, alerted) => {
    if (network > 0) await fill(NETWORK_LOG_FILE, network);
    await fill(CAMERA_LOG_FILE, camera);
    settings.set({ enableCapturingCamera: true });
    // The camera log counts toward the total only once it is set up, and the size check is started
    // without being awaited. Waiting for set-up and then flushing the pending promises keeps the
    // case without an alert from passing too early.
    await vi.waitFor(() => expect(service.getLogsCamera()).resolves.toHaveProperty("name", CAMERA_LOG_FILE));
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.alerts).toBe(alerted ? 1 : 0);
  });

  it("after Não asks no more, and still writes nothing while the limit is reached", async () => {
    // At 30 of 30 MB the limit counts as reached, so the queued entry is dropped instead of
    // written.
    await fill(NETWORK_LOG_FILE, 30);
    ui.alertAnswer = "Não";
    settings.set({ enableCapturingLogs: true });
    request();
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect(settings.ignorarAlertLogSize).toBe(true);
    expect(settings.saves).toBe(1);

    request();
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect(ui.alerts).toBe(1);
    expect(await folder.size(NETWORK_LOG_FILE)).toBe(30 * MB);

    // With the file gone the total falls to 0, so logging resumes even though the alert stays
    // switched off.
    expect(await service.deleteLogsFile()).toBe(true);
    request();
    await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    expect(await networkLog()).toMatch(/^GET REQUEST:/);
  });

  it("asks again at the next check when the alert was closed without an answer", async () => {
    await fill(NETWORK_LOG_FILE, 31);
    settings.set({ enableCapturingLogs: true });
    for (let minute = 0; minute < 2; minute++) {
      // The size check follows a write-out only when entries were taken, so each minute needs a
      // request of its own.
      request();
      await vi.advanceTimersByTimeAsync(NETWORK_WRITE_INTERVAL_MS);
    }
    expect(ui.alerts).toBe(2);
    expect(settings.saves).toBe(0);
  });

  it("shows no alert without a mounted screen", async () => {
    ui.mounted = false;
    await fill(CAMERA_LOG_FILE, 31);
    settings.set({ enableCapturingCamera: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.alerts).toBe(0);
  });

  describe("Sim", () => {
    beforeEach(async () => {
      await fill(NETWORK_LOG_FILE, 20);
      await fill(CAMERA_LOG_FILE, 10);
      ui.alertAnswer = "Sim";
    });

    const alertOnCameraSetUp = async () => {
      settings.set({ enableCapturingCamera: true });
      await vi.waitFor(() => expect(ui.alerts).toBe(1));
      // The alert is counted before its action runs, so the share, the deletion and the save still
      // need this flush.
      await vi.advanceTimersByTimeAsync(0);
    };

    it("deletes the shared log only and stops ignoring the limit", async () => {
      ui.pick = NETWORK_LOG_FILE;
      await alertOnCameraSetUp();
      expect(ui.offered).toEqual([[NETWORK_LOG_FILE, CAMERA_LOG_FILE]]);
      expect(shared.map((file) => file.name)).toEqual([NETWORK_LOG_FILE]);
      expect(await folder.exists(NETWORK_LOG_FILE)).toBe(false);
      expect(await folder.size(CAMERA_LOG_FILE)).toBe(10 * MB);
      expect(settings.ignorarAlertLogSize).toBe(false);
      expect(settings.saves).toBe(1);
    });

    it.each([
      ["the picker is dismissed", undefined, "shared" as const],
      ["the share sheet is closed without sharing", CAMERA_LOG_FILE, "dismissed" as const],
    ])("deletes nothing when %s", async (_case, pick, outcome) => {
      // Both ways shareLogs resolves with an empty list, at the missing choice or at the dismissed
      // outcome, so the deletion loop has nothing to go through.
      ui.pick = pick;
      shareOutcome = outcome;
      await alertOnCameraSetUp();
      expect(await folder.size(NETWORK_LOG_FILE)).toBe(20 * MB);
      expect(await folder.size(CAMERA_LOG_FILE)).toBe(10 * MB);
    });
  });
});

describe("sharing a log", () => {
  it("warns and offers nothing when no log has content", async () => {
    // The file exists but has 0 bytes, and the camera log is not set up, so no candidate remains.
    await folder.writeText(NETWORK_LOG_FILE, "");
    expect(await service.shareLogs()).toEqual([]);
    expect(ui.noLogsWarnings).toBe(1);
    expect(ui.offered).toEqual([]);
  });

  it("fails to its caller without a mounted screen", async () => {
    ui.mounted = false;
    await expect(service.shareLogs()).rejects.toThrow("Nenhum contexto válido foi encontrado");
  });

  it("hands the chosen file alone to the share sheet", async () => {
    await folder.writeText(NETWORK_LOG_FILE, "GET REQUEST: x");
    ui.pick = NETWORK_LOG_FILE;
    const exported = await service.shareLogs();
    expect(exported.map((file) => file.name)).toEqual([NETWORK_LOG_FILE]);
    expect(shared).toEqual([{ name: NETWORK_LOG_FILE, text: "GET REQUEST: x" }]);
  });
});

describe("error log", () => {
  it("appends every error after a blank line, whatever the capture settings", async () => {
    settings.set({ enableCapturingLogs: false });
    await service.writeUiError("Error: primeiro");
    await service.writeUiError("Error: segundo");
    expect(await folder.readText(ERROR_LOG_FILE)).toBe("Error: primeiro\n\nError: segundo");
  });

  it("falls back to the documents folder when there is no external storage", async () => {
    const documents = new MemoryDirectory("/documents");
    // Takes effect on the service already built, because the log folder is looked up again for
    // each operation.
    storagePaths.use(memoryStoragePaths(undefined, documents));
    await service.writeUiError("Error: sem cartão");
    expect(await documents.readText(ERROR_LOG_FILE)).toBe("Error: sem cartão");
  });
});
