// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DUZavovered, UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { NotasFicais } from "../models/notas_model";
import { stubClient } from "../test_support/stub_client";
import { NotesRefusedError, RecebimentoRepository } from "./recebimento_repository";
import { serializeQuery } from "./query_params";

/**
 * One stub client serves every test here: it is started once, reset before each test and closed at
 * the end. A test prepares replies through `fail`, calls the repository, then compares what went
 * out through `sent` and `bodies` with what came back. The order matters, because a prepared reply
 * has to be in place before the call it answers.
 */
const client = stubClient();
/**
 * Looked up at each use rather than stored, because the `describe` bodies run while tests are
 * collected, before `beforeAll` has started the client.
 */
const stub = () => client.stub();
let repo: RecebimentoRepository;

beforeAll(() => client.start());
afterAll(() => client.close());
// Several tests compare the complete list of requests, and some set `state.down` or
// `state.delayMs`. Without the reset, one test's requests and settings would leak into the next.
beforeEach(() => {
  client.reset();
  // Passing the client explicitly means the constructor's default, `Modular.get(DioConnect).dio`,
  // is not evaluated, so no module has to be set up.
  repo = new RecebimentoRepository(client.dio());
});

/**
 * Uses the raw URL so that parameter order, percent-encoding and a key without "=" are all part of
 * the comparison.
 */
const sent = () => stub().state.requests.map((r: { method: string; rawUrl: string }) => `${r.method} ${r.rawUrl}`);
/**
 * Same order as `sent()`, so `bodies()[1]` is the body of the second request.
 */
const bodies = () => stub().state.requests.map((r: { body: unknown }) => r.body);
/**
 * Queues a prepared reply, which may also be a 200 with a chosen body. The spread comes after
 * `method: "*"`, so a method given by the test replaces the wildcard.
 */
const fail = (failure: { method?: string; path: string; status?: number; body?: unknown; times?: number; delayMs?: number }) =>
  stub().state.failures.push({ method: "*", ...failure });

describe("query strings", () => {
  it("keeps the listed order and sends a parameter without value as its key alone", () => {
    // An empty text keeps its "=" while null loses it. The comma becomes %2C, and the space is
    // first encoded as %20 and then turned into "+".
    expect(serializeQuery({ documento: "", unidade: null, entidades: "10,20", texto: "leite integral" })).toBe(
      "documento=&unidade&entidades=10%2C20&texto=leite+integral",
    );
  });
});

