// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DUZavovered, DuZavoveredShowType, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { ProdutoConsultaModel } from "../model/produto_consulta_model";
import { startLookupSession, type LookupTestSession } from "../test_support/lookup_test_session";
import { OLD_SERVER_MESSAGE, type ProductsRepository } from "./products_repository";

type Stub = Awaited<ReturnType<typeof startStub>>;

let stub: Stub;
let t: LookupTestSession;
let repository: ProductsRepository;

// The stub is shared by the whole file; the tests change its version, failures and `down` flag
// without putting them back, and rely on the reset before the next test.
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());

// The order matters: the state is reset before the login, so that a leftover failure or old
// version cannot disturb it, and the request log is emptied after the login, so that `lastRequest`
// sees just what the test sends.
beforeEach(async () => {
  resetStubState(stub.state);
  t = await startLookupSession(stub.url);
  repository = t.repository;
  stub.state.requests = [];
});

const CNPJ_MATRIZ = "11222333000181";
/**
 * Requests to "/" are left out, as they are not product calls. The result is undefined when
 * nothing else was sent, which the version tests use as proof that a call was stopped.
 */
const lastRequest = () => stub.state.requests.filter((request) => request.path !== "/").at(-1);
/**
 * Settles a call into `{ value }` or `{ error }`, so that a rejection does not end the test and
 * both results can be compared in the same way.
 */
const outcome = (call: () => Promise<unknown>) => call().then((value) => ({ value }), (error: unknown) => ({ error }));

describe("requests", () => {
  // Each row holds a title, the call, the exact URL expected and, optionally, the active-only
  // setting. In the sales row the end date is passed before the start date, and month 11 is
  // December in a JavaScript Date, so the call with 2026 first must still send dataI=26-12-2025
  // and dataF=26-12-2026.
  it.each<[string, (r: ProductsRepository) => Promise<unknown>, string, boolean?]>([
    ["a code as one segment, with its department", (r) => r.fetchProdutoByCodigo("a/b&c", "1"), "/v1.4/zunoapp/produtounidade/a%2Fb%26c?departamento=1"],
    ["a code with a unit", (r) => r.fetchProdutoByCodigo("2001", undefined, "2"), "/v1.4/zunoapp/produtounidade/2001?unidade=2"],
    ["a code with a department, active only", (r) => r.fetchProdutoByCodigo("1001", "1"), "/v1.4/zunoapp/produtounidade/1001?departamento=1&status=ATIVO", true],
    ["a description, the unit padded to 3 digits", (r) => r.fetchProductsByDescriptionOrMark("arroz", 7), "/v1.0/zunoapp/produtos/descricao/arroz?unidade=007"],
    ["a long unit code, never cut", (r) => r.fetchProductsByDescriptionOrMark("arroz", 1234), "/v1.0/zunoapp/produtos/descricao/arroz?unidade=1234"],
    ["a brand with a one-space description", (r) => r.fetchProductsByDescriptionOrMark(" ", 1, undefined, "BRILHA"), "/v1.0/zunoapp/produtos/descricao/%20?unidade=001&marca=BRILHA"],
    [
      "a description with & and /, a department, active only",
      (r) => r.fetchProductsByDescriptionOrMark("a&b/c", 1, "3"),
      "/v1.0/zunoapp/produtos/descricao/a%26b%2Fc?unidade=001&departamento=3&status=ATIVO",
      true,
    ],
    ["the last sale", (r) => r.getDadosUltimaVenda(1001, "1"), "/v1.0/movimentoprodutos/ultimavenda?produto=1001&unidade=1"],
    [
      "the sales of a period",
      (r) => r.getVendasPeriodo(1001, "1", new Date(2026, 11, 26, 15), new Date(2025, 11, 26, 15)),
      "/v1.0/movimentoprodutos/vendas?produto=1001&unidade=1&dataI=26-12-2025&dataF=26-12-2026",
    ],
    ["the quantity on order", (r) => r.getQuantidadeEmPedidosPendentes(1001, CNPJ_MATRIZ), `/v1.0/zunoapp/produtounidade/quantreceber?codigo=1001&cnpj=${CNPJ_MATRIZ}`],
    ["the available stock", (r) => r.getEstoqueDisponivel("1001", CNPJ_MATRIZ), `/v2.0/produtounidade/1001/unidade/${CNPJ_MATRIZ}/estoque`],
    ["marking for the point of sale", (r) => r.marcarProduto("1", 1001), "/v1.0/zunoapp/produtounidade/1/marcarproduto/1001"],
  ])("%s", async (_case, call, rawUrl, onlyActive = false) => {
    // Set after the repository was built, which works because the repository reads the setting at
    // each request.
    t.settings.showOnlyActiveProducts = onlyActive;
    // The result is ignored on purpose: a code such as "a/b&c" need not exist, since the row
    // checks the URL alone.
    await outcome(() => call(repository));
    // The raw URL is compared, not the parsed query, so the escaping, the padding and the order of
    // the parameters count too.
    expect(lastRequest()?.rawUrl).toBe(rawUrl);
  });

  // Without packaging the quantity is multiplied out: 2 packages of 6 are sent as 12.
  it("posts the quotation body it is given", async () => {
    const product = await repository.fetchProdutoByCodigo("1001");
    expect(await repository.marcarProdutoCotacao(product, "1", false, 2, 6)).toBe(true);
    expect(lastRequest()).toMatchObject({ method: "POST", path: "/v1.1/zunoapp/produtounidade/marcarcotacao", body: { codigoProduto: 1001, codigoUnidade: "1", quantidade: 12 } });
    // `toMatchObject` accepts extra keys, so the absence of the package size needs its own check.
    expect(lastRequest()?.body).not.toHaveProperty("qEmb");
  });
});

