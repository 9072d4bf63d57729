import { isAxiosError } from "axios";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";

/**
 * The server answered and said no (a 4xx, or its envelope's "error"): it holds nothing of the
 * request. A 5xx may come after it acted, so it says nothing sure.
 */
export function refusedByServer(error: unknown): boolean {
  if (!(error instanceof DUZavovered) || !error.response) return false;
  const status = error.response.status;
  if (status >= 400 && status < 500) return true;
  return status >= 200 && status < 300 && asRecord(asRecord(error.response.data)?.response)?.status === "error";
}

/**
 * A request that went out and got no readable answer (none came, the connection broke, the
 * time ran out, or a reply came that could not be read): the server may have acted on it. A
 * reply with a failure status is an answer.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof DUZavovered)) return true;
  const cause = error.cause;
  const status = error.response?.status ?? (isAxiosError(cause) ? cause.response?.status : undefined);
  if (status !== undefined) return status >= 200 && status < 300 && !refusedByServer(error);
  // an exchange the client never started (a bad address) reached nobody
  if (isAxiosError(cause)) return cause.request !== undefined || cause.code === "ERR_BAD_RESPONSE";
  return true;
}
