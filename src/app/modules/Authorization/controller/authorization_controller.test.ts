/*
 * Exercises the approvals store together with its real repository, replacing only the axios
 * adapter, so request paths, reply parsing and error mapping are tested as one chain. The fake
 * servers answer at once, record what was sent, or hold replies until released. The cases follow a
 * call from the controller method to the resulting response state, covering lists, reasons,
 * verdicts, attachments, answers arriving after the session's end, and the names shown in
 * debugging tools.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { getDebugName } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { Status } from "../../../../shared/qv_response";
import { SessionScope } from "../../../../platform/modular";
import { AuthorizationRepository, PENDING_LOAD_FAILED, UNKNOWN_FAILURE, VERDICT_FAILED } from "../repository/authorization_repository";
import { AuthorizationController } from "./authorization_controller";

/**
 * The valid base entry: cases spread it and override one field, so a rejected variant fails
 * because of that field alone.
 */
const APPROVAL = {
  id: 12345,
  usuarioSolicitante: 7,
  nomeUsuarioSolicitante: "Marta Quintela",
  dataLcto: "05/03/2026",
  tipoScreenshot: "I",
  ultimaMensagem: "Desconto acima do limite",
  autorizacaoGrupo: false,
};

/** A server that answers with `status` and `body` (changed with `answer`), and notes the paths asked for. */
function server(status: number, body: unknown) {
  const paths: string[] = [];
  let next = { status, body };
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    paths.push(config.url ?? "");
    // The reply is read at request time, so a call to answer between two loads changes only the
    // later one.
    const { status, body } = next;
    const reply: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
    // A custom adapter has to reject bad statuses itself, since axios leaves that check to the
    // adapter. A 204 therefore resolves here and reaches the repository as a reply, while a 500
    // reaches it as an AxiosError.
    if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
    return reply;
  };
  const repository = new AuthorizationRepository(axios.create({ adapter }));
  const answer = (status: number, body: unknown) => void (next = { status, body });
  return { paths, answer, repository, controller: new AuthorizationController(repository) };
}

const ok = (autorizacoes: unknown[]) => ({ response: { status: "ok", messages: [], autorizacoes } });

