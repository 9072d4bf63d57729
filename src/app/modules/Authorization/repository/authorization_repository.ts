import { isAxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { AuthorizationModel } from "../model/authorization_model";

export const PENDING_LOAD_FAILED = "Falha ao carregar autorizações";
export const UNKNOWN_FAILURE = "Erro desconhecido";
export const VERDICT_FAILED = "Falha ao avaliar autorização";

export const REASONS_PATH = "/v1.0/zunoapp/dados1/ITEMS_FAutUsu.Motivo";
export const VERDICT_PATH = "/v1.1/zunoapp/autorizacaousuario/avaliar";

/** The verdict on one approval, keys in the order the server reads them. */
export interface AvaliacaoAutorizacao {
  id: number;
  usuarioAut: number;
  motivoAut: string;
  statusAut: "A" | "R";
}

function failure(message: string): DUZavovered {
  return new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
}

function firstMessage(response: Record<string, unknown>): string | undefined {
  const messages = response.messages;
  const first = Array.isArray(messages) ? asRecord(messages[0]) : undefined;
  return typeof first?.message === "string" ? first.message : undefined;
}

/** The "response" object of a 200 reply; another status is the unknown failure. */
async function send(call: () => Promise<AxiosResponse>): Promise<Record<string, unknown> | undefined> {
  let reply: AxiosResponse;
  try {
    reply = await call();
  } catch (error) {
    throw isAxiosError(error) ? DUZavovered.fromDioException(error) : error;
  }
  if (reply.status !== 200) throw failure(UNKNOWN_FAILURE);
  return asRecord(asRecord(reply.data)?.response);
}

/** The approvals server client. */
export class AuthorizationRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The postings waiting for `user`'s approval, in the server's order. */
  async getAutorizacoesPendentes(user: number): Promise<AuthorizationModel[]> {
    const response = await send(() => this.dio.get(`/v1.0/zunoapp/autorizacaousuario/pendentes/${encodeURIComponent(String(user))}`));
    if (response?.status !== "ok") throw failure((response && firstMessage(response)) ?? PENDING_LOAD_FAILED);
    const list = response.autorizacoes;
    if (!Array.isArray(list)) throw new TypeError('"autorizacoes" deveria ser uma lista');
    return list.map((item) => AuthorizationModel.fromJson(item));
  }

  /** The reasons, one text separated by CR LF; empty when the server has none to give. */
  async getMotivosAutorizacao(): Promise<string> {
    const response = await send(() => this.dio.get(REASONS_PATH));
    if (response?.status !== "ok") return "";
    const conteudo = asRecord(response.dados1)?.conteudo;
    return typeof conteudo === "string" ? conteudo : "";
  }

  async avaliarAutorizacao(body: AvaliacaoAutorizacao): Promise<void> {
    const { id, usuarioAut, motivoAut, statusAut } = body;
    const response = await send(() => this.dio.put(VERDICT_PATH, { id, usuarioAut, motivoAut, statusAut }));
    if (response?.status !== "ok") throw failure((response && firstMessage(response)) ?? VERDICT_FAILED);
  }

  /** The approval's attachment as standard Base64. */
  async getScreenshotAutorizacao(id: number): Promise<string> {
    const response = await send(() => this.dio.get(`/v1.0/zunoapp/autorizacaousuario/screenshot/${encodeURIComponent(String(id))}`));
    const screenshot = response?.status === "ok" ? response.screenshot : undefined;
    if (typeof screenshot !== "string") throw failure(UNKNOWN_FAILURE);
    return screenshot;
  }
}
