import { AxiosError, isAxiosError } from "axios";
import { DUZavovered } from "./qv_exception";

/**
 * A send that went out and brought back no answer that could be read: the server may hold it,
 * so it must not be sent again without asking.
 */
export class UnconfirmedSendError extends DUZavovered {}

/**
 * Whether a failed exchange left its outcome unknown: the request went out and no reply came
 * (a reset, a time-out, the connection lost), or one came that could not be read. A reply with a
 * status is the server's answer; a request stopped before it went out reached nobody.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  return error.request !== undefined || error.code === AxiosError.ERR_BAD_RESPONSE;
}