describe("pending approvals", () => {
  it("loads the user's pending approvals in the server's order", async () => {
    // The ids 12345 and 9 are deliberately descending: a list sorted by id would come back as 9,
    // 12345 and fail the check below.
    const { paths, controller } = server(200, ok([APPROVAL, { ...APPROVAL, id: 9 }]));
    await controller.getAutorizacoesUsuario(42);
    expect(paths).toEqual(["/v1.0/zunoapp/autorizacaousuario/pendentes/42"]);
    expect(controller.autorizacoesResponse.status).toBe(Status.completed);
    expect(controller.autorizacoesResponse.data?.map((approval) => approval.id)).toEqual([12345, 9]);
    expect(controller.autorizacoesResponse.data?.[0]).toMatchObject(APPROVAL);
  });

  // The rows cover different ways to fail: a refusal inside a 200 envelope, with or without its
  // own message, a success status the repository does not accept, and an HTTP error whose text
  // carries its status code.
  it.each([
    ["status error with a message", 200, { response: { status: "error", messages: [{ message: "Usuário sem permissão" }] } }, "Usuário sem permissão"],
    ["status error without messages", 200, { response: { status: "error", messages: [] } }, PENDING_LOAD_FAILED],
    ["another success status", 204, "", UNKNOWN_FAILURE],
    ["an HTTP 500", 500, "", "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("keeps %s as the error state, the earlier list gone", async (_case, status, body, message) => {
    // The first load must succeed, otherwise the missing data at the end would not show that the
    // failure removed an earlier list.
    const { controller, answer } = server(200, ok([APPROVAL]));
    await controller.getAutorizacoesUsuario(42);
    answer(status, body);
    await controller.getAutorizacoesUsuario(42);
    expect(controller.autorizacoesResponse.status).toBe(Status.error);
    expect(controller.autorizacoesResponse.exception).toBeInstanceOf(DUZavovered);
    expect(controller.autorizacoesResponse.exception?.message).toBe(message);
    expect(controller.autorizacoesResponse.data).toBeUndefined();
    expect(controller.getAutorizacaoById("12345")).toBeUndefined();
  });

  // Bodies that arrive with status 200 but break the expected shape. One bad entry fails the whole
  // load: in the text id row the valid first approval is not kept either.
  it.each([
    ["without autorizacoes", { response: { status: "ok", messages: [] } }],
    ["with autorizacoes null", ok(null as never)],
    ["with autorizacoes an object", { response: { status: "ok", autorizacoes: APPROVAL } }],
    ["with an id that is text", ok([APPROVAL, { ...APPROVAL, id: "12345" }])],
    ["with a group flag that is text", ok([{ ...APPROVAL, autorizacaoGrupo: "S" }])],
    ["with an entry that is null", ok([null])],
    ["without an envelope status", { response: { autorizacoes: [APPROVAL] } }],
    ["whose envelope is null", { response: null }],
    ["that is not JSON", '{"response": {"status": "ok", '],
  ])("ends the load of a 200 reply %s in the unknown error, logged, the earlier list gone", async (_case, body) => {
    const { controller, repository, answer } = server(200, ok([APPROVAL]));
    await controller.getAutorizacoesUsuario(42);
    answer(200, body);
    // The spy keeps the expected errors out of the test output and counts them.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // Calling the repository directly shows that it already rejects with the converted
      // exception, before the controller's own conversion could have produced it.
      const failure = await repository.getAutorizacoesPendentes(42).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DUZavovered);
      expect(String(failure)).toBe(UNKNOWN_ERROR_TEXT);
      await controller.getAutorizacoesUsuario(42);
      // Two loads ran, one straight on the repository and one through the controller, so two
      // entries mean each failure is logged once and not again on its way up.
      expect(logged).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the console silenced for
      // later tests.
      logged.mockRestore();
    }
    const { status, exception, data } = controller.autorizacoesResponse;
    expect([status, exception?.message, data]).toEqual([Status.error, UNKNOWN_ERROR_TEXT, undefined]);
    expect(exception).toBeInstanceOf(DUZavovered);
  });

  it("ends the load in the error state whatever the repository throws", async () => {
    // A stub replaces the repository here because the error must reach the controller unconverted,
    // which tests the controller's own catch.
    const repository = { getAutorizacoesPendentes: async () => Promise.reject(new RangeError("quebrou")) } as unknown as AuthorizationRepository;
    const controller = new AuthorizationController(repository);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await controller.getAutorizacoesUsuario(42);
    logged.mockRestore();
    expect([controller.autorizacoesResponse.status, controller.autorizacoesResponse.exception?.message]).toEqual([Status.error, UNKNOWN_ERROR_TEXT]);
  });
});

describe("finding a loaded approval", () => {
  // Dots are removed before parsing, so "000.012.345" becomes "000012345" and then 12345. The
  // digits-only check rejects "12a45", which parseInt alone would read as 12, and also the empty
  // text.
  it.each([
    ["12345", 12345],
    ["000.012.345", 12345],
    ["12.345", 12345],
    ["12a45", undefined],
    ["999", undefined],
    ["", undefined],
  ])("finds %j: %s", async (id, found) => {
    const { controller } = server(200, ok([APPROVAL]));
    await controller.getAutorizacoesUsuario(42);
    expect(controller.getAutorizacaoById(id)?.id).toBe(found);
  });

  it("finds nothing before a list was loaded", () => {
    expect(server(200, ok([APPROVAL])).controller.getAutorizacaoById("12345")).toBeUndefined();
  });
});

