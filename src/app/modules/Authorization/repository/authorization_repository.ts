import { isAxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { AuthorizationModel } from "../model/authorization_model";

export const PENDING_LOAD_FAILED = "Falha ao carregar autorizações";
export const UNKNOWN_FAILURE = "Erro desconhecido";

function failure(message: string): DUZavovered {
  return new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
}

function firstMessage(response: Record<string, unknown>): string | undefined {
  const messages = response.messages;
  const first = Array.isArray(messages) ? asRecord(messages[0]) : undefined;
  return typeof first?.message === "string" ? first.message : undefined;
}

/** The approvals server client. */
export class AuthorizationRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The postings waiting for `user`'s approval, in the server's order. */
  async getAutorizacoesPendentes(user: number): Promise<AuthorizationModel[]> {
    let reply: AxiosResponse;
    try {
      reply = await this.dio.get(`/v1.0/zunoapp/autorizacaousuario/pendentes/${encodeURIComponent(String(user))}`);
    } catch (error) {
      throw isAxiosError(error) ? DUZavovered.fromDioException(error) : error;
    }
    if (reply.status !== 200) throw failure(UNKNOWN_FAILURE);
    const response = asRecord(asRecord(reply.data)?.response);
    if (response?.status !== "ok") throw failure((response && firstMessage(response)) ?? PENDING_LOAD_FAILED);
    const list = response.autorizacoes;
    if (!Array.isArray(list)) throw new TypeError('"autorizacoes" deveria ser uma lista');
    return list.map((item) => AuthorizationModel.fromJson(item));
  }
}
