// @vitest-environment node
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../tools/erp-stub/stub_state.mjs";
import { DioConnect, REQUEST_TIMEOUT_MS } from "../Services/dio_connect";
import { startSessionModule } from "../test/session_test_module";
import { DUZavovered } from "./qv_exception";
import { QvConnectionState, QvRequestController } from "./qv_request_controller";
import { QVstatus } from "./qv_status";
import { repositoryCall, toDUZavovered } from "./repository_call";

type Stub = Awaited<ReturnType<typeof startStub>>;

const connection = new DioConnect();
/**
 * The client gives up after 300 ms, while the time-out case holds the stub's reply for 4 × 300 =
 * 1200 ms, which leaves a wide margin between the two.
 */
const SHORT_TIMEOUT_MS = 300;

/** A repository and a store as every feature writes them. */
const fetchDepartamentos = () =>
  repositoryCall(async () => {
    // The envelope check runs inside the callback, so an error it throws goes through the same
    // conversion in repositoryCall as a failed request.
    const data = QVstatus.checkStatusResponse(await connection.dio.get("v1.0/departamentos"));
    return data.response;
  });

class DepartamentosStore {
  readonly request = new QvRequestController<unknown>();

  /**
   * Resolves even when the call fails: the failure ends up in `request`, not in a rejected
   * promise. The error is already converted by repositoryCall, and toDUZavovered hands that same
   * instance back.
   */
  async load(): Promise<void> {
    this.request.setLoading();
    try {
      this.request.setCompleted(await fetchDepartamentos());
    } catch (error) {
      this.request.setError(toDUZavovered(error));
    }
  }
}

/** A port that was just free: nothing listens there. */
function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It is read while the server still listens, since a
  // closed server has no address, and is handed out only once the close has finished.
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

let stub: Stub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

beforeEach(async () => {
  // One stub serves all the tests, and some leave it changed, such as the one that sets `down`, so
  // its state is reset before each test.
  resetStubState(stub.state);
  connection.setBaseUrl(`${stub.url}/`);
  connection.dio.defaults.timeout = SHORT_TIMEOUT_MS;
  const { session } = startSessionModule();
  await session.saveTokenStorage("abc");
  await session.saveExpirationToken("31/12/2099 23:59:59");
});
afterEach(() => {
  connection.dio.defaults.timeout = REQUEST_TIMEOUT_MS;
});

describe("a failing request against the stub reaches the store as a DUZavovered", () => {
  it.each([
    ["a time-out", { delayMs: SHORT_TIMEOUT_MS * 4 }, "O servidor não respondeu a solicitação.\nTente novamente."],
    ["a 500", { status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
    ["a malformed body", { malformed: true }, "Não foi possível ler a resposta do VERuverazu."],
    ["an error envelope", { status: 200, body: { response: { status: "error", messages: [{ message: "Sem departamentos" }] } } }, "Sem departamentos"],
    ["a reply without envelope", { status: 200, body: [] }, "Ocorreu um erro desconhecido"],
  ])("%s", async (_case, failure, text) => {
    stub.state.failures.push({ method: "GET", path: "/v1.0/departamentos", ...failure });
    const store = new DepartamentosStore();
    // The load must resolve here; a rejection would mean the failure escaped the store.
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.request.state).toBe(QvConnectionState.error);
    expect(store.request.exception).toBeInstanceOf(DUZavovered);
    expect(String(store.request.exception)).toBe(text);
  });

  it("a connection that the server drops", async () => {
    stub.state.down = true;
    const store = new DepartamentosStore();
    await store.load();
    expect(String(store.request.exception)).toBe("Verifique sua conexão e tente novamente");
  });

  it("a server that refuses the connection", async () => {
    // Replaces the stub's address for this test only; beforeEach points the shared connection at
    // the stub again.
    connection.setBaseUrl(`http://127.0.0.1:${await closedPort()}/`);
    const store = new DepartamentosStore();
    await store.load();
    expect(String(store.request.exception)).toBe("Erro na comunicação\nverifique sua conexão com a internet.");
  });
});

describe("toDUZavovered", () => {
  it("keeps a DUZavovered and turns any other failure into an unknown error that keeps its cause", () => {
    const own = new DUZavovered("Falha ao buscar produto");
    const broken = new TypeError("codigo is not a number");
    // Compares identity, not content: an error converted in repositoryCall and again in a store's
    // catch must not be wrapped twice.
    expect(toDUZavovered(own)).toBe(own);
    expect(toDUZavovered(broken)).toMatchObject({ message: "Ocorreu um erro desconhecido", cause: broken });
    expect(String(toDUZavovered(broken))).toBe("Ocorreu um erro desconhecido");
  });
});
