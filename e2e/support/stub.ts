import { startStub } from "../../tools/erp-stub/server.mjs";

export interface StubFailure {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  /**
   * The stub acts on the request, then cuts the connection instead of answering; "afterHead"
   * cuts it after the reply's head, so that the browser does not send the request again itself.
   */
  dropReply?: boolean | "afterHead";
  /** Answers a redirect (302 unless `status` says another) to this address. */
  redirectTo?: string;
  body?: unknown;
  times?: number;
}

/** One ERP stub per test file, steered over its control routes like a remote one. */
export async function startTestStub() {
  const stub = await startStub();
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(stub.url + path, {
      method,
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url: stub.url,
    scenario: (settings: Record<string, unknown>) => control("POST", "/__stub/scenario", settings),
    fail: (failure: StubFailure) => control("POST", "/__stub/fail", failure),
    /** Accepts `token` until `expiresAt` (epoch ms), or for good without one. */
    token: (seed: { token: string; expiresAt?: number }) => control("POST", "/__stub/token", seed),
    requests: (): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown; at: number }>> =>
      control("GET", "/__stub/requests"),
    clearRequests: () => control("DELETE", "/__stub/requests"),
    reset: () => control("POST", "/__stub/reset"),
    close: stub.close,
  };
}
