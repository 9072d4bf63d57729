// @vitest-environment node
import axios, { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered, UNKNOWN_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { setUpRegisterStub } from "../../../Widgets/Picker/test_support/register_stub";
import { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesModel } from "../model/pes_model";
import { ProductPesModel } from "../model/product_pes_model";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { acceptedTransactionId, NO_RECEIPT, PesRepository, REFUSALS, UnreadableDocumentsError } from "./pes_repository";

/**
 * Shared by all tests below: t.dio is the client pointed at the stub server, and t.stub.state
 * holds the recorded requests and the queued failures.
 */
const t = setUpRegisterStub();
/**
 * Turns a rejection into a value, so a test can inspect the error. A call that unexpectedly
 * succeeds gives undefined, which then fails the assertions on class or message. The cast is
 * unchecked, so tests that care about the class assert it.
 */
const failure = (call: Promise<unknown>) => call.then(() => undefined, (error: unknown) => error as DUZavovered);
const lastRequest = () => t.stub.state.requests.at(-1)!;
/**
 * The path prefix and the active-only setting are passed as functions, as the repository expects;
 * the defaults are "/v1.4" and no filter.
 */
const repository = (prefix = "/v1.4", onlyActive = false) => new PesRepository({ dio: t.dio, productPathPrefix: async () => prefix, onlyActive: () => onlyActive });
/**
 * Queues a reply for a single request, whatever its method, so a later request in the same test is
 * not affected by it.
 */
const fail = (path: string, status: number, body?: unknown) => t.stub.state.failures.push({ method: "*", path, status, body, times: 1 });

/**
 * Built anew for each call, so no test sees another's changes. The letter "U" gives the category
 * UNIDADE, and without an entity the participant is sent as an empty text.
 */
const pendency = () =>
  new PesModel({
    movementDate: "26/12/2026",
    unitOrigin: "1",
    unitDestination: "2",
    document: new DocumentosAtivosModel({ codigo: "PES01", categoriaEntidade: "U" }),
    products: [new ProductPesModel({ code: 123, quantEmb: 12, quantity: 2 })],
  });

describe("active documents", () => {
  it("asks for the user's active ones and reads them in the server's order", async () => {
    const documents = await repository().getActiveDocuments();
    expect([lastRequest().path, lastRequest().query]).toEqual(["/v1.0/documentos/config/pes", { ativoUsuario: "true" }]);
    expect(documents?.map((d) => d.codigo)).toEqual(["PES01", "PES02", "PES03"]);
    expect(documents?.[0]).toBeInstanceOf(DocumentosAtivosModel);
  });

  // Both cases resolve with undefined instead of throwing, which callers must tell apart from an
  // empty list and from an error.
  it.each([
    ["a status other than ok", 200, { response: { status: "error", messages: [] } }],
    ["a reply with no content", 204, undefined],
  ])("answers nothing for %s", async (_case, status, body) => {
    fail("/v1.0/documentos/config/pes", status, body);
    expect(await repository().getActiveDocuments()).toBeUndefined();
  });
});

describe("documents of the wrong shape", () => {
  it("leaves out an entry that cannot be read, logs it, and keeps the others in order", async () => {
    // Three of the five entries are unreadable: a numeric code, a null, and a species list given
    // as an object. That leaves PES01 and PES04, and explains the three warnings expected below.
    const content = [{ codigo: "PES01", descricao: "TRANSFERÊNCIA" }, { codigo: 2, descricao: "CÓDIGO NÚMERO" }, null, { codigo: "PES03", especiesValidas: {} }, { codigo: "PES04", editaValor: true }];
    fail("/v1.0/documentos/config/pes", 200, { response: { status: "ok", messages: [], content } });
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const documents = await repository().getActiveDocuments();
      expect(documents?.map((d) => [d.codigo, d.editaValor])).toEqual([
        ["PES01", undefined],
        ["PES04", true],
      ]);
      expect(warned).toHaveBeenCalledTimes(3);
    } finally {
      // Restored in finally so that a failed assertion does not leave console.warn silenced for
      // later tests.
      warned.mockRestore();
    }
  });
});

/**
 * The body is spread last, so a caller can replace the empty messages. Its keys land inside
 * "response"; a send's receipt belongs beside "response" and has to be added separately.
 */
