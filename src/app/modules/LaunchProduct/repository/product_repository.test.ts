// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DUZavovered, errorNoticeText, UNKNOWN_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { Lotes } from "../../Recebimento/models/lotes_model";
import { stubClient } from "../../Recebimento/test_support/stub_client";
import { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoOcorrenciaModel } from "../model/tipo_ocorrencia_model";
import { RecebimentoServiceBase } from "../service/recebimento_usecases";
import { ProductRepository } from "./product_repository";

const client = stubClient();
/**
 * A function, so the stub is looked up at each use and not while the file loads, before
 * `client.start()` has run.
 */
const stub = () => client.stub();
let repo: ProductRepository;

beforeAll(() => client.start());
afterAll(() => client.close());
// Tests read `requests()` from its first entry, so nothing sent by an earlier test may remain.
beforeEach(() => {
  client.reset();
  repo = new ProductRepository(client.dio());
});

type Sent = { method: string; rawUrl: string; body: Record<string, unknown> };
const requests = () => stub().state.requests as Sent[];
/**
 * The spread comes after the default, so a given `method` replaces "*".
 */
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown; times?: number; delayMs?: number }) =>
  stub().state.failures.push({ method: "*", ...failure });
/**
 * Gives a new batch at each call, since tests set `productsManipulation` on it.
 */
const batch = () => new Lotes({ codigo: 1532, codigoRCM: "1", unidade: "1", uid: "dev-1", versao: "1.0.0" });

describe("product of a batch", () => {
  // One method takes either a barcode or a product code; the flag decides which query key carries
  // it, and the other key must be absent.
  it.each([
    [true, "7897000400458", "/v1.0/zunoapp/produto/lotercm?dctoRCM=1&unidade=1&codBarras=7897000400458"],
    [false, "1004", "/v1.0/zunoapp/produto/lotercm?dctoRCM=1&unidade=1&codigo=1004"],
  ])("isBarcode %s sends only its own key", async (isBarcode, code, url) => {
    const product = await repo.produtoRcm(batch(), code, isBarcode);
    expect(requests().map((r) => r.rawUrl)).toEqual([url]);
    expect(product).toBeInstanceOf(Product);
    // This is the batch line's id, not the product's code 1004.
    expect(product.codigoProdutoRecontagem).toBe(153201);
  });

  it("passes the server's refusal on with its text", async () => {
    await expect(repo.produtoRcm(batch(), "7890000000000", true)).rejects.toThrow("Produto 7890000000000 não encontrado");
  });
});

describe("count sending", () => {
  // The first line has a line id and a lot, the second has neither, so the two entries show a body
  // with the `lote` key and one without it.
  const lines = () => [
    new Product({ codigo: 1004, codigoProdutoRecontagem: 153201, codigoBarras: "7897000400458", quantidadeEmb: 20, qtdeUnitaria: 1, lote: "L1" }),
    new Product({ codigo: 1001, codigoBarras: "7896000120014", quantidadeEmb: 6, qtdeUnitaria: 2, encontrado: true }),
  ];

  it("posts the first count with its keys in order", async () => {
    const lote = batch();
    lote.productsManipulation = lines();
    const reply = await repo.postContagem(lote.toCountProductJson());
    const [sent] = requests();
    expect([sent!.method, sent!.rawUrl]).toEqual(["POST", "/v1.0/lotercm/enviarcontagem"]);
    expect(Object.keys(sent!.body)).toEqual(["codigoLote", "uid", "versao", "origem", "produtos"]);
    // Comparing the key list checks order as well as names; `lote` stands after the dates because
    // `toCountJson` adds it there.
    expect(Object.keys((sent!.body.produtos as object[])[0]!)).toEqual(["codigo", "prod_codigo", "codBarras", "dataFabricacao", "dataValidade", "lote", "qtdeEmbalagem", "qtdeUnitaria", "temperatura", "quantidadeDevolver"]);
    expect(reply).toMatchObject({ response: { status: "ok" } });
  });

  it("puts the recount with its keys in order, and passes the refusal on", async () => {
    const lote = new Lotes({ codigo: 1529, loteEtapa: LoteEtapa.recontagem, uid: "dev-1", versao: "1.0.0", productsManipulation: lines() });
    // The server refuses this batch, but the request is still recorded, so its body can be read
    // afterwards.
    await expect(repo.putContagem(lote.toRecountJson())).rejects.toBeInstanceOf(DUZavovered);
    const [sent] = requests();
    expect(sent!.method).toBe("PUT");
    // Entry 1 has no lot, so `lote` is absent here, not null.
    expect(Object.keys((sent!.body.produtos as object[])[1]!)).toEqual(["codigo", "prod_codigo", "codBarras", "temperatura", "qtdeEmbalagem", "qtdeUnitaria", "quantidadeDevolver", "dataFabricacao", "dataValidade", "encontrado"]);
  });
});

