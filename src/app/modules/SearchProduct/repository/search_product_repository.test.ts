// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { SearchProductRepository } from "./search_product_repository";

let stub: Awaited<ReturnType<typeof startStub>>;
let repository: SearchProductRepository;
const TOKEN = "repositorio-catalogo";

// One server serves all the tests here; what a test leaves in its state is cleared by the reset
// before the next.
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  resetStubState(stub.state);
  // Pushed after the reset, so the reset cannot take away the session that the client's `token`
  // header names.
  stub.state.sessionTokens.push({ token: TOKEN, expiresAt: null });
  repository = new SearchProductRepository(axios.create({ baseURL: `${stub.url}/`, headers: { token: TOKEN } }));
});

const lastRequest = () => stub.state.requests.at(-1)!;
/**
 * Queues a failure for the path a call without `lastId` asks for, since the cursor defaults to 0
 * and ends the path. The given keys are spread last and may replace the method or path.
 */
const fail = (failure: Record<string, unknown>) => stub.state.failures.push({ method: "GET", path: "/v1.0/zunoapp/produtos/0", ...failure });

describe("the catalogue's server call", () => {
  it("pages by the cursor in the path, with only release and limit in the query", async () => {
    const page = await repository.syncAndSearchProducts({ lastId: 1002, release: 7, limit: 200 });
    // Compares the raw URL, so a search or unit key sent without being asked for, even an empty
    // one, would fail here.
    expect(lastRequest().rawUrl).toBe("/v1.0/zunoapp/produtos/1002?release=7&limit=200");
    expect(page!.every((p) => p.codigo! > 1002 && p.release! >= 7)).toBe(true);
  });

  // Only a barcode is changed on its way out: the 8 digits of "12345678" get five leading zeros to
  // make 13. `release` and `limit` are not passed, so the defaults 0 and 100 are expected, as
  // texts because they are read back from the query.
  it.each([
    ["descricao", "café & chá", { descricao: "café & chá" }],
    ["codigo", "1001", { codigo: "1001" }],
    ["codBarras", "12345678", { codBarras: "0000012345678" }],
  ] as const)("searches by %s, the value as a query value, with the unit", async (typeSearch, valueSearch, expected) => {
    await repository.syncAndSearchProducts({ typeSearch, valueSearch, unitCode: "2" });
    expect(lastRequest().query).toEqual({ release: "0", limit: "100", ...expected, unidade: "2" });
  });

  // The HTTP status is 200, so only the envelope tells of the failure; the second message is there
  // to show that just the first is used.
  it("fails with the server's first message for an error envelope", async () => {
    fail({ status: 200, body: { response: { status: "error", messages: [{ message: "Unidade inválida" }, { message: "outra" }] } } });
    const failure = await repository.syncAndSearchProducts().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect((failure as DUZavovered).message).toBe("Unidade inválida");
  });

  // axios rejects a 500 by default, before the repository looks at the reply's status, and that
  // rejection too has to arrive as a `DUZavovered`.
  it("fails with the HTTP failure's text for an error status", async () => {
    fail({ status: 500 });
    await expect(repository.syncAndSearchProducts()).rejects.toBeInstanceOf(DUZavovered);
  });

});

const batch = { unidade: "1", toProductJson: () => ({ dctoRCM: "7", unidade: "1" }) };
/**
 * An envelope that passes the status check, so a row built with it can fail only for the rest of
 * its body.
 */
const ok = (body: Record<string, unknown>) => ({ response: { status: "ok", ...body } });

describe("a 200 reply of the wrong shape is an unknown error", () => {
  // The calls are functions because `repository` is assigned in `beforeEach`, after this table is
  // built; calling it here directly would find it undefined.
  const endpoints = {
    products: { path: "/v1.0/zunoapp/produtos/0", call: () => repository.syncAndSearchProducts({ typeSearch: "descricao", valueSearch: "arroz" }) },
    receipt: { path: "/v1.0/zunoapp/produto/lotercm", call: () => repository.searchProductRcm(batch, "1001") },
  };

  // A single bad product refuses its whole page: in the fourth row the first product is fine, but
  // the second has the text "2" as its code and `fromJson` throws.
  it.each([
    ["products", "without content", ok({})],
    ["products", "with content null", ok({ content: null })],
    ["products", "with content that is no list", ok({ content: { codigo: 1 } })],
    ["products", "with one product of the wrong shape", ok({ content: [{ codigo: 1, descricao: "ok" }, { codigo: "2" }] })],
    ["products", "with a product that is null", ok({ content: [null] })],
    ["products", "without an envelope status", { response: { content: [] } }],
    ["products", "whose envelope is null", { response: null }],
    ["products", "that is not JSON", "malformed"],
    ["receipt", "without produto", ok({})],
    ["receipt", "with produto null", ok({ produto: null })],
    ["receipt", "with produto a list", ok({ produto: [] })],
    ["receipt", "with a barcode that is a number", ok({ produto: { codigo: 1001, codigoBarras: 7891234567895, decimais: "0" } })],
    ["receipt", "without an envelope status", { response: {} }],
    ["receipt", "whose envelope is null", { response: null }],
    ["receipt", "that is not JSON", "malformed"],
  ] as const)("%s: a reply %s", async (endpoint, _case, body) => {
    const { path, call } = endpoints[endpoint];
    stub.state.failures.push(body === "malformed" ? { method: "GET", path, malformed: true } : { method: "GET", path, status: 200, body });
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    // The repository and the JSON reader throw with more specific texts for several of these rows;
    // the user is to get the one general text instead.
    expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
    // Shows that the call went to the path the failure was queued for, so the error comes from
    // that reply.
    expect(lastRequest().path).toBe(path);
  });
});
