import { isAxiosError } from "axios";
import { FailureLog } from "../app/services/failure_log";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "./qv_exception";

/**
 * Any failure as the error a user may see: a `DUZavovered` as it is, an HTTP
 * failure by its status or kind, anything else (a reply of the wrong shape, a
 * broken record) as an unknown error that keeps the cause for the error log.
 */
export function toDUZavovered(error: unknown): DUZavovered {
  if (error instanceof DUZavovered) return error;
  if (isAxiosError(error)) return DUZavovered.fromDioException(error);
  FailureLog.error(UNKNOWN_ERROR_TEXT, error);
  return new DUZavovered(UNKNOWN_ERROR_TEXT, { cause: error });
}

/** Runs one server call of a repository; whatever it throws comes out as a `DUZavovered`. */
export async function repositoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toDUZavovered(error);
  }
}