describe("stage lists", () => {
  it.each([
    ["getPending", "PENDENTES"],
    ["getIniciated", "INICIADOS"],
    ["getRecount", "RECONTAGENS"],
    ["getReleased", "LANCADOS"],
  ] as const)("%s asks one page of 25 in the server's order", async (method, status) => {
    // Called without and then with a unit: `stagePage` adds `unidade` only when it is defined, so
    // the first URL lacks the key altogether instead of carrying it bare.
    await repo[method](1);
    await repo[method](2, "1");
    expect(sent()).toEqual([
      `GET /v1.0/lotercm?limit=25&page=1&iniciadosPeloUsusario=true&status=${status}`,
      `GET /v1.0/lotercm?limit=25&page=2&iniciadosPeloUsusario=true&status=${status}&unidade=1`,
    ]);
  });

  it("reads the stage's own list, and answers nothing when the reply lacks it", async () => {
    const page = await repo.getPending(1, "1");
    expect(page).toHaveLength(25);
    // The reply has `lotes` but no `recontagem`, which gives undefined. Were `lotes` itself
    // absent, the call would reject instead.
    fail({ method: "GET", path: "/v1.0/lotercm", status: 200, body: { response: { status: "ok", lotes: { iniciados: [] } } } });
    await expect(repo.getRecount(1)).resolves.toBeUndefined();
  });

  it("reads every stage at once, tagged, in stage order, and fails when a stage is missing", async () => {
    const lotes = await repo.getAllLots();
    expect(sent()).toEqual(["GET /v1.0/lotercm?limit=25&iniciadosPeloUsusario=true&status=TODOS"]);
    // A Set keeps the order of first insertion, so removing duplicates leaves the stages in the
    // order the lists were joined. The check needs at least one batch in each of the five stages.
    const stages = [...new Set(lotes.map((l) => l.loteEtapa))];
    expect(stages).toEqual([LoteEtapa.pendentes, LoteEtapa.iniciados, LoteEtapa.recontagem, LoteEtapa.recusados, LoteEtapa.emAnalise]);
    // Only `recusados` is left out. The other four are empty lists, which are accepted, so the
    // rejection comes from the absent key and not from a lack of batches.
    fail({ method: "GET", path: "/v1.0/lotercm", status: 200, body: { response: { status: "ok", lotes: { pendentes: [], iniciados: [], recontagem: [], emAnalise: [] } } } });
    await expect(repo.getAllLots()).rejects.toThrow();
  });

  it.each([
    ["RECONTAGENS", "LATICINIOS", ["LATICINIOS LOJA CENTRO"]],
    ["LANCADOS", "CEREAIS", ["CEREAIS CONFERIDOS"]],
    ["PENDENTES", "primavera", ["CEREALISTA PRIMAVERA DEZEMBRO"]],
  ])("searches stage %s for %s", async (status, text, found) => {
    // The search hands back the JSON objects as they came, not `Lotes`, hence the cast. LANCADOS
    // is read from `emAnalise` and RECONTAGENS from `recontagem`; other words are simply
    // lowercased, as PENDENTES to `pendentes`.
    const list = (await repo.searchBatch(status, text)) as Array<{ descricao: string }>;
    expect(list.map((l) => l.descricao)).toEqual(found);
    expect(sent()).toEqual([`GET /v1.0/lotercm?iniciadosPeloUsusario=true&status=${status}&valueFind=${encodeURIComponent(text)}`]);
  });

  it("searches with an empty stage word as the empty key, which no reply holds", async () => {
    await expect(repo.searchBatch("", "x")).resolves.toBeUndefined();
    expect(sent()).toEqual(["GET /v1.0/lotercm?iniciadosPeloUsusario=true&status=&valueFind=x"]);
  });

  it("reads one batch by its code from the started list, without stage", async () => {
    // `loteEtapa` stays undefined because `getLotes` does not tag its batches; `getAllLots` does
    // that after parsing.
    const [lote] = await repo.getLotes(1500);
    expect(sent()).toEqual(["GET /v1.0/lotercm?codigoLote=1500"]);
    expect([lote!.codigo, lote!.loteEtapa, lote!.notas![0]!.chaveNFe]).toEqual([1500, undefined, "35241161234567000117550010000123451402135689"]);
    // With no `iniciados` in the reply the answer is an empty list, unlike the stage pages, which
    // answer undefined.
    fail({ method: "GET", path: "/v1.0/lotercm", status: 200, body: { response: { status: "ok", lotes: {} } } });
    await expect(repo.getLotes(1500)).resolves.toEqual([]);
  });

  it("turns an HTTP failure into the user's error", async () => {
    fail({ method: "GET", path: "/v1.0/lotercm", status: 500 });
    // Turning the rejection into a value allows both its class and its text to be checked. If the
    // call wrongly succeeded, `error` would hold the page and the class check would fail.
    const error = await repo.getPending(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DUZavovered);
    expect(String(error)).toContain("(500)");
  });
});