describe("approval reasons", () => {
  // Builds the reasons envelope, where a single text holds the whole list; the status can be
  // overridden to show that its content is then ignored.
  const reasons = (conteudo: unknown, status = "ok") => ({ response: { status, messages: [], dados1: { nome: "ITEMS_FAutUsu.Motivo", conteudo } } });

  // Two CR LF pairs in a row give three parts with an empty middle one. The empty text needs its
  // own row because splitting it would give one empty reason instead of none.
  it.each([
    ["two reasons split at CR LF, an empty one between kept", reasons("Preço conferido\r\n\r\nFora da política"), ["Preço conferido", "", "Fora da política"]],
    ["an empty text as no reasons", reasons(""), []],
    ["a reply with status error as no reasons", reasons("ignorado", "error"), []],
    ["an ok reply without the text as no reasons", { response: { status: "ok", messages: [] } }, []],
  ])("reads %s", async (_case, body, list) => {
    const { controller, paths } = server(200, body);
    await controller.getMotivosAutorizacao();
    expect(paths).toEqual(["/v1.0/zunoapp/dados1/ITEMS_FAutUsu.Motivo"]);
    expect([controller.motivosAutorizacaoResponse.status, controller.motivosAutorizacaoResponse.data]).toEqual([Status.completed, list]);
  });

  it("keeps another HTTP status as the error state", async () => {
    const { controller } = server(204, "");
    await controller.getMotivosAutorizacao();
    expect([controller.motivosAutorizacaoResponse.status, controller.motivosAutorizacaoResponse.exception?.message]).toEqual([Status.error, UNKNOWN_FAILURE]);
  });
});

describe("verdicts and attachments", () => {
  function recordingServer(status: number, body: unknown) {
    const sent: Array<{ method?: string; url?: string; data?: unknown }> = [];
    const adapter: AxiosAdapter = async (config) => {
      // By the time the adapter runs, axios has serialized the body, so data is the JSON text and
      // comparing it also checks the key order.
      sent.push({ method: config.method, url: config.url, data: config.data });
      const reply: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
      if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
      return reply;
    };
    return { sent, controller: new AuthorizationController(new AuthorizationRepository(axios.create({ adapter }))) };
  }

  it("puts the verdict with exactly the four keys, in order, and leaves the pending list alone", async () => {
    const { sent, controller } = recordingServer(200, { response: { status: "ok", messages: [] } });
    // The keys are passed in another order with an extra one added, and the cast lets that past
    // the type check. The exact text expected below shows that the repository picks and orders the
    // fields itself.
    const result = await controller.avaliaAutorizacao({ statusAut: "A", motivoAut: "", id: 42, usuarioAut: 7, extra: 1 } as never);
    expect([result?.status, result?.data]).toEqual([Status.completed, true]);
    expect(sent[0]).toEqual({ method: "put", url: "/v1.1/zunoapp/autorizacaousuario/avaliar", data: '{"id":42,"usuarioAut":7,"motivoAut":"","statusAut":"A"}' });
    // The list was never loaded in this test, so a status still at none shows that the verdict
    // started no reload.
    expect(controller.autorizacoesResponse.status).toBe(Status.none);
  });

  // A refused verdict resolves with an error response rather than rejecting, so the caller reads
  // the outcome from the status and needs no catch.
  it.each([
    ["the server's first message", 200, { response: { status: "error", messages: [{ message: "Autorização já avaliada" }] } }, "Autorização já avaliada"],
    ["a fixed text without messages", 200, { response: { status: "error", messages: [] } }, VERDICT_FAILED],
    ["the unknown failure for another status", 202, "", UNKNOWN_FAILURE],
  ])("answers a refused verdict with %s", async (_case, status, body, message) => {
    const { controller } = recordingServer(status, body);
    const result = await controller.avaliaAutorizacao({ id: 42, usuarioAut: 7, motivoAut: "x", statusAut: "R" });
    expect([result?.status, result?.exception?.message]).toEqual([Status.error, message]);
  });

  it("sends one verdict at a time, and the next once the first has its answer", async () => {
    const { sent, controller } = recordingServer(200, { response: { status: "ok", messages: [] } });
    const verdict = { id: 42, usuarioAut: 7, motivoAut: "", statusAut: "A" } as const;
    // The first verdict is deliberately not awaited, so it is still on its way when the second is
    // tried.
    const first = controller.avaliaAutorizacao(verdict);
    // Array elements are evaluated left to right: busy is read while the first verdict is pending,
    // then the second call gives undefined without sending a request.
    expect([controller.verdictFlight.busy, await controller.avaliaAutorizacao(verdict)]).toEqual([true, undefined]);
    expect((await first)?.status).toBe(Status.completed);
    expect(sent).toHaveLength(1);
    await controller.avaliaAutorizacao(verdict);
    expect(sent).toHaveLength(2);
  });

  it("gives the attachment's Base64, and the unknown failure whatever an error reply says", async () => {
    const ok = recordingServer(200, { response: { status: "ok", messages: [], screenshot: "JVBERi0=" } });
    expect(await ok.controller.getScreenshotAutorizacao(42)).toBe("JVBERi0=");
    expect(ok.sent[0]?.url).toBe("/v1.0/zunoapp/autorizacaousuario/screenshot/42");
    const refused = recordingServer(200, { response: { status: "error", messages: [{ message: "Sem anexo" }] } });
    // Unlike the verdict, the attachment call hands the repository's promise straight through, so
    // a failure rejects. The server's "Sem anexo" text is not passed on.
    await expect(refused.controller.getScreenshotAutorizacao(42)).rejects.toMatchObject({ message: UNKNOWN_FAILURE });
  });
});