describe("occurrences and line status", () => {
  const ocorrencia = new OcorrenciaModel("caixa amassada", [], new TipoOcorrenciaModel(1, "EMBALAGEM AVARIADA"), 2, "23/12/2024 10:15:00");

  it("registers an occurrence without photo with an empty image, keys in order", async () => {
    await repo.registerOcorrencia(1532, ocorrencia, 153201);
    const [sent] = requests();
    expect(sent!.rawUrl).toBe("/v1.0/lotercm/ocorrencia");
    // Compared as text because an object comparison would ignore key order. It also fixes the
    // types: the id 2 goes as the text "2", while `codigoLote` stays a number.
    expect(JSON.stringify(sent!.body)).toBe(
      '{"id":"2","codigoLote":1532,"dataHora":"23/12/2024 10:15:00","produtoLote":153201,"tipoOcorrencia":1,"complemento":"caixa amassada","imagem":""}',
    );
  });

  it.each([
    ["an error status", { status: 200, body: { response: { status: "error", messages: [{ message: "Lote fechado" }] } } }],
    ["an HTTP failure", { status: 500 }],
  ])("reports %s as the empty error", async (_, failure) => {
    fail({ path: "*", ...failure });
    // `catch` turns each rejection into a value, so one test covers both calls. A call that
    // succeeded would yield something other than a `DUZavovered` and fail below.
    const errors = await Promise.all([repo.registerOcorrencia(1532, ocorrencia, 1).catch((e) => e), repo.getStatusLote(1532).catch((e) => e)]);
    for (const error of errors) {
      expect(error).toBeInstanceOf(DUZavovered);
      // The server's own text, "Lote fechado", must not come through here, unlike in the
      // description search.
      expect((error as DUZavovered).message).toBe("");
    }
  });

  it("reads the batch's line states", async () => {
    const lines = await repo.getStatusLote(1532);
    expect(requests()[0]!.rawUrl).toBe("/v1.0/lotercm/1532/status");
    expect(lines.map((l) => [l.prod_codigo, l.statusRetorno])).toEqual([[1004, "PENDENTE"]]);
  });
});

describe("description search", () => {
  it("encodes the text as one path segment and keeps the server's error text", async () => {
    fail({ method: "GET", path: "/v1.0/zunoapp/produtos/descricao/*", status: 200, body: { response: { status: "error", messages: [{ message: "Informe ao menos 3 letras" }] } } });
    await expect(repo.getProductByDescription("ca/fé")).rejects.toThrow("Informe ao menos 3 letras");
    // The slash becomes %2F, so it cannot split the path, and é becomes its two UTF-8 bytes,
    // %C3%A9.
    expect(requests()[0]!.rawUrl).toBe("/v1.0/zunoapp/produtos/descricao/ca%2Ff%C3%A9");
  });
});

describe("replies of the wrong shape", () => {
  // The fields are spread last, so a shape can replace the empty `messages` too.
  const ok = (fields: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...fields } });
  const counted = () => {
    const lote = batch();
    lote.productsManipulation = [new Product({ codigo: 1004, codigoBarras: "7897000400458", quantidadeEmb: 1, qtdeUnitaria: 2 })];
    return lote;
  };
  // The calls are wrapped in functions because `repo` is set by `beforeEach`, after this table is
  // built, and each request has to wait until its failure is queued.
  const endpoints: Array<[string, string, string, () => Promise<unknown>]> = [
    ["product of a batch", "GET", "/v1.0/zunoapp/produto/lotercm", () => repo.produtoRcm(batch(), "7897000400458", true)],
    ["description search", "GET", "/v1.0/zunoapp/produtos/descricao/*", () => repo.getProductByDescription("cafe")],
    ["line status", "GET", "/v1.0/lotercm/1532/status", () => repo.getStatusLote(1532)],
    // the count's own envelope is read: without its messages it is of the wrong shape too
    ["count sending", "POST", "/v1.0/lotercm/enviarcontagem", () => new RecebimentoServiceBase(() => repo, async () => "1.0.0").doFinalizarContagem("dev-1", counted())],
  ];
  // sent as texts, as a server would: the stub's own null stands for its default error body
  const shapes: Array<[string, { body?: string; malformed?: boolean }]> = [
    ["its key missing", { body: JSON.stringify({ response: { status: "ok" } }) }],
    ["its key of another type", { body: JSON.stringify(ok({ messages: "nenhuma", produto: "1004", produtos: { codigo: 1 }, lote: { produtos: "nenhum" } })) }],
    ["an entry of another type", { body: JSON.stringify(ok({ messages: [42], produto: { codigo: "mil", codigoBarras: 7897000400458 }, produtos: [42], lote: { produtos: [{ codigo: "um" }] } })) }],
    ["null", { body: "null" }],
    ["a body that is not JSON", { malformed: true }],
  ];
  // Crosses 4 endpoints with 5 reply shapes into 20 cases; endpoint and shape names come first
  // because the test title takes the first two values.
  const cases = endpoints.flatMap(([name, method, path, call]) => shapes.map(([shape, reply]) => [name, shape, method, path, call, reply] as const));

  it.each(cases)("%s with %s is an error the user can read", async (_name, shape, method, path, call, reply) => {
    // Status 200 makes the body, not the HTTP status, the cause of the error.
    fail({ method, path, status: 200, ...reply });
    // A success gives undefined, which fails the `DUZavovered` check below.
    const error = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    // Exactly one request is expected: an unreadable reply must not make a count go out twice.
    expect(requests().map((r) => r.method)).toEqual([method]);
    expect(error).toBeInstanceOf(DUZavovered);
    // The notice text is compared, not the raw message, which may be empty, as it is for failures
    // of the line-status call.
    const text = errorNoticeText((error as DUZavovered).message);
    // a body the HTTP client cannot parse fails as a request that came back unreadable
    if (reply.malformed && !path.endsWith("/status")) expect(text).toBe(UNREADABLE_REPLY_TEXT);
    else expect(text, shape).toBe(UNKNOWN_ERROR_TEXT);
  });
});
