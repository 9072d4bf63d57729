import { reaction, runInAction, type IReactionDisposer } from "mobx";
import { storagePaths, type FileDirectory } from "../../platform/files";
import type { ShareOutcome, SharedFile } from "../../platform/share";
import type { LogCaptureSettings } from "./app_settings";
import { BetterTimer } from "./better_timer";
import { cameraErrorMessage, cameraLogEntry, type CameraLogLevel } from "./camera_log_entry";
import { CoalescingAppender } from "./coalescing_appender";
import { allLotesExport, auditExport, loteExport, type ExportFile, type ExportableLote } from "./log_exports";
import { LogFile } from "./log_file";
import { isLogLimitReached } from "./log_size_limit";
import { appLogServiceDependencies } from "./log_service_defaults";
import type { LogServiceUi } from "./log_service_ui";
import { networkLogEntryText } from "./network_log_entries";
import type { NetworkLogQueue } from "./network_log_queue";
import { FailureLog } from "./failure_log";

export { formatJson } from "./json_format";

export const ERROR_LOG_FILE = "logs_errors_zuno.txt";
export const NETWORK_LOG_FILE = "logs_network_zuno.txt";
export const CAMERA_LOG_FILE = "camera_logs.txt";

/** Queued network entries are written out once a minute at most. */
export const NETWORK_WRITE_INTERVAL_MS = 60_000;

const ENTRY_SEPARATOR = "\n\n";

export interface LogServiceDependencies {
  /** Where the main HTTP client's interceptor queues the traffic. */
  networkQueue: NetworkLogQueue;
  /** The app settings store: capture switches, size limit and the alert's opt-out. */
  settings(): LogCaptureSettings;
  ui(): LogServiceUi;
  appVersion(): Promise<string>;
  /** The device uid kept with the logged-in user, written into batch exports. */
  storedDeviceUid(): Promise<string>;
  share(file: SharedFile): Promise<ShareOutcome>;
  now(): Date;
}

/**
 * The one process-wide keeper of the app's log files: the network log
 * (queued in memory, written every minute while capture is on), the camera
 * log, the error log, their size limit, and the files exported for support.
 */
export class LogService {
  private static shared?: LogService;

  /** Made on first use, with the app's own dependencies. */
  static get instance(): LogService {
    LogService.shared ??= new LogService(appLogServiceDependencies);
    return LogService.shared;
  }

  /** Entries taken from the queue whose write failed: they go first at the next write-out. */
  private unwrittenNetworkEntries: string[] = [];
  private writeTimer?: BetterTimer;
  private writing = false;
  private cameraLogFile?: LogFile;
  private sizeAlertOpen = false;
  private captureReaction?: IReactionDisposer;
  private cameraReaction?: IReactionDisposer;
  /** File operations run one after another, so that no entry is lost to a race. */
  private fileQueue: Promise<unknown> = Promise.resolve();
  /** Camera entries come in bursts while the scanner runs; at the size limit they are dropped. */
  private readonly cameraAppender = new CoalescingAppender((text) =>
    this.inFileQueue(async () => {
      const file = this.cameraLogFile;
      if (!file || (await this.isLimitReached())) return;
      await file.directory!.appendText(file.name, text);
    }),
  );

  constructor(private readonly deps: LogServiceDependencies) {}

  private get appConfig(): LogCaptureSettings {
    return this.deps.settings();
  }

  /** The log folder: external storage when the device has one, else documents. Asked anew each time. */
  async getDirectory(): Promise<FileDirectory> {
    const paths = storagePaths.get();
    return (await paths.getExternalStorageDirectory()) ?? (await paths.getApplicationDocumentsDirectory());
  }

  /** Appends one uncaught error's text to the error log, whatever the capture settings. */
  writeUiError(text: string): Promise<void> {
    return this.inFileQueue(async () => {
      const directory = await this.getDirectory();
      await this.appendEntry(directory, ERROR_LOG_FILE, text);
    });
  }

  // Network log

  /** Starts and stops the network write-out with `enableCapturingLogs`. */
  initServiceLogs(): void {
    this.captureReaction?.();
    this.captureReaction = reaction(
      () => this.appConfig.enableCapturingLogs,
      (enabled) => {
        this.deps.networkQueue.capturing = enabled === true;
        if (enabled === true) {
          if (!this.writeTimer) this.writeThenReschedule();
        } else if (enabled === false) {
          this.writeTimer?.cancel();
          this.writeTimer = undefined;
        }
      },
      { fireImmediately: true },
    );
  }

  /** Sets up and releases the camera log with `enableCapturingCamera`, then loads the stored settings. */
  initServiceLogsCamera(): void {
    this.cameraReaction?.();
    this.cameraReaction = reaction(
      () => this.appConfig.enableCapturingCamera,
      (enabled) => {
        if (enabled === true) void this.programLogs();
        else this.cameraLogFile = undefined;
      },
      { fireImmediately: true },
    );
    this.appConfig.getAppConfig().catch((error: unknown) => FailureLog.error("Falha ao carregar as configurações do aplicativo", error));
  }