describe("results", () => {
  // The lookup takes a barcode as well as an internal code: 7896000120014 leads to product 1001.
  it("reads a product with all its units", async () => {
    const product = await repository.fetchProdutoByCodigo("7896000120014");
    expect(product).toMatchObject({ codigo: 1001, descricao: "ARROZ AGULHINHA TIPO 1 5KG", quantidadeEmb: 6 });
    expect(product.prodUN.map((unit) => unit.codigoUnidade)).toEqual(["1", "2", "3"]);
    // Index 1 is unit "2". Its label price of 24.99 differs from the other two prices, so a reader
    // that mixed up the keys would be noticed.
    expect(product.prodUN[1]).toMatchObject({ precoVenda: 25.49, prPDV: 25.49, prEtq: 24.99 });
  });

  // The single space stands in for the description, which is part of the path and cannot be left
  // out. The lower-case brand must find the products too.
  it("finds by brand and leaves inactive products out when asked", async () => {
    const brand = await repository.fetchProductsByDescriptionOrMark(" ", 1, undefined, "brilha");
    expect(brand.map((hit) => hit.codigo)).toEqual([1006, 1007]);
    // The same repository instance must follow the switch: 1007 drops out of the second answer and
    // 1006 stays.
    t.settings.showOnlyActiveProducts = true;
    expect((await repository.fetchProductsByDescriptionOrMark(" ", 1, undefined, "brilha")).map((hit) => hit.codigo)).toEqual([1006]);
  });

  // The two answers mean different things: an "ok" without the key gives undefined, for a quantity
  // that is not known, while a status that is neither "ok" nor "error" gives 0.
  it.each([
    ["no quantity key", { response: { status: "ok", messages: [] } }, undefined],
    ["status warning", { response: { status: "warning", messages: [{ message: "Sem pedidos" }] } }, 0],
  ])("answers the quantity on order of a reply with %s", async (_case, body, quantity) => {
    // An entry in `failures` replaces the stub's own answer for that method and path. It is used
    // here for a 200 reply with an unusual body, not for an error.
    stub.state.failures.push({ method: "GET", path: "/v1.0/zunoapp/produtounidade/quantreceber", status: 200, body });
    expect(await repository.getQuantidadeEmPedidosPendentes(1001, CNPJ_MATRIZ)).toBe(quantity);
  });

  // No entry counts as a stock of 0, and a fractional stock such as 7.5 is kept as it is.
  it.each([
    ["an empty list", { response: { status: "ok", produtos: [] } }, 0],
    ["one entry", { response: { status: "ok", produtos: [{ Estoque: 7.5 }] } }, 7.5],
  ])("answers the available stock of %s", async (_case, body, stock) => {
    stub.state.failures.push({ method: "GET", path: "/v2.0/produtounidade/*", status: 200, body });
    expect(await repository.getEstoqueDisponivel("1001", CNPJ_MATRIZ)).toBe(stock);
  });

  // Two entries leave open which stock is meant, so the call must fail. The TypeError raised while
  // reading ends up as the `cause` of the error the caller gets.
  it("does not pick one of several stock entries", async () => {
    stub.state.failures.push({ method: "GET", path: "/v2.0/produtounidade/*", status: 200, body: { response: { status: "ok", produtos: [{ Estoque: 1 }, { Estoque: 2 }] } } });
    const { error } = (await outcome(() => repository.getEstoqueDisponivel("1001", CNPJ_MATRIZ))) as { error: DUZavovered };
    expect(error).toBeInstanceOf(DUZavovered);
    expect(error.cause).toBeInstanceOf(TypeError);
  });
});

