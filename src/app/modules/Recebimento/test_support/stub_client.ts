import type { AxiosInstance } from "axios";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { seedToken } from "../../../../../tools/erp-stub/session_tokens.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DioConnect } from "../../../../Services/dio_connect";

export type Stub = Awaited<ReturnType<typeof startStub>>;

const TOKEN = "receiving-test-token";

/**
 * The ERP stub and the app's plain HTTP client pointed at it, with a session token the stub
 * accepts; `reset` gives a fresh stub state before each test.
 */
export function stubClient(): { stub: () => Stub; dio: () => AxiosInstance; start: () => Promise<void>; reset: () => void; close: () => Promise<void> } {
  let stub: Stub | undefined;
  const connection = new DioConnect();
  return {
    stub: () => stub!,
    dio: () => connection.dioWithoutInterceptors,
    start: async () => {
      stub = await startStub();
    },
    reset: () => {
      resetStubState(stub!.state);
      seedToken(stub!.state, { token: TOKEN });
      connection.setBaseUrl(`${stub!.url}/`);
      connection.dioWithoutInterceptors.defaults.headers.common.token = TOKEN;
    },
    close: () => stub!.close(),
  };
}
