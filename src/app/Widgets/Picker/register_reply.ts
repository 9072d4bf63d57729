import type { AxiosResponse } from "axios";
import { asRecord } from "../../../shared/json_object";

/** The reply's "response" object when its status is "ok"; any other status is no error, only nothing found. */
function okResponse(reply: AxiosResponse): Record<string, unknown> | undefined {
  const response = asRecord(asRecord(reply.data)?.response);
  return response?.status === "ok" ? response : undefined;
}

/** The entries of the list under `key`, in the server's order; none when the status is not "ok". */
export function readRegisterList<T>(reply: AxiosResponse, key: string, read: (entry: unknown) => T): T[] {
  const response = okResponse(reply);
  if (!response) return [];
  const entries = response[key];
  if (!Array.isArray(entries)) throw new TypeError(`"${key}" deveria ser uma lista`);
  return entries.map(read);
}

/** The one entry under `key` as a list of one; none when the status is not "ok". */
export function readRegisterEntry<T>(reply: AxiosResponse, key: string, read: (entry: unknown) => T): T[] {
  const response = okResponse(reply);
  return response ? [read(response[key])] : [];
}