  /** The network log, after the queued entries were written; it may not exist. */
  async getLogs(): Promise<LogFile> {
    await this.rush();
    return this.openLogsNetworkFile();
  }

  async deleteLogsFile(): Promise<boolean> {
    const file = await this.openLogsNetworkFile();
    return this.inFileQueue(async () => {
      if (!(await file.exists())) return false;
      await file.directory!.delete(file.name);
      return true;
    });
  }

  // Camera log

  /** Sets up the camera log file and checks the size limit. */
  async programLogs(): Promise<void> {
    try {
      const directory = await this.getDirectory();
      // Capture may have been switched off while the folder was looked up.
      if (this.appConfig.enableCapturingCamera !== true) return;
      this.cameraLogFile = new LogFile(directory, CAMERA_LOG_FILE);
      await this.inFileQueue(async () => {
        if (!(await directory.exists(CAMERA_LOG_FILE))) await directory.writeText(CAMERA_LOG_FILE, "");
      });
    } catch (error) {
      FailureLog.warn("Falha ao preparar o log da câmera", error);
    }
    void this.checkLogSizeExceeded();
  }

  registerLogInfo(text: string): Promise<void> {
    return this.saveLogCamera("INFO", text);
  }

  registerLogError(text: string, exception?: unknown): Promise<void> {
    return this.saveLogCamera("ERROR", cameraErrorMessage(text, exception));
  }

  /** The camera log while it is set up and exists, else a file with an empty path. */
  async getLogsCamera(): Promise<LogFile> {
    const file = this.cameraLogFile;
    if (!file) return LogFile.none;
    try {
      return (await file.exists()) ? file : LogFile.none;
    } catch {
      return LogFile.none;
    }
  }

  /** The camera log by its path, set up or not. */
  async getFileLogsCamera(): Promise<LogFile> {
    return new LogFile(await this.getDirectory(), CAMERA_LOG_FILE);
  }

  async deleteLogsCamera(): Promise<boolean> {
    try {
      const file = await this.getFileLogsCamera();
      return await this.inFileQueue(async () => {
        if (!(await file.exists())) return false;
        await file.directory!.delete(file.name);
        return true;
      });
    } catch (error) {
      FailureLog.warn("Falha ao apagar o log da câmera", error);
      return false;
    }
  }

  // Sharing and exports

  /**
   * Lets the user pick one non-empty log and hands it to the share sheet.
   * Resolves with the logs whose export went through: none when there was
   * nothing to share, the picker was dismissed or the share sheet closed.
   */
  async shareLogs(): Promise<LogFile[]> {
    await this.rush();
    const candidates: LogFile[] = [];
    const network = await this.openLogsNetworkFile();
    if ((await network.size()) > 0) candidates.push(network);
    const camera = await this.getLogsCamera();
    if (camera.path !== "" && (await camera.size()) > 0) candidates.push(camera);
    const ui = this.deps.ui();
    if (candidates.length === 0) {
      ui.showNoLogsWarning();
      return [];
    }
    const chosen = await ui.pickLogFile(candidates);
    if (!chosen) return [];
    const outcome = await this.deps.share({ name: chosen.name, bytes: await chosen.readBytes() });
    return outcome === "dismissed" ? [] : [chosen];
  }

  async shareLoteLogs(lote: ExportableLote): Promise<void> {
    await this.rush();
    await this.writeAndShare(loteExport(lote));
  }

  async shareAllLoteLogs(lotes: readonly ExportableLote[]): Promise<void> {
    await this.rush();
    const [uid, versao] = await Promise.all([this.deps.storedDeviceUid(), this.deps.appVersion()]);
    await this.writeAndShare(allLotesExport(lotes, uid, versao, this.deps.now()));
  }

  /** How the share sheet ended; nothing when the file was not there to share. */
  async shareProductAuditLogs(date: string, number: number, auditJson: string, unitName: string): Promise<ShareOutcome | undefined> {
    await this.rush();
    return this.writeAndShare(auditExport(date, number, auditJson, unitName));
  }

  /** Runs a scheduled write-out now and waits for it; nothing while one runs or none is scheduled. */
  async rush(): Promise<void> {
    if (this.writing) return;
    await this.writeTimer?.rush();
  }

  // Private steps

  private async openLogsNetworkFile(): Promise<LogFile> {
    return new LogFile(await this.getDirectory(), NETWORK_LOG_FILE);
  }

  private writeThenReschedule(): void {
    this.writeTimer = new BetterTimer(NETWORK_WRITE_INTERVAL_MS, () => this.writeOut());
  }

