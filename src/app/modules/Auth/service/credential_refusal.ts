import { asRecord } from "../../../../shared/json_object";

const REFUSING_STATUSES: ReadonlySet<number> = new Set([401, 403]);

/**
 * Whether a failed login means the server refused these credentials: an error
 * envelope in a normal reply, or a 401 or 403. A time-out, a lost connection,
 * a 500 or a reply of another form says nothing about the credentials.
 */
export function isCredentialRefusal(error: unknown): boolean {
  const reply = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (!(error instanceof Error) || !reply || typeof reply.status !== "number") return false;
  if (REFUSING_STATUSES.has(reply.status)) return true;
  const okStatus = reply.status >= 200 && reply.status <= 299;
  return okStatus && asRecord(asRecord(reply.data)?.response)?.status === "error";
}
