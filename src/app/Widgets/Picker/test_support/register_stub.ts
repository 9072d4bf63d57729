import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DioConnect } from "../../../../Services/dio_connect";

type Stub = Awaited<ReturnType<typeof startStub>>;

const TOKEN = "sessao-dos-cadastros";

/**
 * The ERP stub for a file of repository tests, and the app's HTTP client pointed at it with a
 * session the stub accepts. The client is the one without interceptors: token renewal and the
 * session's end are tested with the session itself.
 */
export function setUpRegisterStub(): { readonly stub: Stub; readonly dio: AxiosInstance } {
  let stub: Stub | undefined;
  const dio = new DioConnect().dioWithoutInterceptors;
  beforeAll(async () => {
    stub = await startStub();
    // The app installs the configured address with a final "/", so "v1.0/x" and "/v1.0/x" both reach it.
    dio.defaults.baseURL = `${stub.url}/`;
    dio.defaults.headers.common.token = TOKEN;
  });
  afterAll(() => stub?.close());
  beforeEach(() => {
    resetStubState(stub!.state);
    stub!.state.sessionTokens.push({ token: TOKEN, expiresAt: null });
  });
  return {
    get stub() {
      return stub!;
    },
    dio,
  };
}
