import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Modular } from "../platform/modular";
import { NetworkLogQueue } from "../app/services/network_log_queue";
import { handleUiError } from "../app/services/ui_error_handler";
import { HttpSession } from "./http_session";
import { isOnServer, resolveRequestUrl } from "./request_address";

/** Failures that `onRequest` raised itself: they never went out, so the error hook leaves them alone. */
const refusedBeforeSending = new WeakSet<object>();

/** The stored token each request went out under: a 401 refuses that token, not whatever is held when it lands. */
const sentUnder = new WeakMap<object, string>();

/** Set on the one repeat of a request whose token a renewal replaced while it was out. */
const RENEWED_RETRY = "sentAgainAfterRenewal";

/** What a 401 for a request sent under `sent` means for the session held now. */
type Refusal = "session" | "renewed" | "older";

/** Async, so that even a session that cannot be found rejects rather than throws past the 401. */
async function refusalOf(sent: string | undefined): Promise<Refusal> {
  if (sent === undefined) return "older";
  const session = Modular.get(HttpSession);
  const held = await session.getToken();
  if (held === sent) return "session";
  return held !== undefined && session.wasRenewedFrom(sent) ? "renewed" : "older";
}

async function endRefusedSession(): Promise<void> {
  await Modular.get(HttpSession).handleUnauthorizedUser();
}

/**
 * The main client's interceptor: renews an expired token, sends the stored
 * token, queues the traffic for the network log and ends the session on 401.
 */
export class DioInterceptors {
  private client?: AxiosInstance;

  constructor(private readonly networkLog: NetworkLogQueue = NetworkLogQueue.instance) {}

  attachTo(client: AxiosInstance): void {
    this.client = client;
    client.interceptors.request.use((options) => this.onRequest(options));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    try {
      const session = Modular.get(HttpSession);
      await session.verifyToken();
      const token = await session.getToken();
      if (token === undefined) throw new Error("Nenhum token de sessão armazenado");
      const base = options.baseURL ?? "";
      if (isOnServer(base, resolveRequestUrl(base, options.url ?? ""))) {
        if (token !== "") options.headers.set("token", token);
        sentUnder.set(options, token);
      } else {
        // Another server's 401 says nothing of this session: no token, so nothing to refuse.
        options.headers.delete("token");
      }
      this.networkLog.scheduleWriteRequest(options);
      return options;
    } catch (cause) {
      // Empty message: the caller sees the plain text of an unknown failure.
      const refusal = new AxiosError("", undefined, options);
      refusal.cause = cause instanceof Error ? cause : new Error(String(cause));
      refusedBeforeSending.add(refusal);
      throw refusal;
    }
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.networkLog.scheduleWriteResponse(response);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError && !refusedBeforeSending.has(error)) {
      this.networkLog.scheduleWriteError(error);
      if (error.response?.status === 401) return this.onRefused(error);
    }
    throw error;
  }

  /**
   * A 401 ends the session only when it refuses the token held now, also while a renewal is
   * running; one for a token a renewal of this session replaced is sent once more with the new
   * token; one for an older session's token changes nothing but its own request.
   */
  private async onRefused(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config;
    const refusal = await refusalOf(config && sentUnder.get(config)).catch((cause: unknown) => {
      handleUiError(cause);
      return "session" as const;
    });
    if (refusal === "renewed" && config && this.client && !(RENEWED_RETRY in config)) {
      const again: InternalAxiosRequestConfig = Object.assign({ ...config }, { [RENEWED_RETRY]: true });
      return this.client.request(again);
    }
    // The 401 itself must still reach the caller, whatever the clearing does.
    if (refusal === "session") await endRefusedSession().catch(handleUiError);
    throw error;
  }
}
