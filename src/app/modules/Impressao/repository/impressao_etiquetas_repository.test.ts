// @vitest-environment node
import axios from "axios";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStub } from "../../../../../tools/erp-stub/server.mjs";
import { resetStubState } from "../../../../../tools/erp-stub/stub_state.mjs";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered, UNKNOWN_ERROR_TEXT, UNREADABLE_REPLY_TEXT } from "../../../../shared/qv_exception";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { Status } from "../../../../shared/qv_response";
import { ImpressaoEtiquetasController } from "../controller/impressao_etiquetas_controller";
import { ImpressaoEtiquetasService } from "../service/impressao_etiquetas_service";
import { labelTestStore } from "../test_support/label_test_store";
import { RecordingLabelNotices } from "../test_support/recording_label_notices";
import { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";
import { ImpressaoEtiquetasRepository, PRINT_FAILED, PRINT_PATH } from "./impressao_etiquetas_repository";

type Stub = Awaited<ReturnType<typeof startStub>>;

let stub: Stub;
let repository: ImpressaoEtiquetasRepository;
const TOKEN = "sessao-etiquetas";

// One stub server serves the whole file. The repository gets its own client, so the default from
// the container is not evaluated.
beforeAll(async () => {
  stub = await startStub();
  repository = new ImpressaoEtiquetasRepository(axios.create({ baseURL: stub.url, headers: { token: TOKEN } }));
});
afterAll(() => stub.close());
// Every test starts from reset stub state. The token is registered after the reset, and it must be
// the one the client sends in its header, or the stub would not know the session.
beforeEach(() => {
  resetStubState(stub.state);
  stub.state.sessionTokens.push({ token: TOKEN, expiresAt: null });
});

/**
 * Description and bar code are filled in on purpose: the exact body comparison below then proves
 * that they stay out of the request.
 */
const label = (prodCodigo: number, unidCodigo: string, identificadorTipo: string) =>
  new ImpressaoEtiquetasModel({ prodCodigo, unidCodigo, identificadorTipo, descricao: "não vai no pedido", codBarras: "7891000100103" });
/**
 * Turns a rejection into a value to inspect. A call that succeeds gives undefined, so a later
 * check for an error class fails instead of passing unnoticed. The cast checks nothing, which is
 * why the tests assert the class themselves.
 */
const failure = (call: () => Promise<unknown>) => call().then(() => undefined, (error: unknown) => error as DUZavovered);

describe("the print request", () => {
  it("posts one object per label, in order, and answers the server's first message", async () => {
    const answer = await repository.sendPrint([label(12, "1", "1"), label(12, "1", "3")]);
    expect(answer).toBe("2 etiqueta(s) enviada(s) para impressão");
    const [request] = stub.state.requests;
    expect([request!.method, request!.path, request!.headers.token]).toEqual(["POST", PRINT_PATH, TOKEN]);
    // The two entries differ in label type alone, so this also shows that equal products are not
    // merged and that their order is kept.
    expect(request!.body).toEqual([
      { ProdCodigo: 12, UnidCodigo: "1", IdentificadorEtq: "PC", IdentificadorTipo: "1" },
      { ProdCodigo: 12, UnidCodigo: "1", IdentificadorEtq: "PC", IdentificadorTipo: "3" },
    ]);
    expect(stub.state.etiquetasImpressas).toHaveLength(2);
  });

  it.each([
    ["a 200 'error' with a message gives that message", { unidade: "2", message: "Impressora da loja desligada" }, "Impressora da loja desligada"],
    ["a 200 'error' without messages gives the fixed text", { unidade: "2", message: null }, PRINT_FAILED],
    ["an error status gives the HTTP client's text", { unidade: "2", status: 500 }, "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("fails when the unit's printer fails: %s", async (_case, failing, text) => {
    // The failure is tied to unit 2. The first two rows are answered with 200 and fail on the
    // envelope's status; the third is an error status, which axios rejects, so its text comes from
    // the conversion in the catch branch.
    stub.state.etiquetasFalhas = [failing];
    const error = await failure(() => repository.sendPrint([label(5, "2", "1")]));
    expect(error).toBeInstanceOf(DUZavovered);
    expect([error!.message, error!.title]).toEqual([text, ""]);
    expect(stub.state.etiquetasImpressas).toEqual([]);
    // Unit 1 still prints while unit 2's printer is failing, so one unit's failure does not block
    // another.
    expect(await repository.sendPrint([label(5, "1", "1")])).toBeDefined();
  });

  it.each([
    ["without the envelope's status", 200, { response: { messages: [{ message: "ignorada" }] } }],
    ["with a status other than 200", 202, { response: { status: "ok", messages: [] } }],
  ])("fails with the fixed text for a reply %s", async (_case, status, body) => {
    // Axios resolves a 202 like any other 2xx, so the repository's own comparison with 200 has to
    // turn it down, even though its envelope says "ok". In the other row the message "ignorada"
    // must not be shown, since without a status it explains nothing.
    stub.state.failures.push({ method: "POST", path: PRINT_PATH, status, body });
    expect((await failure(() => repository.sendPrint([label(5, "1", "1")])))?.message).toBe(PRINT_FAILED);
  });
});

describe("a print reply of the wrong shape", () => {
  // Without a status to read, the labels may be printing all the same; an "error" was refused.
  it.each([
    ["whose envelope is null", { response: null }, true],
    ["whose envelope is a text", { response: "ok" }, true],
    ["that is a bare list", [{ status: "ok" }], true],
    ["with an 'error' status and messages that are no list", { response: { status: "error", messages: "Impressora desligada" } }, false],
    ["with an 'error' status and a message that is null", { response: { status: "error", messages: [null] } }, false],
    ["with an 'error' status and a message text that is a number", { response: { status: "error", messages: [{ message: 7 }] } }, false],
    ["that is not JSON", "malformed", true],
  ])("fails with the fixed text for a reply %s", async (_case, body, unconfirmed) => {
    // The text "malformed" is a marker for a reply that is not JSON; the other rows are sent as
    // bodies with status 200, so that the shape alone decides the result.
    stub.state.failures.push(body === "malformed" ? { method: "POST", path: PRINT_PATH, malformed: true } : { method: "POST", path: PRINT_PATH, status: 200, body });
    const error = await failure(() => repository.sendPrint([label(5, "1", "1")]));
    expect(error).toBeInstanceOf(DUZavovered);
    // The class carries the difference, as the message is the same in every row: unconfirmed means
    // the labels may be printing, a plain DUZavovered means the server refused them.
    expect(error instanceof UnconfirmedSendError).toBe(unconfirmed);
    expect(error!.message).toBe(PRINT_FAILED);
    expect(stub.state.etiquetasImpressas).toEqual([]);
  });

  it.each([
    ["a reply cut after the server took the print", { dropReply: true }, true],
    ["a 200 that is not JSON, read by the app's client", { malformed: true }, true],
    ["a refusal of the session", { status: 401 }, false],
  ])("%s: the outcome is unknown only without an answer", async (_case, cut, unconfirmed) => {
    // Uses a client from DioConnect instead of a bare axios one, because the two treat unreadable
    // JSON differently. Address and token are set by hand to point it at the stub.
    const app = new DioConnect().dioWithoutInterceptors;
    app.defaults.baseURL = stub.url;
    app.defaults.headers.common.token = TOKEN;
    stub.state.failures.push({ method: "POST", path: PRINT_PATH, ...cut });
    const error = await failure(() => new ImpressaoEtiquetasRepository(app).sendPrint([label(5, "1", "1")]));
    expect(error instanceof UnconfirmedSendError).toBe(unconfirmed);
    // This client rejects the unreadable reply itself, so the text is the client's and not
    // PRINT_FAILED, which the bare axios client led to above.
    if ("malformed" in cut) expect(error!.message).toBe(UNREADABLE_REPLY_TEXT);
  });

  it("turns a failure that is no HTTP failure into the unknown error", async () => {
    const dio = axios.create({ baseURL: stub.url });
    // Throwing in a request interceptor makes the post reject before anything is sent, with an
    // error that carries no HTTP details.
    dio.interceptors.request.use(() => {
      throw new TypeError("cabeçalho ilegível");
    });
    const error = await failure(() => new ImpressaoEtiquetasRepository(dio).sendPrint([label(5, "1", "1")]));
    expect(error).toBeInstanceOf(DUZavovered);
    expect(String(error)).toBe(UNKNOWN_ERROR_TEXT);
  });

  // Runs the real controller, service and repository together against the stub; the box store and
  // the notices are the test doubles.
  it("ends the queue's send with the error shown and the entries still queued", async () => {
    const boxes = await labelTestStore();
    const service = new ImpressaoEtiquetasService({ store: boxes, loginUser: async () => "1" });
    const notices = new RecordingLabelNotices();
    const store = new ImpressaoEtiquetasController({
      service,
      repository,
      notices,
      appConfig: { getAppConfig: async () => undefined, configUnidadeList: [] },
      // Version and permission both answer yes, so the outcome rests on the print reply.
      isMinimumVersion: async () => true,
      checkPermLabel: () => true,
    });
    await store.saveProduct({ codigo: 5, descricao: "LEITE", codBarras: "7891000100103" }, "1");
    // A null envelope has no status to read, so the repository raises an UnconfirmedSendError with
    // PRINT_FAILED.
    stub.state.failures.push({ method: "POST", path: PRINT_PATH, status: 200, body: { response: null } });
    await store.addLabels(["1"], true);
    const leave = vi.fn();
    await store.sendPrintByUnit(leave);
    expect(store.statusPrint.status).toBe(Status.error);
    // Looks for the reason inside the text, since a send's error may put the unit in front of it,
    // as sendOutcomeNotice does.
    expect(notices.errors.map((error) => error.message)).toEqual([expect.stringContaining(PRINT_FAILED)]);
    // The leave callback was not called and product 5 is still in the box, so the user can see
    // what was not confirmed.
    expect([leave.mock.calls.length, (await service.getPrintListBox()).map((entry) => entry.prodCodigo)]).toEqual([0, [5]]);
  });
});