describe("server versions", () => {
  // The first two rows sit on both sides of the switch at 4.0.0.175. The third is the lowest
  // version that the lookup by code accepts, and it still gets the default prefix.
  it.each([
    ["4.0.0.174", "/v1.4"],
    ["4.0.0.175", "/v1.5"],
    ["3.2.1.17", "/v1.4"],
  ])("a server %s is asked under %s", async (version, prefix) => {
    // The version changes after the login, so the gate and the prefix must follow the server's
    // current version, not one kept from the start of the session.
    stub.state.version = version;
    const product = await repository.fetchProdutoByCodigo("1001");
    expect(product.codigo).toBe(1001);
    expect(lastRequest()?.path).toBe(`${prefix}/zunoapp/produtounidade/1001`);
  });

  it.each<[string, string, (r: ProductsRepository) => Promise<unknown>]>([
    ["3.2.1.16", "lookup by code", (r) => r.fetchProdutoByCodigo("1001")],
    ["3.2.1.21", "description search", (r) => r.fetchProductsByDescriptionOrMark("arroz", 1)],
  ])("a server %s gets no %s request and a persistent warning", async (version, _what, call) => {
    stub.state.version = version;
    const { error } = (await outcome(() => call(repository))) as { error: DUZavovered };
    expect([error.message, error.title, error.showType]).toEqual([OLD_SERVER_MESSAGE, "Atenção", DuZavoveredShowType.persistent]);
    // Nothing but requests to "/" may have reached the stub, so the warning comes before the
    // product call and not from its reply.
    expect(lastRequest()).toBeUndefined();
  });

  // With no server to ask, the version gate counts as met and the default prefix is used. The user
  // then sees the connection message instead of a misleading request to update the server.
  it("sends anyway while the server is unreachable, and reports the transport failure", async () => {
    t.auth.monitor.hasConnection = false;
    stub.state.down = true;
    const { error } = (await outcome(() => repository.fetchProdutoByCodigo("1001"))) as { error: DUZavovered };
    // `DOWN` is declared further down as a const; that works because the test bodies run after the
    // whole module has been evaluated.
    expect(error.message).toBe(DOWN.message);
    expect(lastRequest()?.path).toBe("/v1.4/zunoapp/produtounidade/1001");
  });
});

