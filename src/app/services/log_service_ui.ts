import type { LogFile } from "./log_file";

export interface SizeAlertActions {
  /** "Sim": export and delete the logs. */
  onConfirm(): Promise<void>;
  /** "Não": stop asking. */
  onCancel(): Promise<void>;
}

/**
 * What the log service shows, always on the app's global context. Each
 * operation needs a mounted screen under the app's navigator.
 */
export interface LogServiceUi {
  /** Whether a screen is mounted to show the alert and the picker on. */
  canShow(): boolean;
  /** The size-limit alert; resolves when it has closed, answered or not. */
  showSizeAlert(actions: SizeAlertActions): Promise<void>;
  /** The picker of the log to share; resolves with the chosen file, or undefined when dismissed. */
  pickLogFile(files: readonly LogFile[]): Promise<LogFile | undefined>;
  /** The warning that there is no log to share. */
  showNoLogsWarning(): void;
}
