import axios, { AxiosError, isAxiosError, type AxiosAdapter, type AxiosInstance } from "axios";
import { DioInterceptors } from "./dio_interceptor";
import { decodeReplyBody } from "./reply_body";
import { resolveRequestUrl } from "./request_address";

/** Connect and receive time-out of both clients. */
export const REQUEST_TIMEOUT_MS = 120_000;

const TOKEN_HEADER = "token";

/**
 * The process-wide HTTP connection: `dio` renews the token, sends the
 * "token" header, feeds the network log and ends the session on a 401;
 * `dioWithoutInterceptors` does none of this, for the login and the
 * reachability probe.
 */
export class DioConnect {
  /** The one instance, once built. */
  private static shared?: DioConnect;

  // assigned once, by the first construction; later ones return that instance
  readonly dio!: AxiosInstance;
  readonly dioWithoutInterceptors!: AxiosInstance;

  /** Returns the one instance, building it on first use. */
  constructor() {
    if (DioConnect.shared) return DioConnect.shared;
    this.dio = createClient();
    this.dioWithoutInterceptors = createClient();
    new DioInterceptors().attachTo(this.dio);
    DioConnect.shared = this;
  }

  setBaseUrl(url: string): void {
    this.dio.defaults.baseURL = url;
    this.dioWithoutInterceptors.defaults.baseURL = url;
  }

  setToken(token: string): void {
    this.dio.defaults.headers.common[TOKEN_HEADER] = token;
  }

  clearToken(): void {
    delete this.dio.defaults.headers.common[TOKEN_HEADER];
  }

  /** Removes every default header of `dio`, whatever the method it was set for. */
  clearHeaders(): void {
    const headers = this.dio.defaults.headers as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(headers)) {
      if (isHeaderBucket(value)) {
        for (const name of Object.keys(value)) delete value[name];
      } else {
        delete headers[key];
      }
    }
  }
}

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: "",
    timeout: REQUEST_TIMEOUT_MS,
    // a time-out comes as ETIMEDOUT, so ECONNABORTED only ever means an aborted exchange
    transitional: { clarifyTimeoutError: true },
    responseType: "text",
    transformResponse: [decodeReplyBody],
    validateStatus: (status) => status >= 200 && status <= 299,
    // A redirect is never followed: the browser would take the token header to wherever it points.
    maxRedirects: 0,
    // Node's client where there is one (tests, tools), else fetch, which can stop at a redirect; XHR cannot.
    adapter: atResolvedAddress(axios.getAdapter(["http", "fetch"])),
    // The server's answers are live, never the browser cache's; and through the cache, identical
    // GETs at once go one after another, so a second status check could time out behind the first.
    fetchOptions: { cache: "no-store" },
  });
  // no default headers at construction, not even axios's Accept
  const common = client.defaults.headers.common;
  for (const name of Object.keys(common)) delete common[name];
  return client;
}

/** A browser shows a redirect it did not follow as an opaque reply of status 0. */
const isRedirect = (status: number) => status === 0 || (status >= 300 && status <= 399);

export const REDIRECT_REFUSED = "Redirecionamento recusado";

/**
 * Sends to the address our own rule gives (axios's differs: it treats "//x"
 * as another host and joins slashes its own way), then hands back the config
 * the caller built, so that replies and failures keep the relative path.
 */
function atResolvedAddress(transport: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const sent = { ...config, baseURL: "", url: resolveRequestUrl(config.baseURL ?? "", config.url ?? "") };
    try {
      const response = await transport(sent);
      response.config = config;
      return response;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      error.config = config;
      const status = error.response?.status;
      if (status !== undefined && isRedirect(status)) {
        throw new AxiosError(REDIRECT_REFUSED, AxiosError.ERR_BAD_RESPONSE, config, error.request, error.response);
      }
      throw error;
    }
  };
}

function isHeaderBucket(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}
