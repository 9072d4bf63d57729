import type { AxiosInstance, AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { repositoryCall } from "../../../../shared/repository_call";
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

/**
 * The "response" object of a 200 reply; another status is the unknown failure. Whatever else
 * goes wrong on the way (an HTTP failure, a reply that cannot be read) comes out as a `DUZavovered`.
 */
function send<T>(call: () => Promise<AxiosResponse>, read: (response: Record<string, unknown> | undefined) => T): Promise<T> {
  return repositoryCall(async () => {
    const reply = await call();
    if (reply.status !== 200) throw failure(UNKNOWN_FAILURE);
    return read(asRecord(asRecord(reply.data)?.response));
  });
}

/** The approvals server client. */
export class AuthorizationRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The postings waiting for `user`'s approval, in the server's order. */
  getAutorizacoesPendentes(user: number): Promise<AuthorizationModel[]> {
    return send(
      () => this.dio.get(`/v1.0/zunoapp/autorizacaousuario/pendentes/${encodeURIComponent(String(user))}`),
      (response) => {
        // A reply without an envelope status is no refusal of the server: it cannot be read.
        if (typeof response?.status !== "string") throw new TypeError("Resposta sem o status do envelope");
        if (response.status !== "ok") throw failure(firstMessage(response) ?? PENDING_LOAD_FAILED);
        const list = response.autorizacoes;
        if (!Array.isArray(list)) throw new TypeError('"autorizacoes" deveria ser uma lista');
        return list.map((item) => AuthorizationModel.fromJson(item));
      },
    );
  }

  /** The reasons, one text separated by CR LF; empty when the server has none to give. */
  getMotivosAutorizacao(): Promise<string> {
    return send(
      () => this.dio.get(REASONS_PATH),
      (response) => {
        if (response?.status !== "ok") return "";
        const conteudo = asRecord(response.dados1)?.conteudo;
        return typeof conteudo === "string" ? conteudo : "";
      },
    );
  }

  avaliarAutorizacao(body: AvaliacaoAutorizacao): Promise<void> {
    const { id, usuarioAut, motivoAut, statusAut } = body;
    return send(
      () => this.dio.put(VERDICT_PATH, { id, usuarioAut, motivoAut, statusAut }),
      (response) => {
        if (response?.status !== "ok") throw failure((response && firstMessage(response)) ?? VERDICT_FAILED);
      },
    );
  }

  /** The approval's attachment as standard Base64. */
  getScreenshotAutorizacao(id: number): Promise<string> {
    return send(
      () => this.dio.get(`/v1.0/zunoapp/autorizacaousuario/screenshot/${encodeURIComponent(String(id))}`),
      (response) => {
        const screenshot = response?.status === "ok" ? response.screenshot : undefined;
        if (typeof screenshot !== "string") throw failure(UNKNOWN_FAILURE);
        return screenshot;
      },
    );
  }
}
