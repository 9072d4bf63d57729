import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** What a network log entry needs of a request; the token never reaches it. */
export interface NetworkRequestLogEntry {
  readonly kind: "request";
  readonly at: Date;
  readonly method: string;
  /** As the request gives it, relative to the base address. */
  readonly path: string;
  readonly hasHeaders: boolean;
  readonly queryParameters: ReadonlyArray<readonly [string, unknown]>;
  readonly data: unknown;
}

export interface NetworkResponseLogEntry {
  readonly kind: "response";
  readonly at: Date;
  readonly path: string;
  readonly reqId?: string;
  readonly statusCode: number;
  readonly data: unknown;
}

export interface NetworkErrorLogEntry {
  readonly kind: "error";
  readonly at: Date;
  readonly path: string;
  readonly reqId?: string;
  /** The reply's headers, when the failure has a reply. */
  readonly headers?: Readonly<Record<string, readonly string[]>>;
  readonly statusCode?: number;
  readonly data: unknown;
}

export type NetworkLogEntry = NetworkRequestLogEntry | NetworkResponseLogEntry | NetworkErrorLogEntry;

/**
 * The traffic of the main HTTP client waiting for the network log. The log
 * service switches capture on with its setting and takes the entries at each
 * write-out; while capture is off nothing is kept, so memory stays flat.
 */
export class NetworkLogQueue {
  static readonly instance = new NetworkLogQueue();

  capturing = false;
  private entries: NetworkLogEntry[] = [];

  scheduleWriteRequest(config: InternalAxiosRequestConfig): void {
    this.push({
      kind: "request",
      at: new Date(),
      method: (config.method ?? "get").toUpperCase(),
      path: config.url ?? "",
      hasHeaders: Object.keys(config.headers?.toJSON() ?? {}).length > 0,
      queryParameters: Object.entries((config.params as Record<string, unknown> | undefined) ?? {}),
      data: config.data,
    });
  }

  scheduleWriteResponse(response: AxiosResponse): void {
    this.push({
      kind: "response",
      at: new Date(),
      path: response.config.url ?? "",
      reqId: reqIdOf(response),
      statusCode: response.status,
      data: response.data,
    });
  }

  scheduleWriteError(failure: AxiosError): void {
    const reply = failure.response;
    this.push({
      kind: "error",
      at: new Date(),
      path: failure.config?.url ?? "",
      reqId: reply && reqIdOf(reply),
      headers: reply && headerLists(reply),
      statusCode: reply?.status,
      data: reply?.data,
    });
  }

  /** Hands over every queued entry, oldest first, and empties the queue. */
  takeAll(): NetworkLogEntry[] {
    const taken = this.entries;
    this.entries = [];
    return taken;
  }

  private push(entry: NetworkLogEntry): void {
    if (this.capturing) this.entries.push(entry);
  }
}

function reqIdOf(response: AxiosResponse): string | undefined {
  const value = headerLists(response)["reqid"];
  return value?.[0];
}

/** Reply headers by lower-case name, each with its list of values. */
function headerLists(response: AxiosResponse): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    lists[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}