describe("a session's end", () => {
  /** A server whose every answer waits until the test lets it go. */
  function heldServer(body: unknown) {
    const release: Array<() => void> = [];
    // Each request adds a function that settles it later, rejecting when the body is an Error and
    // resolving with status 200 otherwise.
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) =>
        release.push(() => (body instanceof Error ? reject(body) : resolve({ data: body, status: 200, statusText: "", headers: {}, config }))),
      );
    // The splice empties the queue before the functions run, so each held request is released
    // once.
    return { release: () => release.splice(0).forEach((go) => go()), controller: new AuthorizationController(new AuthorizationRepository(axios.create({ adapter }))) };
  }

  it.each<[string, unknown, (controller: AuthorizationController) => Promise<void>, (controller: AuthorizationController) => unknown]>([
    ["the previous user's pending list", ok([APPROVAL]), (c) => c.getAutorizacoesUsuario(101), (c) => c.autorizacoesResponse],
    ["a failed pending list", new AxiosError("sem rede", AxiosError.ERR_NETWORK), (c) => c.getAutorizacoesUsuario(101), (c) => c.autorizacoesResponse],
    ["the previous user's reasons", { response: { status: "ok", messages: [], dados1: { conteudo: "Preço\r\nPrazo" } } }, (c) => c.getMotivosAutorizacao(), (c) => c.motivosAutorizacaoResponse],
  ])("leaves %s that comes after it unapplied", async (_case, body, load, shown) => {
    const { release, controller } = heldServer(body);
    const loading = load(controller);
    // Taken after the load has started, so this is the loading response that the load set
    // synchronously.
    const before = shown(controller);
    // The session must end before the release; otherwise the answer would be applied as usual and
    // the case would prove nothing.
    await SessionScope.end();
    release();
    await loading;
    // Identity is compared rather than content: assigning any new response, even one with the same
    // status, would fail.
    expect(shown(controller)).toBe(before);
  });
});

describe("debug names", () => {
  it("are the ones debugging tools list for the store", () => {
    const { controller } = server(200, ok([]));
    expect([getDebugName(controller, "autorizacoesResponse"), getDebugName(controller, "motivosAutorizacaoResponse")]).toEqual([
      "AuthorizationControllerBase.autorizacoesResponse",
      "AuthorizationControllerBase.motivosAutorizacaoResponse",
    ]);
    // The names are read from the functions themselves, since makeObservable replaces the methods
    // with actions that carry the configured name.
    expect([controller.getAutorizacoesUsuario, controller.getMotivosAutorizacao, controller.avaliaAutorizacao].map((act) => act.name)).toEqual([
      "AuthorizationControllerBase.getAutorizacoesUsuario",
      "AuthorizationControllerBase.getMotivosAutorizacao",
      "AuthorizationControllerBase.avaliaAutorizacao",
    ]);
  });
});
