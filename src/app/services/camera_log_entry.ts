import { format } from "date-fns";

export type CameraLogLevel = "INFO" | "ERROR";

/** `yyyy-MM-dd HH:mm:ss.SSS\nLEVEL - message\n` */
export function cameraLogEntry(level: CameraLogLevel, message: string, at: Date): string {
  return `${format(at, "yyyy-MM-dd HH:mm:ss.SSS")}\n${level} - ${message}\n`;
}

export function cameraErrorMessage(text: string, exception?: unknown): string {
  return exception === undefined ? text : `${text}\nException: ${String(exception)}`;
}
