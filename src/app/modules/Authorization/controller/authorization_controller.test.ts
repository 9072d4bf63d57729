import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { DUZavovered } from "../../../../shared/qv_exception";
import { Status } from "../../../../shared/qv_response";
import { AuthorizationRepository, PENDING_LOAD_FAILED, UNKNOWN_FAILURE } from "../repository/authorization_repository";
import { AuthorizationController } from "./authorization_controller";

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
    const { status, body } = next;
    const reply: AxiosResponse = { data: body, status, statusText: "", headers: {}, config };
    if (status >= 300) throw new AxiosError("falhou", AxiosError.ERR_BAD_RESPONSE, config, undefined, reply);
    return reply;
  };
  const repository = new AuthorizationRepository(axios.create({ adapter }));
  const answer = (status: number, body: unknown) => void (next = { status, body });
  return { paths, answer, controller: new AuthorizationController(repository) };
}

const ok = (autorizacoes: unknown[]) => ({ response: { status: "ok", messages: [], autorizacoes } });

describe("pending approvals", () => {
  it("loads the user's pending approvals in the server's order", async () => {
    const { paths, controller } = server(200, ok([APPROVAL, { ...APPROVAL, id: 9 }]));
    await controller.getAutorizacoesUsuario(42);
    expect(paths).toEqual(["/v1.0/zunoapp/autorizacaousuario/pendentes/42"]);
    expect(controller.autorizacoesResponse.status).toBe(Status.completed);
    expect(controller.autorizacoesResponse.data?.map((approval) => approval.id)).toEqual([12345, 9]);
    expect(controller.autorizacoesResponse.data?.[0]).toMatchObject(APPROVAL);
  });

  it.each([
    ["status error with a message", 200, { response: { status: "error", messages: [{ message: "Usuário sem permissão" }] } }, "Usuário sem permissão"],
    ["status error without messages", 200, { response: { status: "error", messages: [] } }, PENDING_LOAD_FAILED],
    ["another success status", 204, "", UNKNOWN_FAILURE],
    ["an HTTP 500", 500, "", "(500) Ocorreu um erro desconhecido, entre em contato com o suporte"],
  ])("keeps %s as the error state, the earlier list gone", async (_case, status, body, message) => {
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

  it("passes a reply of the wrong shape on and stays loading", async () => {
    const { controller } = server(200, ok([{ ...APPROVAL, id: "12345" }]));
    await expect(controller.getAutorizacoesUsuario(42)).rejects.toBeInstanceOf(TypeError);
    expect(controller.autorizacoesResponse.status).toBe(Status.loading);
  });
});

describe("finding a loaded approval", () => {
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
