// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../tools/erp-stub/stub_state.mjs";
import { okEnvelope } from "../../tools/erp-stub/envelope.mjs";
import { startSessionModule } from "../test/session_test_module";
import { repositoryCall } from "../shared/repository_call";
import { DioConnect, REDIRECT_REFUSED } from "./dio_connect";

type Stub = Awaited<ReturnType<typeof startStub>>;

let stub: Stub;
/** Another origin (another port of the same host) that logs what reaches it. */
let elsewhere: Stub;
/**
 * Shared by every case here, so headers and base address set by one case would reach the next if
 * `beforeEach` didn't reset them.
 */
const connection = new DioConnect();

beforeAll(async () => {
  stub = await startStub({
    routes: (router) => {
      // Echoes the body and content type as the server received them, so a case can check what
      // really went over the wire.
      router.post("/v1.0/eco", ({ body, headers }: { body: unknown; headers: Record<string, string> }) => ({
        status: 200,
        body: okEnvelope({ recebido: body, tipo: headers["content-type"] ?? null }),
      }));
      router.get("/v1.0/texto", () => ({ status: 200, body: "Servidor em execução", headers: { "Content-Type": "text/plain; charset=utf-8" } }));
    },
  });
});
afterAll(() => Promise.all([stub.close(), elsewhere.close()]));

beforeAll(async () => {
  elsewhere = await startStub();
});

// Both request logs are emptied first, which lets cases compare the whole log with an exact list.
// The base address is set again because one case replaces it, and the stored expiry lies far ahead
// so that results don't hang on the day of the run.
beforeEach(async () => {
  resetStubState(stub.state);
  resetStubState(elsewhere.state);
  connection.clearHeaders();
  connection.setBaseUrl(`${stub.url}/`);
  const { session } = startSessionModule();
  await session.saveTokenStorage("");
  await session.saveExpirationToken("31/12/2099 23:59:59");
});

/**
 * Called while the tests are being collected, before any hook runs; that works because
 * `connection` is built as the file loads.
 */
const clients = () => [
  ["dio", connection.dio],
  ["dioWithoutInterceptors", connection.dioWithoutInterceptors],
] as const;