  private async writeOut(): Promise<void> {
    const timer = this.writeTimer;
    this.writing = true;
    try {
      const entries = await this.takePendingLogsNetwork();
      if (entries.length > 0) {
        try {
          // At the limit the entries are dropped, not kept for later.
          if (!(await this.isLimitReached())) await this.writePendingLogsNetwork(entries);
        } catch (error) {
          FailureLog.error("Falha ao gravar o log de rede; as entradas ficam para a próxima gravação", error);
          this.unwrittenNetworkEntries = [...entries, ...this.unwrittenNetworkEntries];
        }
        await this.checkLogSizeExceeded();
      }
    } finally {
      this.writing = false;
      if (this.writeTimer === timer && this.appConfig.enableCapturingLogs === true) this.writeThenReschedule();
    }
  }

  /** Everything queued so far, as text; an entry whose body has no JSON form is dropped. */
  private async takePendingLogsNetwork(): Promise<string[]> {
    const taken = this.deps.networkQueue.takeAll();
    const texts = this.unwrittenNetworkEntries;
    this.unwrittenNetworkEntries = [];
    if (taken.length === 0) return texts;
    const version = await this.deps.appVersion();
    for (const entry of taken) {
      try {
        texts.push(networkLogEntryText(entry, version));
      } catch (error) {
        FailureLog.warn("Registro de rede descartado", error);
      }
    }
    return texts;
  }

  private writePendingLogsNetwork(entries: readonly string[]): Promise<void> {
    return this.inFileQueue(async () => {
      const directory = await this.getDirectory();
      await this.appendEntry(directory, NETWORK_LOG_FILE, entries.join(ENTRY_SEPARATOR));
    });
  }

  private async saveLogCamera(level: CameraLogLevel, message: string): Promise<void> {
    if (!this.cameraLogFile) return;
    try {
      await this.cameraAppender.append(cameraLogEntry(level, message, this.deps.now()));
    } catch (error) {
      FailureLog.warn("Falha ao gravar o log da câmera", error);
    }
  }

  private async totalLogBytes(): Promise<number> {
    const network = await (await this.openLogsNetworkFile()).size();
    const camera = this.cameraLogFile ? await this.cameraLogFile.size() : 0;
    return network + camera;
  }

  private async isLimitReached(): Promise<boolean> {
    return isLogLimitReached(await this.totalLogBytes(), this.appConfig.logSize);
  }

  /** Offers to export and delete the logs once they reach the size limit. */
  private async checkLogSizeExceeded(): Promise<void> {
    if (this.sizeAlertOpen) return;
    let reached: boolean;
    try {
      reached = await this.isLimitReached();
    } catch (error) {
      FailureLog.warn("Falha ao medir os logs", error);
      return;
    }
    const settings = this.appConfig;
    if (!reached || settings.ignorarAlertLogSize) return;
    const ui = this.deps.ui();
    if (!ui.canShow()) return;
    this.sizeAlertOpen = true;
    try {
      await ui.showSizeAlert({
        onConfirm: () => this.exportAndDeleteLogs(),
        onCancel: () => this.setIgnoreSizeAlert(true),
      });
    } finally {
      this.sizeAlertOpen = false;
    }
  }

  /** Only a log that was actually exported is deleted. */
  private async exportAndDeleteLogs(): Promise<void> {
    let exported: LogFile[] = [];
    try {
      exported = await this.shareLogs();
    } catch (error) {
      FailureLog.error("Falha ao exportar os logs", error);
    }
    try {
      for (const file of exported) {
        if (file.name === NETWORK_LOG_FILE) await this.deleteLogsFile();
        else await this.deleteLogsCamera();
      }
    } catch (error) {
      FailureLog.error("Falha ao apagar o log de rede", error);
    }
    await this.setIgnoreSizeAlert(false);
  }

  /** The alert's answers end its buttons' work whatever happens, so the alert always closes. */
  private async setIgnoreSizeAlert(ignore: boolean): Promise<void> {
    const settings = this.appConfig;
    runInAction(() => (settings.ignorarAlertLogSize = ignore));
    await settings.saveAppConfig().catch((error: unknown) => FailureLog.error("Falha ao salvar as configurações", error));
  }

  private async writeAndShare(file: ExportFile): Promise<ShareOutcome | undefined> {
    const directory = await this.getDirectory();
    await this.inFileQueue(() => directory.writeText(file.name, file.content));
    if (!(await directory.exists(file.name))) return undefined;
    return this.deps.share({ name: file.name, bytes: await directory.readBytes(file.name) });
  }

  /** Appends after a blank line, or writes the text alone into a new file. */
  private async appendEntry(directory: FileDirectory, name: string, text: string): Promise<void> {
    if (await directory.exists(name)) await directory.appendText(name, ENTRY_SEPARATOR + text);
    else await directory.writeText(name, text);
  }

  private inFileQueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.fileQueue.then(operation);
    this.fileQueue = run.catch(() => undefined);
    return run;
  }
}