/**
 * Holds two messages, so that a reader taking the last one or joining them would fail; the first
 * alone may be shown.
 */
const REFUSAL = { response: { status: "error", messages: [{ message: "Produto bloqueado pelo comprador" }, { message: "segunda" }] } };
/**
 * Carries a usable payload for the operations under test. It is sent with status 202, so a method
 * that overlooked the HTTP status would return, for instance, the quantity 3 instead of the
 * expected result.
 */
const OK = { response: { status: "ok", messages: [], produto: { codigo: 1 }, produtos: [], content: [], quantidade: 3 } };

type Reply = "refused" | "other2xx" | "http500" | "down";
/** What each operation gives: a value, or a failure message ("Exception: ..." marks a general error). */
type Expected = { value: unknown } | { message: string } | { general: string };

/**
 * Built by hand, so the quotation calls need no lookup beforehand that could use up or trip over a
 * prepared failure.
 */
const product = new ProdutoConsultaModel({ codigo: 1001 });
/**
 * The title must match a key of `EXPECTED`. The path is the pattern under which the stub swaps its
 * answer, so it has to cover the URL that the call sends; a wrong pattern would let the normal
 * reply through.
 */
const OPERATIONS: Array<[string, string, (r: ProductsRepository) => Promise<unknown>]> = [
  ["fetchProdutoByCodigo", "/v1.4/zunoapp/produtounidade/*", (r) => r.fetchProdutoByCodigo("1001")],
  ["fetchProductsByDescriptionOrMark", "/v1.0/zunoapp/produtos/descricao/*", (r) => r.fetchProductsByDescriptionOrMark("arroz", 1)],
  ["getDadosUltimaVenda", "/v1.0/movimentoprodutos/ultimavenda", (r) => r.getDadosUltimaVenda(1001, "1")],
  ["getVendasPeriodo", "/v1.0/movimentoprodutos/vendas", (r) => r.getVendasPeriodo(1001, "1", new Date(), new Date())],
  ["getQuantidadeEmPedidosPendentes", "/v1.0/zunoapp/produtounidade/quantreceber", (r) => r.getQuantidadeEmPedidosPendentes(1001, CNPJ_MATRIZ)],
  ["getEstoqueDisponivel", "/v2.0/produtounidade/*", (r) => r.getEstoqueDisponivel("1001", CNPJ_MATRIZ)],
  ["marcarProduto", "/v1.0/zunoapp/produtounidade/1/marcarproduto/1001", (r) => r.marcarProduto("1", 1001)],
  ["marcarProdutoCotacao", "/v1.1/zunoapp/produtounidade/marcarcotacao", (r) => r.marcarProdutoCotacao(product, "1", true, 1, 1)],
];

/**
 * The 500 replies carry the same body as a refusal, yet the expected text is the general one: the
 * server's message is not shown for an HTTP error.
 */
const SERVER_500 = { message: "(500) Ocorreu um erro desconhecido, entre em contato com o suporte" };
const DOWN = { message: "Verifique sua conexão e tente novamente" };
/**
 * The table pins down how the operations differ. Both lookups and the quantity on order pass on
 * the server's message, while the last sale, the sales and the available stock use fixed texts.
 * Another 2xx status is an error for some and 0 for the two quantities. Marking for the point of
 * sale answers false in all four cases, and marking for quotation raises just the refusal.
 */