const ok = (body: Record<string, unknown>) => ({ response: { status: "ok", messages: [], ...body } });

describe("a 200 reply of the wrong shape is an unknown error", () => {
  // A plain client hands a body that is not JSON to the repository as text, as any client may.
  const plain = () =>
    new PesRepository({
      dio: axios.create({ baseURL: t.dio.defaults.baseURL, headers: { token: String(t.dio.defaults.headers.common.token) } }),
      productPathPrefix: async () => "/v1.4",
      onlyActive: () => false,
    });
  // Each call is wrapped in a function so that the request starts only after the test has queued
  // its bad reply. A "*" in a path stands for the code or receipt at its end.
  const endpoints = {
    documents: { path: "/v1.0/documentos/config/pes", call: () => plain().getActiveDocuments() },
    product: { path: "/v1.4/zunoapp/produtounidade/*", call: () => plain().fetchProdutoByCodigo("7896000120014", "1") },
    send: { path: "/v1.0/pendest/incluir", call: () => plain().sendPes(pendency()) },
    receipt: { path: "/v1.0/pendest/recibo/*", call: () => plain().getTransaction("4711") },
  };

  // The send rows without a usable envelope still carry the valid receipt 4711, which shows that a
  // receipt alone does not count as success.
  it.each([
    ["documents", "without content", ok({})],
    ["documents", "with content null", ok({ content: null })],
    ["documents", "with content that is no list", ok({ content: { codigo: "PES01" } })],
    ["documents", "without an envelope status", { response: { content: [] } }],
    ["documents", "whose envelope is null", { response: null }],
    ["documents", "that is not JSON", "malformed"],
    ["product", "without produto", ok({})],
    ["product", "with produto null", ok({ produto: null })],
    ["product", "with produto a list", ok({ produto: [] })],
    ["product", "with a code that is text", ok({ produto: { codigo: "1001", descricacao: "ÓLEO" } })],
    ["product", "without an envelope status", { response: { produto: { codigo: 1001 } } }],
    ["product", "that is not JSON", "malformed"],
    ["send", "without an envelope status", { response: {}, content: 4711 }],
    ["send", "whose envelope is null", { response: null, content: 4711 }],
    ["send", "that is not JSON", "malformed"],
    ["receipt", "without an envelope status", { response: { content: "123.456/7" } }],
    ["receipt", "whose envelope is a list", { response: [] }],
    ["receipt", "that is not JSON", "malformed"],
  ] as const)("%s: a reply %s", async (endpoint, _case, body) => {
    const { path, call } = endpoints[endpoint];
    // Broken JSON is requested through its own flag, since any value given as body would be sent
    // as a well-formed reply.
    t.stub.state.failures.push(body === "malformed" ? { method: "*", path, malformed: true, times: 1 } : { method: "*", path, status: 200, body, times: 1 });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const error = await failure(call());
      expect(error).toBeInstanceOf(DUZavovered);
      // The server may hold a pendency whose answer could not be read.
      expect(error instanceof UnconfirmedSendError).toBe(endpoint === "send");
      // The user sees the same general text for each endpoint, while the details go to a single
      // console.error call.
      expect(String(error)).toBe(UNKNOWN_ERROR_TEXT);
      expect(logged).toHaveBeenCalledOnce();
    } finally {
      logged.mockRestore();
    }
    // Confirms that the intended endpoint was hit. The documents and send paths contain no "*", so
    // replace() leaves them as they are and the code chosen here does not matter.
    expect(lastRequest().path).toBe(path.replace("*", endpoint === "receipt" ? "4711" : "7896000120014"));
  });

  // The separate class matters to the caller: a general error would not show that the list itself
  // was unreadable.
  it("marks an unreadable document list, so that the store can fall back to the stored one", async () => {
    fail("/v1.0/documentos/config/pes", 200, ok({ content: null }));
    vi.spyOn(console, "error").mockImplementationOnce(() => undefined);
    expect(await failure(repository().getActiveDocuments())).toBeInstanceOf(UnreadableDocumentsError);
  });
});