describe("DioConnect", () => {
  it("is one instance however often it is built", () => {
    expect(new DioConnect()).toBe(connection);
  });

  describe.each(clients())("addresses through %s", (_name, client) => {
    it.each([
      ["v1.0/departamentos", "/v1.0/departamentos"],
      ["/v1.1/auth", "/v1.1/auth"],
      ["v1.0/a/../b/./c", "/v1.0/b/c"],
    ])("%s reaches the base address followed by %s", async (path, target) => {
      // The outcome of the call doesn't matter, only the address that arrived, so a failed reply
      // is swallowed.
      await client.get(path).catch(() => undefined);
      // In the third row `..` removes `a` and `.` disappears, leaving `/v1.0/b/c`. Comparing the
      // full list also proves that exactly one request was made.
      expect(stub.state.requests.map((request) => request.rawUrl)).toEqual([target]);
    });

    it("adds query parameters in their order, after & when the path already has a query", async () => {
      await client.get("v1.0/x", { params: { unidade: "001", status: "ATIVO" } }).catch(() => undefined);
      await client.get("v1.0/x?pagina=2", { params: { tamanho: 50 } }).catch(() => undefined);
      expect(stub.state.requests.map((request) => request.rawUrl)).toEqual([
        "/v1.0/x?unidade=001&status=ATIVO",
        "/v1.0/x?pagina=2&tamanho=50",
      ]);
    });

    it("keeps an http: path as it is, whatever the base address", async () => {
      // A base address away from the stub: had it been put before the absolute path, the stub's
      // log would not show the request under its plain path.
      connection.setBaseUrl("http://127.0.0.1:9/");
      await client.get(`${stub.url}/v1.0/absoluto`).catch(() => undefined);
      expect(stub.state.requests.map((request) => request.rawUrl)).toEqual(["/v1.0/absoluto"]);
    });
  });

  describe("default headers", () => {
    it("start empty and carry the token on dio only", async () => {
      expect(Object.keys(connection.dioWithoutInterceptors.defaults.headers.common)).toEqual([]);
      connection.setToken("abc");
      await connection.dio.get("v1.0/a").catch(() => undefined);
      await connection.dioWithoutInterceptors.get("v1.0/b").catch(() => undefined);
      // The log keeps the order of arrival, so the first entry is the call through `dio` and the
      // second the one without interceptors.
      expect(stub.state.requests.map((request) => request.headers.token)).toEqual(["abc", undefined]);
    });

    it("lose the token on clearToken and every header on clearHeaders", async () => {
      connection.setToken("abc");
      // One default goes under `common` and the other under `post`, because axios keeps them in
      // separate groups and `clearHeaders` has to empty both. The follow-up call is a POST so that
      // a leftover in either group would be sent.
      connection.dio.defaults.headers.common["X-Unidade"] = "001";
      connection.dio.defaults.headers.post["X-Origem"] = "MOBILE";
      connection.clearToken();
      await connection.dio.get("v1.0/a").catch(() => undefined);
      connection.clearHeaders();
      await connection.dio.post("v1.0/b", {}).catch(() => undefined);
      // Node's HTTP server gives header names in lower case, hence `x-unidade` in the checks for
      // the `X-Unidade` set above.
      const [afterClearToken, afterClearHeaders] = stub.state.requests.map((request) => request.headers);
      expect(afterClearToken).toMatchObject({ "x-unidade": "001" });
      expect(afterClearToken.token).toBeUndefined();
      expect(afterClearHeaders["x-unidade"]).toBeUndefined();
      expect(afterClearHeaders["x-origem"]).toBeUndefined();
    });
  });

  describe("bodies", () => {
    it.each([
      ["a map", { codigo: 7, nome: "Loja Centro" }],
      ["a list of maps", [{ codigo: 1 }, { codigo: 2 }]],
    ])("sends %s as JSON", async (_case, body) => {
      const reply = await connection.dioWithoutInterceptors.post("v1.0/eco", body);
      expect(reply.data.response).toMatchObject({ recebido: body, tipo: "application/json" });
    });

    it("sends a text as it is", async () => {
      // The outer spaces and the line break would expose any trimming, and an exact match also
      // rules out quotes added by JSON encoding.
      await connection.dioWithoutInterceptors.post("v1.0/eco", "  linha 1\nlinha 2  ");
      expect(stub.state.requests[0].body).toBe("  linha 1\nlinha 2  ");
    });

    it("decodes a JSON reply and keeps any other reply as text", async () => {
      const json = await connection.dioWithoutInterceptors.post("v1.0/eco", {});
      const text = await connection.dioWithoutInterceptors.get("v1.0/texto");
      // Reading a nested field works only if the reply was parsed into an object; the plain text
      // below must come back as the same string.
      expect(json.data.response.status).toBe("ok");
      expect(text.data).toBe("Servidor em execução");
    });
  });

  describe.each(clients())("a redirect through %s", (_name, client) => {
    // Targets are functions because this table is built before `beforeAll` has started the stubs,
    // when their addresses don't exist yet.
    it.each([
      ["to another origin", () => `${elsewhere.url}/v1.0/unidades`],
      ["on the same server", () => `${stub.url}/v1.0/texto`],
    ])("%s is not followed, and fails with the reply", async (_case, target) => {
      // Queues a redirect as the stub's answer to this one route.
      stub.state.failures.push({ method: "GET", path: "/v1.0/produto", redirectTo: target() });
      // The error becomes the value to inspect. Should the call succeed, its reply would land here
      // instead and fail the text comparison.
      const failure = await repositoryCall(() => client.get("v1.0/produto")).catch((error: unknown) => error);
      expect(String(failure)).toBe(`Erro desconhecido\n ${REDIRECT_REFUSED}`);
      // The two logs cover both rows: a followed redirect would appear in the other origin's log
      // in the first, and as a second path in the stub's own log in the second.
      expect(elsewhere.state.requests).toEqual([]);
      expect(stub.state.requests.map((request) => request.path)).toEqual(["/v1.0/produto"]);
    });
  });

  it("treats a status outside 200-299 as a failure that carries the reply", async () => {
    // This 302 is queued with a status and a body but no redirect target, so it tests the status
    // rule apart from the redirect cases above.
    stub.state.failures.push({ method: "GET", path: "/v1.0/x", status: 302, body: okEnvelope() });
    const failure = await connection.dioWithoutInterceptors.get("v1.0/x").catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 302 } });
  });
});