const EXPECTED: Record<string, Record<Reply, Expected>> = {
  fetchProdutoByCodigo: { refused: { message: "Produto bloqueado pelo comprador" }, other2xx: { message: "Falha ao buscar produto" }, http500: SERVER_500, down: DOWN },
  fetchProductsByDescriptionOrMark: { refused: { message: "Produto bloqueado pelo comprador" }, other2xx: { message: "Falha ao buscar produto" }, http500: SERVER_500, down: DOWN },
  getDadosUltimaVenda: { refused: { message: "Falha ao obter dados da última venda" }, other2xx: { message: "Falha ao obter dados da última venda" }, http500: SERVER_500, down: DOWN },
  getVendasPeriodo: { refused: { message: "Falha ao obter dados de vendas" }, other2xx: { message: "Falha ao obter dados de vendas" }, http500: SERVER_500, down: DOWN },
  getQuantidadeEmPedidosPendentes: { refused: { message: "Produto bloqueado pelo comprador" }, other2xx: { value: 0 }, http500: SERVER_500, down: DOWN },
  getEstoqueDisponivel: { refused: { message: "Falha ao buscar estoque disponível" }, other2xx: { value: 0 }, http500: SERVER_500, down: DOWN },
  marcarProduto: { refused: { value: false }, other2xx: { value: false }, http500: { value: false }, down: { value: false } },
  marcarProdutoCotacao: { refused: { general: "Exception: Produto bloqueado pelo comprador" }, other2xx: { value: false }, http500: { value: false }, down: { value: false } },
};

describe("failures", () => {
  // Crosses 8 operations with 4 replies into 32 cases. An operation without a row in `EXPECTED`
  // throws here, while the tests are being collected, so it cannot be skipped unnoticed.
  const cases = OPERATIONS.flatMap(([name, path, call]) =>
    (["refused", "other2xx", "http500", "down"] as const).map((reply) => [name, reply, path, call, EXPECTED[name]![reply]] as const),
  );

  it.each(cases)("%s with a reply %s", async (_name, reply, path, call, expected) => {
    if (reply === "down") {
      // As the app sees it: the monitor has lost the server too.
      stub.state.down = true;
      t.auth.monitor.hasConnection = false;
    }
    // The status map has no entry for "down"; the condition narrows the type so that the lookup
    // compiles. The method is "*" because marking for quotation posts while the other operations
    // use GET.
    if (reply !== "down") stub.state.failures.push({ method: "*", path, status: { refused: 200, other2xx: 202, http500: 500 }[reply], body: reply === "other2xx" ? OK : REFUSAL });
    const result = await outcome(() => call(repository));
    // The test is for the key, not for a truthy value, since false and 0 are valid results.
    // Comparing the whole outcome also fails when the call rejected.
    if ("value" in expected) {
      expect(result).toEqual({ value: expected.value });
    } else if ("general" in expected) {
      const { error } = result as { error: Error };
      // The two error classes must stay distinct, because a caller may tell a refused quotation
      // from other failures by class. The "Exception: " prefix comes from the error's own
      // `toString`.
      expect(error).not.toBeInstanceOf(DUZavovered);
      expect(String(error)).toBe(expected.general);
    } else {
      const { error } = result as { error: DUZavovered };
      expect(error).toBeInstanceOf(DUZavovered);
      // An empty title and the transitive display are what these failures share, in contrast to
      // the persistent, titled warning about an old server.
      expect([error.message, error.title, error.showType]).toEqual([expected.message, "", DuZavoveredShowType.transitive]);
    }
  });

  it("reads the \"ok\" replies of the same operations", async () => {
    // The calls run side by side, but the results keep the order of the array, which the indexes
    // below depend on.
    const results = await Promise.all([
      repository.getDadosUltimaVenda(1001, "1"),
      repository.getVendasPeriodo(1001, "1", new Date(), new Date(Date.now() - 365 * 86_400_000)),
      repository.getQuantidadeEmPedidosPendentes(1001, CNPJ_MATRIZ),
      repository.getEstoqueDisponivel("1001", CNPJ_MATRIZ),
      repository.marcarProduto("1", 1001),
    ]);
    expect(results[0]).toMatchObject({ qtde: 2 });
    // Both end months count: a period from 26-12-2025 to 26-12-2026 touches December twice and so
    // has 13 months.
    expect((results[1] as unknown[]).length).toBe(13);
    // The rest in call order: the quantity on order, the available stock and the mark for the
    // point of sale.
    expect(results.slice(2)).toEqual([48, 24, true]);
  });
});