describe("product look-up", () => {
  // The full URL is compared, so the query's presence and order count too. With neither a unit nor
  // the active-only setting there is no "?" at all.
  it.each([
    ["with a unit, active only, on a newer server", "/v1.5", true, "1", "/v1.5/zunoapp/produtounidade/7891000100103?unidade=1&status=ATIVO"],
    ["without a unit on an older server", "/v1.4", false, undefined, "/v1.4/zunoapp/produtounidade/7891000100103"],
  ])("%s", async (_case, prefix, onlyActive, unit, rawUrl) => {
    // Wrapped in failure() because only the outgoing request matters here, whether or not the stub
    // knows the product.
    await failure(repository(prefix, onlyActive).fetchProdutoByCodigo("7891000100103", unit));
    expect(lastRequest().rawUrl).toBe(rawUrl);
  });

  it("reads the product of an ok reply", async () => {
    const product = await repository().fetchProdutoByCodigo("7896000120014", "1");
    expect(product).toBeInstanceOf(ProdutoConsultaModel);
  });

  // Several server messages are joined with a comma and a space, a reply without content gets a
  // fixed text, and a 401 puts the status number before the refusal text. The title stays empty in
  // each case.
  it.each([
    ["joins the server's messages", 200, { response: { status: "error", messages: [{ message: "Produto inativo" }, { message: "Unidade 9" }] } }, "Produto inativo, Unidade 9"],
    ["fails a reply with no content", 204, undefined, "Falha ao buscar produto"],
    ["refuses a user without the right", 401, undefined, `401${REFUSALS.product}`],
  ])("%s", async (_case, status, body, text) => {
    fail("/v1.4/zunoapp/produtounidade/*", status, body);
    const error = await failure(repository().fetchProdutoByCodigo("123"));
    expect([error?.message, error?.title]).toEqual([text, ""]);
  });
});

