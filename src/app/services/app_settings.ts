/*
 * This layer owns these tokens; the settings module registers its app settings store under them.
 */

/** The settings of the app settings store that the device services read and write. */
export abstract class CameraOnOpenSettings {
  abstract showConsultProductCamera: boolean;
  abstract showLaunchProductCamera: boolean;
  abstract showNotesCamera: boolean;
  abstract showProductListCamera: boolean;
  abstract saveAppConfig(): Promise<void>;
}

/** The settings of the app settings store that the log service watches; undefined until loaded. */
export abstract class LogCaptureSettings {
  abstract enableCapturingLogs?: boolean;
  abstract enableCapturingCamera?: boolean;
  abstract logSize?: number;
  abstract ignorarAlertLogSize: boolean;
  abstract getAppConfig(): Promise<void>;
  abstract saveAppConfig(): Promise<void>;
}
