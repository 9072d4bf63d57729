import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FileNotFoundError } from "../../../../platform/files";
import { LogFile } from "../../../services/log_file";
import type { LogService } from "../../../services/log_service";
import type { AppConfigController } from "./app_config_controller";
import { FailureLog } from "../../../services/failure_log";

export const NO_LOG_CAPTURED = "Nenhum log capturado";
export const DEFAULT_LOG_SIZE_MB = 30;
const BYTES_PER_MB = 1_048_576;

/** What the log settings read and delete of the log service. */
export type LogFilesService = Pick<LogService, "getLogs" | "getLogsCamera" | "getFileLogsCamera" | "deleteLogsCamera" | "deleteLogsFile">;

/** The settings the log page reads and changes. */
export type LogSettings = Pick<AppConfigController, "enableCapturingLogs" | "enableCapturingCamera" | "logSize" | "getAppConfig" | "saveAppConfig" | "setSetting">;

/** Everything the log settings store works with; the app builds it (see `config_logs_dependencies`). */
export interface ConfigLogsControllerDependencies {
  appConfigController: LogSettings;
  logService: LogFilesService;
}

/** How a deletion ended: nothing to delete, at least one log deleted, or none could be. */
export type DeleteLogsOutcome = "nothingToDelete" | "deleted" | "failed";

/** One log file split into lines the way a line reader gives them: no empty line after a final break. */
export function splitLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === "") lines.pop();
  return lines;
}

/**
 * The log settings page's state: both log viewers, the size limit sheet and the deletion.
 * One instance for the whole app, so the viewers' files and texts outlive each visit.
 */
export class ConfigLogsController {
  file: LogFile = LogFile.none;
  fileCamera: LogFile = LogFile.none;
  result = "";
  resultCamera = "";
  isLoading = true;
  isBottomSheetOpen = false;
  expLogCamera = false;
  expLog = false;
  logSize: number;
  sliderValue?: number = undefined;
  listString: readonly string[] = [];
  listStringCamera: readonly string[] = [];

  /** The last size limit asked for was below the network log's size. */
  hasError = false;
  /** Bytes of `file` when it was last measured. */
  fileSize = 0;

  readonly appConfigController: LogSettings;
  private readonly logService: LogFilesService;
  // Only the newest load of a viewer may fill it: two refreshes must not give each line twice.
  private networkLoad = 0;
  private cameraLoad = 0;

  constructor(dependencies: ConfigLogsControllerDependencies) {
    makeObservable(this, {
      file: observableRef,
      fileCamera: observableRef,
      result: observable,
      resultCamera: observable,
      isLoading: observable,
      isBottomSheetOpen: observable,
      expLogCamera: observable,
      expLog: observable,
      logSize: observable,
      sliderValue: observable,
      listString: observableRef,
      listStringCamera: observableRef,
      hasError: observable,
      fileSize: observable,
      init: action,
      firstLoading: action,
      secondaryLoading: action,
      captureLogs: action,
      captureLogsCamera: action,
      saveLogSize: action,
      deleteLogs: action,
      openSizeSheet: action,
      closeSizeSheet: action,
      setSliderValue: action,
      toggleExpLog: action,
      toggleExpLogCamera: action,
      leavePage: action,
    });
    this.appConfigController = dependencies.appConfigController;
    this.logService = dependencies.logService;
    this.logSize = this.appConfigController.logSize ?? DEFAULT_LOG_SIZE_MB;
  }