describe("sending", () => {
  // The receipt 4711 is read from beside "response", whereas message and status come from inside
  // it. The quantity is 12 × 2 sent as the text "24.0", not as a number.
  it("posts the body with decimal texts and answers the receipt from the top-level content", async () => {
    const reply = await repository().sendPes(pendency());
    expect(lastRequest().body).toMatchObject({
      Inclusoes: { categoriaParticipante: "UNIDADE", participante: "", pendencias: [{ codigoProduto: 123, valor: 0, quantidadeEmbalagem: 12, quantidadeUnitaria: "24.0" }] },
    });
    expect(reply).toEqual({ message: ["Pendência incluída. Recibo 4711"], status: "ok", content: 4711 });
  });

  // An answered failure, even a 500, must not be an UnconfirmedSendError: that class is kept for
  // sends whose outcome is unknown, and using it here would present a definite refusal as a
  // possible success.
  it.each([
    ["a refused pendency with the server's messages", 200, { response: { status: "error", messages: [{ message: "Documento inativo" }, { message: "Tente outro" }] } }, "Documento inativo, Tente outro"],
    ["a reply with no content", 204, undefined, "Falha ao finalizar PES"],
    ["a user without the right", 401, undefined, `401${REFUSALS.send}`],
    ["a server failure", 500, undefined, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("fails %s, a refusal the server answered", async (_case, status, body, text) => {
    fail("/v1.0/pendest/incluir", status, body);
    const error = await failure(repository().sendPes(pendency()));
    expect(error?.message).toBe(text);
    expect(error).not.toBeInstanceOf(UnconfirmedSendError);
  });

  // An "ok" status is not enough, because without a usable receipt the pendency cannot be followed
  // up. Fractions, negative numbers and texts that are not purely digits are rejected instead of
  // being rounded or cut, so "4711a" does not become 4711.
  it.each([
    ["without content", undefined],
    ["with content null", null],
    ["with content text that is no number", "NaN"],
    ["with a receipt with a fraction", 4711.5],
    ["with a negative receipt", -4711],
    ["with an empty text", ""],
    ["with a text of digits and letters", "4711a"],
  ])("an \"ok\" reply %s leaves its outcome unknown", async (_case, content) => {
    // The first row leaves the content key out entirely while the second sends a null. The
    // server's own success message must not reach the user, so the error carries NO_RECEIPT
    // instead.
    fail("/v1.0/pendest/incluir", 200, { ...ok({ messages: [{ message: "Pendência incluída" }] }), ...(content === undefined ? {} : { content }) });
    const error = await failure(repository().sendPes(pendency()));
    expect(error).toBeInstanceOf(UnconfirmedSendError);
    expect(error?.message).toBe(NO_RECEIPT);
  });

  // The text is converted, so callers get the number 4711 whichever form the server used.
  it("takes a receipt given as a text of digits", async () => {
    fail("/v1.0/pendest/incluir", 200, { ...ok({}), content: "4711" });
    expect((await repository().sendPes(pendency())).content).toBe(4711);
  });

  // The exact wording is left open here; the error only has to say something and be marked as
  // unconfirmed.
  it("a request that went out and got no answer leaves its outcome unknown", async () => {
    t.stub.state.down = true;
    const error = await failure(repository().sendPes(pendency()));
    expect(error).toBeInstanceOf(UnconfirmedSendError);
    expect(error?.message).not.toBe("");
  });

  // In both rows the request reached the server, so the pendency may be stored there. The first
  // row has no fixed text, so just its class is checked.
  it.each([
    ["a reply cut after the server took the pendency", { dropReply: true }, undefined],
    ["a 200 that is not JSON", { malformed: true }, UNREADABLE_REPLY_TEXT],
  ])("%s leaves its outcome unknown, and says so without blaming the connection", async (_case, cut, text) => {
    t.stub.state.failures.push({ method: "POST", path: "/v1.0/pendest/incluir", times: 1, ...cut });
    const error = await failure(repository().sendPes(pendency()));
    expect(error).toBeInstanceOf(UnconfirmedSendError);
    if (text) expect(error?.message).toBe(text);
  });

  it("a request stopped before it went out is a plain failure", async () => {
    const dio = axios.create({ baseURL: t.dio.defaults.baseURL });
    // A request interceptor runs before anything is transmitted, and its error holds neither a
    // request nor a response. This is how the repository can tell it from a lost answer.
    dio.interceptors.request.use((config) => Promise.reject(new AxiosError("", undefined, config)));
    const error = await failure(new PesRepository({ dio, productPathPrefix: async () => "/v1.4", onlyActive: () => false }).sendPes(pendency()));
    expect(error).toBeInstanceOf(DUZavovered);
    expect(error).not.toBeInstanceOf(UnconfirmedSendError);
    // Proves the premise of the test: the stub received nothing, so sending again cannot create a
    // duplicate.
    expect(t.stub.state.requests).toEqual([]);
  });
});

describe("receipts", () => {
  // The same receipt is asked for three times while the stub's state changes. An empty content
  // means still pending, a filled one is the transaction id, and a refusal comes back as status
  // "error" without throwing, unlike in sendPes().
  it("answers the reply's response as it is, pending, settled or refused", async () => {
    // Sending first gives the stub the receipt that recibos[0] refers to below.
    await repository().sendPes(pendency());
    expect(await repository().getTransaction("4711")).toMatchObject({ status: "ok", content: "" });
    t.stub.state.pes.recibos[0]!.transacao = "123.456/7";
    expect(await repository().getTransaction("4711")).toMatchObject({ status: "ok", content: "123.456/7" });
    t.stub.state.pes.recibos[0]!.erro = "Recibo rejeitado";
    expect(await repository().getTransaction("4711")).toMatchObject({ status: "error", messages: [{ message: "Recibo rejeitado" }] });
    expect(lastRequest().path).toBe("/v1.0/pendest/recibo/4711");
  });

  // The 401 is queued only after the 204 has been used up, so each call meets its own reply.
  it("answers nothing for a reply with no content, and refuses with its own text", async () => {
    fail("/v1.0/pendest/recibo/*", 204);
    expect(await repository().getTransaction("4711")).toBeUndefined();
    fail("/v1.0/pendest/recibo/*", 401);
    expect((await failure(repository().getTransaction("4711")))?.message).toBe(`401${REFUSALS.transaction}`);
  });

  // Digits may be mixed with "." and "/", and plain digits pass too. Empty text, spaces, letters
  // and null all give undefined, so a caller has one value to test for "no id yet".
  it.each([
    ["123.456/7", "123.456/7"],
    ["2026", "2026"],
    ["", undefined],
    ["12 34", undefined],
    ["AB12", undefined],
    [null, undefined],
  ])("takes %j as the transaction id %j", (content, id) => {
    expect(acceptedTransactionId(content)).toBe(id);
  });
});