describe("batch life", () => {
  // Builds a new batch for each caller, since the refusal test below alters the invoice inside it.
  const newBatch = () =>
    new Lotes({
      descricao: "ENTREGA TESTE",
      unidade: "2",
      codigoRCM: "1",
      uid: "dev-1",
      versao: "1.0.0",
      usuariosValidos: "",
      notas: [new NotasFicais({ chaveNFe: "35241261234567000117550010000124501735190241", modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" })],
    });

  // The repository writes these delete paths with a double slash before the code, as in
  // `/v1.0/lotercm//1500`, while the expected URLs have one. The test therefore holds the client
  // to collapsing it.
  it("creates, links, unlinks and deletes with single slashes on the wire", async () => {
    const response = await repo.gerarLotes(newBatch());
    // `gerarLotes` returns the inner "response" object, so `lote` is read directly from it.
    // `unlinkUserLote` returns the whole body, which is why `response` is opened first further
    // down.
    const codigo = (response.lote as { codigo: number }).codigo;
    await repo.linkBatch(codigo, "dev-1");
    const unlinked = await repo.unlinkUserLote(String(codigo), "dev-1");
    await repo.deleteLote(String(codigo));
    expect(sent()).toEqual([
      "POST /v1.0/lotercm/gerarlote",
      "POST /v1.0/lotercm/incluirusuario",
      `DELETE /v1.0/lotercm/${codigo}/removerusuario?uid=dev-1&origem=MOBILE`,
      `DELETE /v1.0/lotercm/${codigo}?origem=MOBILE`,
    ]);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(bodies()[1] as object)).toEqual(["codigoLote", "uid", "versao", "origem"]);
    expect((unlinked.response as { messages: Array<{ message: string }> }).messages[0]!.message).toContain("desvinculado");
  });

  it("reports a refused creation with the server's text", async () => {
    const lote = newBatch();
    // Only the last digit, the access key's check digit, goes from 1 to 2; the rest of the batch
    // stays the same as in the accepted case.
    lote.notas![0]!.chaveNFe = "35241261234567000117550010000124501735190242";
    await expect(repo.gerarLotes(lote)).rejects.toThrow(/Chave de acesso inválida/);
  });
});

describe("invoices of an existing batch", () => {
  // The middle invoice is the one the server refuses, so a test can see that the one after it is
  // still tried. The last has no access key.
  const notas = () => [
    new NotasFicais({ chaveNFe: "35241261234567000117550010000124501735190241", modelo: "55", numero: 12450, serie: 1, fornecedor: "61234567000117" }),
    new NotasFicais({ chaveNFe: "41241145890123000183550020000987651172938460", modelo: "55", numero: 98765, serie: 2, fornecedor: "45890123000183" }),
    new NotasFicais({ modelo: "01", numero: 321, serie: 1, fornecedor: "07845612000124" }),
  ];

  it("adds them strictly one after another, each with the device uid", async () => {
    stub().state.delayMs = 20;
    // Holds back only the first reply, for 60 ms, because `times` is 1. That makes it visible
    // whether the second request waits for it.
    fail({ method: "POST", path: "/v1.0/lotercm/1501/incluirnota", status: 200, body: { response: { status: "ok", messages: [] } }, times: 1, delayMs: 60 });
    // 98765 is already in batch 1527; only the second must be refused
    const error = (await repo.addNoteLoteExists(1501, notas(), "dev-9").catch((e: unknown) => e)) as NotesRefusedError;
    const requests = stub().state.requests as Array<{ at: number; rawUrl: string; body: { uid: string; numero: number } }>;
    expect(requests.map((r) => r.rawUrl)).toEqual(Array(3).fill("/v1.0/lotercm/1501/incluirnota"));
    expect(requests.map((r) => r.body.numero)).toEqual([12450, 98765, 321]);
    expect(requests.every((r) => r.body.uid === "dev-9")).toBe(true);
    // Requests sent together would have nearly equal times. A gap of at least 60 ms shows that the
    // second left only after the first reply.
    expect(requests[1]!.at - requests[0]!.at).toBeGreaterThanOrEqual(60);
    expect(error).toBeInstanceOf(NotesRefusedError);
    // A refusal that carries a server response does not stop the loop, so 321 is still sent and
    // ends up in `added`. An error without a response would have put the untried invoices in
    // `refused` too.
    expect(error.refused.map((n) => n.numero)).toEqual([98765]);
    expect(error.added.map((n) => n.numero)).toEqual([12450, 321]);
    expect(error.message).toContain("Nota 98765");
  });

  it("ends without error when every invoice is taken, and sends nothing for none", async () => {
    await expect(repo.addNoteLoteExists(1501, notas().slice(0, 1), "dev-9")).resolves.toMatchObject({ response: { status: "ok" } });
    // The empty list is rejected before any request is made, so the single request counted below
    // belongs to the call above.
    await expect(repo.addNoteLoteExists(1501, [], "dev-9")).rejects.toThrow();
    expect(sent()).toHaveLength(1);
  });

  it("replaces an invoice with the given uid last, and gives the body whatever its status", async () => {
    const nota = notas()[2]!;
    const body = await repo.changeNotes(1500, 5001, nota, "dev-2");
    expect(sent()).toEqual(["PUT /v1.0/lotercm/1500/substituirnota/5001"]);
    // Compared as text because key order counts here: `uid` is added after the invoice's own
    // fields. The missing access key goes out as an empty text.
    expect(JSON.stringify(bodies()[0])).toBe('{"fornecedor":"07845612000124","modelo":"01","numero":321,"serie":1,"chaveNFe":"","uid":"dev-2"}');
    expect(body).toMatchObject({ response: { status: "ok" } });
    // `changeNotes` does not check the envelope, so a reply with status "error" resolves and the
    // caller has to look at the status itself.
    await expect(repo.changeNotes(1500, 9999, nota, "dev-2")).resolves.toMatchObject({ response: { status: "error" } });
  });

  it.each([
    ["a 204", { status: 204 }, false],
    ["a 200 with status error", { status: 200, body: { response: { status: "error", messages: [{ message: "Dispositivo não vinculado ao lote" }] } } }, "error"],
  ] as const)("removal answered with %s", async (_, failure, expected) => {
    fail({ method: "DELETE", path: "/v1.0/lotercm/1528/removernota/5003", ...failure });
    const result = await repo.deleteNotes(1528, 5003, "dev-1");
    // Brings both outcomes to one comparable value: false itself for the 204, or the status text
    // inside the body for the 200.
    expect(result === false ? false : (result as { response: { status: string } }).response.status).toBe(expected);
    expect(sent()).toEqual(["DELETE /v1.0/lotercm/1528/removernota/5003?uid=dev-1&origem=MOBILE"]);
  });

  it("reports a removal that never reached the server as a failure", async () => {
    // No reply arrives at all. This must reject, because false already means a success other than
    // 200 and the caller could not tell the two apart.
    stub().state.down = true;
    await expect(repo.deleteNotes(1528, 5003, "dev-1")).rejects.toBeInstanceOf(DUZavovered);
  });
});

describe("reference data", () => {
  it("reads the documents and a unit's configuration by its CNPJ", async () => {
    const documentos = await repo.getRcmDocuments();
    expect(documentos.map((d) => d.codigo)).toEqual(["1", "2", "3"]);
    const config = await repo.getUnitConfiguration("11222333000262");
    expect(config.documentos.map((d) => d.documento)).toEqual(["1", "3"]);
    // Index 1, since the documents request went out first.
    expect(sent()[1]).toBe("GET /v1.0/lotercm/configuracoes/11222333000262");
  });

  it("asks pending invoices with the entities only when given", async () => {
    const docs = await repo.getPendingDocuments("1", "20,30", "2");
    await repo.getPendingDocuments("", undefined, "");
    // `entidades` comes last because it is added after the object is built. When undefined it is
    // left out completely, while the empty texts are still sent with their "=".
    expect(sent()).toEqual(["GET /v1.1/lotercm/notassemrcm?documento=1&unidade=2&entidades=20%2C30", "GET /v1.1/lotercm/notassemrcm?documento=&unidade="]);
    expect(docs.map((d) => d.numeroNf)).toEqual([98800]);
  });

  // The HTTP status is 200, so the error comes from the envelope's status. With an empty
  // `messages` list there is no first message, and the fixed text takes its place.
  it.each([
    [[], "Falha ao carregar autorizações"],
    [[{ message: "Documento sem permissão" }], "Documento sem permissão"],
  ])("reports a pending-invoices error with messages %j as %s", async (messages, text) => {
    fail({ method: "GET", path: "/v1.1/lotercm/notassemrcm", status: 200, body: { response: { status: "error", messages } } });
    const error = await repo.getPendingDocuments("1", undefined, "2").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DUZavovered);
    expect((error as DUZavovered).message).toBe(text);
  });

  it("sends the statistics unit always, without one as the key alone", async () => {
    // The undefined unit stays in the parameter object as a key, so it is serialized as `unidade`
    // alone; leaving the key out would send a different request.
    const all = await repo.getStatistics(undefined);
    const unit = await repo.getStatistics("2");
    expect(sent()).toEqual(["GET /v1.0/lotercm/statistics?unidade", "GET /v1.0/lotercm/statistics?unidade=2"]);
    expect(all.pending).toBe(28);
    expect(unit.toMap()).toEqual({ pending: 1, initiated: 0, recount: 1, released: 1 });
  });

  it("reads the occurrence types from the top of the reply, not from inside response", async () => {
    expect((await repo.getTiposOcorrencias()).map((t) => t.descricao)[0]).toBe("EMBALAGEM AVARIADA");
    // The list sits inside "response" here, so the top-level key is absent and the call must
    // reject instead of finding it there.
    fail({ method: "GET", path: "/v1.0/lotercm/tiposocorrencias", status: 200, body: { response: { status: "ok", tiposOcorrencias: [{ codigo: 1, descricao: "X" }] } } });
    await expect(repo.getTiposOcorrencias()).rejects.toThrow();
  });
});

describe("a 200 reply of the wrong shape is the unknown error", () => {
  const UNKNOWN = "Ocorreu um erro desconhecido";
  // A well-formed envelope with status "ok", so the status check passes and only the keys under
  // test can cause the failure.
  const ok = (keys: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...keys } });
  const batch = () => new Lotes({ unidade: "1", codigoRCM: "1", notas: [new NotasFicais({ modelo: "01", numero: 1, serie: 1, fornecedor: "07845612000124" })] });
  type Shape = { body?: unknown; malformed?: boolean };
  // A body that is not JSON at all fails in the HTTP client, which says the reply could not be read.
  const NOT_JSON: Shape = { malformed: true };
  // Kept apart from `UNKNOWN` because this failure arises before the repository sees a body.
  const BAD_REPLY = UNREADABLE_REPLY_TEXT;
  const NO_RESPONSE: Shape = { body: { response: null } };

  // Each call with the reply shapes it cannot read: not JSON, no envelope, and its own keys missing or of another kind.
  const endpoints: Array<[string, string, string, (r: RecebimentoRepository) => Promise<unknown>, Array<[string, Shape]>]> = [
    ["getPending", "GET", "/v1.0/lotercm", (r) => r.getPending(1), [["no lotes", { body: ok({}) }], ["a text for pendentes", { body: ok({ lotes: { pendentes: "x" } }) }]]],
    ["getAllLots", "GET", "/v1.0/lotercm", (r) => r.getAllLots(), [
      ["a batch that is a number", { body: ok({ lotes: { pendentes: [5], iniciados: [], recontagem: [], recusados: [], emAnalise: [] } }) }],
      ["null lotes", { body: ok({ lotes: null }) }],
    ]],
    ["searchBatch", "GET", "/v1.0/lotercm", (r) => r.searchBatch("PENDENTES", "x"), [["a map for pendentes", { body: ok({ lotes: { pendentes: {} } }) }]]],
    ["getLotes", "GET", "/v1.0/lotercm", (r) => r.getLotes(1500), [["a batch with a text code", { body: ok({ lotes: { iniciados: [{ codigo: "mil" }] } }) }]]],
    ["gerarLotes", "POST", "/v1.0/lotercm/gerarlote", (r) => r.gerarLotes(batch()), [["a text for response", { body: { response: "ok" } }]]],
    ["linkBatch", "POST", "/v1.0/lotercm/incluirusuario", (r) => r.linkBatch(1500, "dev-1"), [["no status", { body: { response: {} } }]]],
    ["unlinkUserLote", "DELETE", "/v1.0/lotercm/1500/removerusuario", (r) => r.unlinkUserLote("1500", "dev-1"), [["no status", { body: { response: {} } }]]],
    ["deleteLote", "DELETE", "/v1.0/lotercm/1500", (r) => r.deleteLote("1500"), [["a list as body", { body: [1] }]]],
    ["getRcmDocuments", "GET", "/v1.0/lotercm/documentos", (r) => r.getRcmDocuments(), [
      ["no documentos", { body: ok({}) }],
      ["a document that is a text", { body: ok({ documentos: ["1"] }) }],
    ]],
    ["getUnitConfiguration", "GET", "/v1.0/lotercm/configuracoes/11222333000181", (r) => r.getUnitConfiguration("11222333000181"), [
      ["no configuracao", { body: ok({}) }],
      ["null configuracao", { body: ok({ configuracao: null }) }],
    ]],
    ["getPendingDocuments", "GET", "/v1.1/lotercm/notassemrcm", (r) => r.getPendingDocuments("1", undefined, "1"), [
      ["no content", { body: ok({}) }],
      ["a null document", { body: ok({ content: [null] }) }],
      ["a text number", { body: ok({ content: [{ numeroNf: "doze" }] }) }],
      ["no status", { body: { response: { content: [] } } }],
    ]],
    ["getStatistics", "GET", "/v1.0/lotercm/statistics", (r) => r.getStatistics("1"), [["a text count", { body: ok({ pendentes: "um" }) }]]],
    ["getTiposOcorrencias", "GET", "/v1.0/lotercm/tiposocorrencias", (r) => r.getTiposOcorrencias(), [
      ["no tiposOcorrencias", { body: ok({}) }],
      ["a type that is null", { body: { ...ok({}), tiposOcorrencias: [null] } }],
    ]],
  ];
  // Gives every endpoint the two common shapes ahead of its own. `getPending` lists two of its own
  // and so yields four rows. Name and shape lead each row because the test title takes the first
  // two values.
  const rows = endpoints.flatMap(([name, method, path, call, shapes]) =>
    [["not JSON", NOT_JSON] as [string, Shape], ["a null envelope", NO_RESPONSE] as [string, Shape], ...shapes].map(
      ([shape, reply]) => [name, shape, method, path, call, reply] as const,
    ),
  );

  it.each(rows)("%s answered with %s", async (_, __, method, path, call, reply) => {
    fail({ method, path, status: 200, ...reply });
    // A call that resolves becomes undefined, so a reply read without complaint fails the class
    // check below.
    const error = await call(repo).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DUZavovered);
    // Compares by identity, which works because the rows carry the very `NOT_JSON` object and not
    // a copy.
    if (reply === NOT_JSON) expect(String(error)).toBe(BAD_REPLY);
    else expect(String(error)).toBe(UNKNOWN);
  });
});