// These replies pass the HTTP check, so the failure arises while the body is read. The user must
// get the unknown-error text and not the wording of an internal TypeError. Marking for the point
// of sale is absent because it turns such a reply into false.
describe("a 200 reply of the wrong shape", () => {
  // The given keys are spread last, so a case can replace the default status or messages as well
  // as add a payload.
  const ok = (response: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...response } });
  // `as const` keeps each entry a pair of path and call, which lets the test destructure it with
  // the right types; the key names also type the first column of the cases.
  const ENDPOINTS = {
    product: ["/v1.4/zunoapp/produtounidade/*", (r: ProductsRepository) => r.fetchProdutoByCodigo("1001")],
    description: ["/v1.0/zunoapp/produtos/descricao/*", (r: ProductsRepository) => r.fetchProductsByDescriptionOrMark("arroz", 1)],
    lastSale: ["/v1.0/movimentoprodutos/ultimavenda", (r: ProductsRepository) => r.getDadosUltimaVenda(1001, "1")],
    sales: ["/v1.0/movimentoprodutos/vendas", (r: ProductsRepository) => r.getVendasPeriodo(1001, "1", new Date(), new Date())],
    onOrder: ["/v1.0/zunoapp/produtounidade/quantreceber", (r: ProductsRepository) => r.getQuantidadeEmPedidosPendentes(1001, CNPJ_MATRIZ)],
    stock: ["/v2.0/produtounidade/*", (r: ProductsRepository) => r.getEstoqueDisponivel("1001", CNPJ_MATRIZ)],
    quotation: ["/v1.1/zunoapp/produtounidade/marcarcotacao", (r: ProductsRepository) => r.marcarProdutoCotacao(product, "1", true, 1, 1)],
  } as const;

  // The cases go from the outside in: an envelope that is null or a list, then a missing or null
  // payload, then a bad element or value inside it. A single null in a list must fail the whole
  // reply instead of being dropped.
  it.each<[keyof typeof ENDPOINTS, string, unknown]>([
    ["product", "without produto", ok({})],
    ["product", "with produto null", ok({ produto: null })],
    ["product", "with produto a list", ok({ produto: [] })],
    ["product", "with units that are no list", ok({ produto: { codigo: 1001, descricao: "ARROZ", prodUN: { codigoUnidade: "1" } } })],
    ["product", "whose envelope is null", { response: null }],
    ["description", "without produtos", ok({})],
    ["description", "with produtos null", ok({ produtos: null })],
    ["description", "with a product that is null", ok({ produtos: [null] })],
    ["description", "whose envelope is a list", { response: [] }],
    ["lastSale", "without content", ok({})],
    ["lastSale", "with content a text", ok({ content: "24/12/2026" })],
    ["sales", "without content", ok({})],
    ["sales", "with a month that is null", ok({ content: [null] })],
    ["sales", "whose envelope is null", { response: null }],
    ["onOrder", "with a quantity that is a word", ok({ quantidade: "muitos" })],
    ["onOrder", "whose envelope is null", { response: null }],
    ["stock", "without produtos", ok({})],
    ["stock", "with a stock that is a word", ok({ produtos: [{ Estoque: "sete" }] })],
    ["stock", "whose envelope is null", { response: null }],
    ["quotation", "whose envelope is null", { response: null }],
    ["quotation", "that is a bare list", []],
  ])("%s: a reply %s is the unknown error", async (endpoint, _case, body) => {
    const [path, call] = ENDPOINTS[endpoint];
    stub.state.failures.push({ method: "*", path, status: 200, body });
    const { error } = (await outcome(() => call(repository))) as { error: unknown };
    expect(error).toBeInstanceOf(DUZavovered);
    // Compares the text form, which is the unknown-error text alone, without a class name in
    // front.
    expect(String(error)).toBe(UNKNOWN_ERROR_TEXT);
  });
});
