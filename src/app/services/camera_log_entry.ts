/*
 * Builds the texts of camera log entries: a stamped entry with its level, and an error message
 * that can carry its exception.
 */
import { dateStamp } from "../../Utils/extensions/date_stamp";

export type CameraLogLevel = "INFO" | "ERROR";

/** `yyyy-MM-dd HH:mm:ss.SSS\nLEVEL - message\n` */
export function cameraLogEntry(level: CameraLogLevel, message: string, at: Date): string {
  return `${dateStamp(at, "yyyy-MM-dd HH:mm:ss.SSS")}\n${level} - ${message}\n`;
}

export function cameraErrorMessage(text: string, exception?: unknown): string {
  // Only undefined means no exception; null would be written as "Exception: null".
  return exception === undefined ? text : `${text}\nException: ${String(exception)}`;
}
