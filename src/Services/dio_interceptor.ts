import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { Modular } from "../platform/modular";
import { NetworkLogQueue } from "../app/services/network_log_queue";
import { handleUiError } from "../app/services/ui_error_handler";
import { HttpSession } from "./http_session";

/** Failures that `onRequest` raised itself: they never went out, so the error hook leaves them alone. */
const refusedBeforeSending = new WeakSet<object>();

/** Async, so that even a session that cannot be found rejects rather than throws past the 401. */
async function endRefusedSession(): Promise<void> {
  await Modular.get(HttpSession).handleUnauthorizedUser();
}

/**
 * The main client's interceptor: renews an expired token, sends the stored
 * token, queues the traffic for the network log and ends the session on 401.
 */
export class DioInterceptors {
  constructor(private readonly networkLog: NetworkLogQueue = NetworkLogQueue.instance) {}

  attachTo(client: AxiosInstance): void {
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
      if (token !== "") options.headers.set("token", token);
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

  async onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError && !refusedBeforeSending.has(error)) {
      this.networkLog.scheduleWriteError(error);
      // A 401 ends the session even while a renewal is running.
      if (error.response?.status === 401) {
        // The 401 itself must still reach the caller, whatever the clearing does.
        await endRefusedSession().catch(handleUiError);
      }
    }
    throw error;
  }
}
