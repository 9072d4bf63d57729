import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";

const REFUSING_STATUSES: ReadonlySet<number> = new Set([401, 403]);

/**
 * Whether a failed login means the server refused these credentials: an error
 * envelope in a normal reply, or a 401 or 403. A time-out, a lost connection,
 * a 500 or a reply of another form says nothing about the credentials.
 */
export function isCredentialRefusal(error: unknown): boolean {
  if (!(error instanceof DUZavovered) || !error.response) return false;
  const { status, data } = error.response;
  if (REFUSING_STATUSES.has(status)) return true;
  return status >= 200 && status <= 299 && asRecord(asRecord(data)?.response)?.status === "error";
}
