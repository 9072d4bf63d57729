/** The settings of the app settings store that the device services read and write. */
export interface CameraOnOpenSettings {
  showConsultProductCamera: boolean;
  showLaunchProductCamera: boolean;
  showNotesCamera: boolean;
  showProductListCamera: boolean;
  saveAppConfig(): Promise<void>;
}

/** The settings of the app settings store that the log service watches; undefined until loaded. */
export interface LogCaptureSettings {
  enableCapturingLogs?: boolean;
  enableCapturingCamera?: boolean;
  logSize?: number;
  ignorarAlertLogSize: boolean;
  getAppConfig(): Promise<void>;
  saveAppConfig(): Promise<void>;
}
