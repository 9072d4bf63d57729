import type { AxiosResponse } from "axios";
import { asRecord } from "./json_object";
import { DUZavovered } from "./qv_exception";

/** The check of the server's reply envelope. */
export class QVstatus {
  /**
   * The reply's whole data map when its envelope has a status other than
   * "error"; a `DUZavovered` with the server's messages for "error", and an
   * unknown error for a reply that carries no envelope status at all.
   */
  static checkStatusResponse(reply: AxiosResponse): Record<string, unknown> {
    const data = asRecord(reply.data);
    const envelope = asRecord(data?.response);
    if (!data || !envelope || !("status" in envelope)) throw new DUZavovered("");
    if (envelope.status === "error") throw DUZavovered.fromStatus(reply);
    return data;
  }
}