  /** The opening load: settings, then the viewers of the captures that are on, both collapsed. */
  async init(): Promise<void> {
    this.isLoading = true;
    try {
      await this.appConfigController.getAppConfig();
      runInAction(() => {
        this.logSize = this.appConfigController.logSize ?? DEFAULT_LOG_SIZE_MB;
      });
      if (this.appConfigController.enableCapturingLogs === true) await this.firstLoading();
      if (this.appConfigController.enableCapturingCamera === true) void this.secondaryLoading();
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.expLog = false;
        this.expLogCamera = false;
      });
    }
  }

  async firstLoading(): Promise<void> {
    await this.captureLogs();
  }

  async secondaryLoading(): Promise<void> {
    await this.captureLogsCamera();
  }

  /** Loads the network viewer; false when the log could not even be asked for. */
  async captureLogs(): Promise<boolean> {
    const load = ++this.networkLoad;
    const current = () => load === this.networkLoad;
    let file: LogFile;
    try {
      file = await this.logService.getLogs();
    } catch (error) {
      FailureLog.warn("Falha ao obter o log de rede", error);
      if (current()) this.showNetworkLines([]);
      return false;
    }
    if (!current()) return true;
    runInAction(() => {
      this.file = file;
      this.listString = [];
    });
    const [lines, size] = await Promise.all([readLines(file), file.size().catch(() => 0)]);
    if (current()) {
      runInAction(() => {
        this.fileSize = size;
      });
      this.showNetworkLines(lines);
    }
    return true;
  }

  /** Loads the camera viewer; a camera log that is not set up shows that nothing was captured. */
  async captureLogsCamera(): Promise<void> {
    const load = ++this.cameraLoad;
    const current = () => load === this.cameraLoad;
    let file: LogFile;
    try {
      file = await this.logService.getLogsCamera();
    } catch (error) {
      FailureLog.warn("Falha ao obter o log da câmera", error);
      if (current()) this.showCameraLines([]);
      return;
    }
    if (!current()) return;
    runInAction(() => {
      this.fileCamera = file;
      this.listStringCamera = [];
    });
    const lines = file.path === "" ? [] : await readLines(file);
    if (current()) this.showCameraLines(lines);
  }

  /** The network log's size in whole megabytes. */
  getFileSizeMB(): number {
    return Math.round(this.fileSize / BYTES_PER_MB);
  }

  calcularUso(): number {
    return this.getFileSizeMB() / this.logSize;
  }

  calcularPorcentagem(): string {
    const percentage = this.calcularUso() * 100;
    return percentage > 100 ? "100" : percentage.toFixed(2);
  }

  /** Opens the size sheet on the current limit, measuring the network log anew. */
  async openSizeSheet(): Promise<void> {
    this.sliderValue = this.logSize;
    this.isBottomSheetOpen = true;
    const size = await this.file.size().catch(() => 0);
    runInAction(() => {
      this.fileSize = size;
    });
  }

  closeSizeSheet(): void {
    this.hasError = false;
    this.isBottomSheetOpen = false;
  }

  setSliderValue(value: number): void {
    this.sliderValue = value;
  }

  /** Stores the slider's value as the limit; refused (false) when the network log is already larger. */
  async saveLogSize(): Promise<boolean> {
    const wanted = this.sliderValue ?? this.logSize;
    if (wanted < this.getFileSizeMB()) {
      this.hasError = true;
      return false;
    }
    this.hasError = false;
    this.appConfigController.setSetting("logSize", wanted);
    await this.appConfigController.saveAppConfig();
    runInAction(() => {
      this.logSize = this.appConfigController.logSize ?? wanted;
    });
    return true;
  }

  /** Deletes both logs; "nothingToDelete" only when no line is loaded and no log file exists. */
  async deleteLogs(): Promise<DeleteLogsOutcome> {
    const hasLines = this.listString.length > 0 || this.listStringCamera.length > 0;
    if (!hasLines && !(await this.hasLogFiles())) return "nothingToDelete";
    const cameraDeleted = await this.logService.deleteLogsCamera();
    const networkDeleted = await this.logService.deleteLogsFile();
    if (!cameraDeleted && !networkDeleted) return "failed";
    runInAction(() => {
      this.result = NO_LOG_CAPTURED;
      this.resultCamera = NO_LOG_CAPTURED;
      this.listString = [];
      this.listStringCamera = [];
      this.fileSize = 0;
    });
    return "deleted";
  }

  /** Only one viewer is open at a time. */
  toggleExpLog(): void {
    this.expLog = !this.expLog;
    if (this.expLog) this.expLogCamera = false;
  }

  toggleExpLogCamera(): void {
    this.expLogCamera = !this.expLogCamera;
    if (this.expLogCamera) this.expLog = false;
  }

  leavePage(): void {
    this.listString = [];
    this.listStringCamera = [];
  }

  toString(): string {
    const shown = (value: unknown) => (value instanceof LogFile ? `File: '${value.path}'` : String(value));
    return (
      [
        ["file", this.file],
        ["fileCamera", this.fileCamera],
        ["result", this.result],
        ["resultCamera", this.resultCamera],
        ["isLoading", this.isLoading],
        ["isBottomSheetOpen", this.isBottomSheetOpen],
        ["expLogCamera", this.expLogCamera],
        ["expLog", this.expLog],
        ["logSize", this.logSize],
        ["sliderValue", this.sliderValue],
        ["listString", this.listString],
        ["listStringCamera", this.listStringCamera],
      ] as const
    )
      .map(([name, value]) => `${name}: ${shown(value)}`)
      .join(",\n");
  }

  private async hasLogFiles(): Promise<boolean> {
    const [network, camera] = await Promise.all([this.logService.getLogs(), this.logService.getFileLogsCamera()]);
    return (await network.exists()) || (await camera.exists());
  }

  private showNetworkLines(lines: string[]): void {
    runInAction(() => {
      this.listString = lines;
      this.result = lines.length > 0 ? "" : NO_LOG_CAPTURED;
      this.isLoading = false;
    });
  }

  private showCameraLines(lines: string[]): void {
    runInAction(() => {
      this.listStringCamera = lines;
      this.resultCamera = lines.length > 0 ? "" : NO_LOG_CAPTURED;
      this.isLoading = false;
    });
  }
}

/** The file's lines; none when it is missing or cannot be read. */
async function readLines(file: LogFile): Promise<string[]> {
  try {
    return splitLines(await file.readText());
  } catch (error) {
    if (!(error instanceof FileNotFoundError)) FailureLog.warn(`Falha ao ler ${file.path}`, error);
    return [];
  }
}
