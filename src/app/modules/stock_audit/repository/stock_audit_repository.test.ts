/*
 * Tests the requests the repository makes and how it reads the replies, good or malformed, without
 * a network or a local box. Each test builds a repository over one canned answer, calls it, and
 * checks the URLs requested, the values read or the error thrown. Failures are caught and kept as
 * values, so several of their properties can be compared; a call that wrongly succeeds then fails
 * the comparison. The malformed replies matter most for a send, where the kind of error tells
 * whether lines were refused.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered, DuZavoveredShowType, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { SyncAuditSendModel } from "../model/sync_audit_send_model";
import { OLD_SERVER_MESSAGE, StockAuditRepository, UnreadableCriticasError } from "./stock_audit_repository";

/**
 * `recent` is the version gate's answer and `prefix` the path it would choose, so neither needs a
 * server version. `urls` fills up as requests go out and stays empty when the repository refuses
 * beforehand.
 */
function server(status: number, body: unknown, { recent = true, prefix = "/v1.4" } = {}) {
  const urls: string[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // Joins path and parameters as axios does for a real request, so the tests compare order and
    // encoding too.
    urls.push(axios.getUri(config));
    const reply: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
    if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
    return reply;
  };
  // No store is given, as the calls tested here open no box.
  const repository = new StockAuditRepository(axios.create({ adapter }), {
    gates: { versionPermission: async () => recent, productPathPrefix: async () => prefix },
  });
  return { urls, repository };
}

const produto = (fields: Record<string, unknown>) => ({ response: { status: "ok", messages: [], produto: fields } });
/**
 * The code comes as a number and the name under `descricacao`, spelled exactly so, as the
 * repository reads it.
 */
const QUEIJO = { codigo: 611, codBarras: "0000000000611", descricacao: "QUEIJO MUSSARELA FATIADO KG", decimaisEst: 3 };

describe("StockAuditRepository.getProductData", () => {
  // The department comes before the unit because the parameters are filled in that order. An empty
  // department is still sent, since only undefined is left out. The code is encoded, so in
  // "12/3?x" the slash becomes %2F and the question mark %3F; otherwise they would split the path
  // and start a query.
  it.each([
    ["the code alone", "789", {}, "/v1.4/zunoapp/produtounidade/789"],
    ["a unit", "789", { codUnit: "1" }, "/v1.4/zunoapp/produtounidade/789?unidade=1"],
    ["a department and a unit", "789", { codDepartamento: "5", codUnit: "1" }, "/v1.4/zunoapp/produtounidade/789?departamento=5&unidade=1"],
    ["an empty department", "789", { codDepartamento: "" }, "/v1.4/zunoapp/produtounidade/789?departamento="],
    ["a code that is no plain path segment", "12/3?x", {}, "/v1.4/zunoapp/produtounidade/12%2F3%3Fx"],
  ])("asks for %s", async (_case, code, options, url) => {
    const { urls, repository } = server(200, produto(QUEIJO));
    await repository.getProductData(code, options);
    expect(urls).toEqual([url]);
  });

  it("uses the prefix that the server's version chooses", async () => {
    const { urls, repository } = server(200, produto(QUEIJO), { prefix: "/v1.5" });
    await repository.getProductData("611");
    expect(urls).toEqual(["/v1.5/zunoapp/produtounidade/611"]);
  });

  it("reads the four values, the code as text", async () => {
    const { repository } = server(200, produto(QUEIJO));
    expect(await repository.getProductData("611")).toEqual({
      codigo: "611",
      codigoBarras: "0000000000611",
      descricao: "QUEIJO MUSSARELA FATIADO KG",
      decimaisEst: 3,
    });
    // An empty product is accepted; only a missing one, or one that is no object, fails. `toEqual`
    // ignores keys whose value is undefined, so the four absent values match an empty object.
    const bare = server(200, produto({}));
    expect(await bare.repository.getProductData("611")).toEqual({});
  });

  it("refuses at once, persistently, on a server older than the look-up needs", async () => {
    const { urls, repository } = server(200, produto(QUEIJO), { recent: false });
    const failure = await repository.getProductData("611").catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: OLD_SERVER_MESSAGE, title: "Atenção", showType: DuZavoveredShowType.persistent });
    // The version gate is asked before the path is chosen and the request made, so an old server
    // sees no look-up at all.
    expect(urls).toEqual([]);
  });

  // The first case fails on its HTTP status and shows a text made for that status; the second
  // arrives with status 200 and shows the message from its envelope.
  it.each([
    ["an HTTP failure", 404, { erro: "não encontrado" }, "(404) Não encontrado, entre em contato com o suporte"],
    ["an error envelope", 200, { response: { status: "error", messages: [{ message: "Produto inativo" }] } }, "Produto inativo"],
  ])("fails with a DUZavovered on %s", async (_case, status, body, message) => {
    const { repository } = server(status, body);
    const failure = await repository.getProductData("611").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(failure).toMatchObject({ message });
  });

});

const ok = (response: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...response } });
const sendModel = () =>
  new SyncAuditSendModel("1", "05/03/2026", 1, [new ProductStockAuditModel({ codigo: "611", quantidade: 1, localIdentifier: "dev-1" })]);

describe("a 200 reply of the wrong shape reads as an unknown error", () => {
  // The keys are the words in the first column of the table below, so one cell both names a case
  // and picks its call.
  const calls = {
    "the stock codes": (repository: StockAuditRepository) => repository.getCodEstoqueCloud(),
    "a product's data": (repository: StockAuditRepository) => repository.getProductData("611"),
    "an audit send": (repository: StockAuditRepository) => repository.sendAudit(sendModel()),
  };
  // The replies all carry HTTP status 200, so nothing but the shape of the body can make these
  // calls fail.
  it.each([
    ["the stock codes", "without \"estoques\"", ok({})],
    ["the stock codes", "with \"estoques\" not a list", ok({ estoques: { id: 1 } })],
    ["the stock codes", "null", null],
    ["the stock codes", "not JSON", "<html>erro</html>"],
    ["a product's data", "without \"produto\"", ok({})],
    ["a product's data", "with \"produto\" null", ok({ produto: null })],
    ["a product's data", "with \"produto\" a text", ok({ produto: "611" })],
    ["a product's data", "without an envelope status", { response: { produto: QUEIJO } }],
    ["a product's data", "not JSON", "<html>erro</html>"],
    ["an audit send", "with \"criticas\" not a list", ok({ criticas: { id: "dev-1", erro: "Produto inativo" } })],
    ["an audit send", "with a critica without a text id", ok({ criticas: [{ id: 7, erro: "Produto inativo" }] })],
    ["an audit send", "with a critica that is null", ok({ criticas: [null] })],
    ["an audit send", "null", null],
    ["an audit send", "not JSON", "<html>erro</html>"],
  ] as const)("%s, %s", async (call, _shape, body) => {
    const { repository } = server(200, body);
    const failure = await calls[call](repository).catch((error: unknown) => error);
    // Holds for unreadable "criticas" as well, because UnreadableCriticasError extends
    // DUZavovered.
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
    // Not a refusal in the envelope, which would fail the one line alone.
    expect((failure as DUZavovered).response).toBeUndefined();
  });

  it("keeps, from criticas it cannot read in full, the ids that name a refused line", async () => {
    // The first entry is complete, the second has no id, and the third has an id but no reason.
    // The last two cannot be read, which makes the whole list unreadable.
    const criticas = [{ id: "dev-1", erro: "Produto inativo" }, { erro: "sem id" }, { id: "dev-3" }];
    const { repository } = server(200, ok({ criticas }));
    const failure = await repository.sendAudit(sendModel()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableCriticasError);
    // "dev-3" is included because an id is noted before the rest of its entry is read. The entry
    // without an id adds nothing, and the set keeps the order of the reply.
    expect([...(failure as UnreadableCriticasError).refusedIds]).toEqual(["dev-1", "dev-3"]);
  });
});
