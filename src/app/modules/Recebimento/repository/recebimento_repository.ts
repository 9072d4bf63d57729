import type { AxiosInstance, AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { GetVersionApp } from "../../../../Utils/device_info";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { QVstatus } from "../../../../shared/qv_status";
import { repositoryCall, toDUZavovered } from "../../../../shared/repository_call";
import { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import { Documentos } from "../models/documentos";
import { JsonShapeError } from "../models/json_fields";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { LotesStatistics } from "../models/lotes_statistics";
import type { NotasFicais } from "../models/notas_model";
import { PendingDocumentModel } from "../models/pending_document_model";
import { UserConfigModel } from "../models/user_config_model";
import { queryParams, type QueryValue } from "./query_params";

export const PAGE_SIZE = 25;
const ORIGEM = "MOBILE";
export const PENDING_DOCUMENTS_FAILED = "Falha ao carregar autorizações";

/** The stage keys of a reply, in the order every-stage lists are read. */
const STAGE_KEYS = ["pendentes", "iniciados", "recontagem", "recusados", "emAnalise"] as const;

/** Some invoices of an add were refused; the others were added. */
export class NotesRefusedError extends DUZavovered {
  constructor(
    message: string,
    readonly refused: NotasFicais[],
    readonly added: NotasFicais[],
    /** The invoice that was out when the exchange broke off, and why: the server may hold it. */
    readonly unanswered?: { nota: NotasFicais; error: DUZavovered },
  ) {
    super(message);
    this.name = "NotesRefusedError";
  }
}

function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new JsonShapeError(`${what} is missing from the reply`);
  return value;
}

const lotesOf = (body: Record<string, unknown>) => need(asRecord(asRecord(body.response)?.lotes), '"response" → "lotes"');

/** A stage list as JSON objects; undefined when the reply lacks it. */
function stageList(body: Record<string, unknown>, key: string): unknown[] | undefined {
  const list = lotesOf(body)[key];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw new JsonShapeError(`"lotes" → "${key}" should be a list`);
  return list;
}

/** The first message of a reply envelope. */
export function firstMessage(body: unknown): string | undefined {
  const messages = asRecord(asRecord(body)?.response)?.messages;
  const first = Array.isArray(messages) ? asRecord(messages[0])?.message : undefined;
  return typeof first === "string" ? first : undefined;
}

const transitive = (message: string) =>
  new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });

/**
 * The server's receiving-batch resource ("lotercm"). Every call comes out as a `DUZavovered`:
 * a reply it cannot read is an unknown error, never a bare TypeError for the store to drop.
 */
export class RecebimentoRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  private async get(path: string, params?: Record<string, QueryValue>): Promise<Record<string, unknown>> {
    const reply = await this.dio.get(path, { params, paramsSerializer: queryParams });
    return QVstatus.checkStatusResponse(reply);
  }

  private stagePage(status: string, key: string, page: number, unidade?: string): Promise<unknown[] | undefined> {
    const params: Record<string, QueryValue> = { limit: PAGE_SIZE, page, iniciadosPeloUsusario: true, status };
    if (unidade !== undefined) params.unidade = unidade;
    return repositoryCall(async () => stageList(await this.get("v1.0/lotercm", params), key));
  }

  getPending(page: number, unidade?: string) {
    return this.stagePage("PENDENTES", "pendentes", page, unidade);
  }

  getIniciated(page: number, unidade?: string) {
    return this.stagePage("INICIADOS", "iniciados", page, unidade);
  }

  getRecount(page: number, unidade?: string) {
    return this.stagePage("RECONTAGENS", "recontagem", page, unidade);
  }

  getReleased(page: number, unidade?: string) {
    return this.stagePage("LANCADOS", "emAnalise", page, unidade);
  }

  /** Every stage at once, each batch tagged with its stage; a reply missing a stage fails. */
  getAllLots(): Promise<Lotes[]> {
    return repositoryCall(async () => {
      const body = await this.get("v1.0/lotercm", { limit: PAGE_SIZE, iniciadosPeloUsusario: true, status: "TODOS" });
      return STAGE_KEYS.flatMap((key) =>
        need(stageList(body, key), `"lotes" → "${key}"`).map((json) => {
          const lote = Lotes.fromMap(json);
          lote.loteEtapa = LoteEtapa[key];
          return lote;
        }),
      );
    });
  }

  /** `status` as the home's tab words it, "" for none. */
  searchBatch(status: string, valueFind: string): Promise<unknown[] | undefined> {
    return repositoryCall(async () => {
      const body = await this.get("v1.0/lotercm", { iniciadosPeloUsusario: true, status: status.toUpperCase(), valueFind });
      const key = status === "RECONTAGENS" ? "recontagem" : status === "LANCADOS" ? "emAnalise" : status.toLowerCase();
      return stageList(body, key);
    });
  }

  getLotes(codigo: number): Promise<Lotes[]> {
    return repositoryCall(async () => {
      const body = await this.get(`v1.0/lotercm?codigoLote=${encodeURIComponent(String(codigo))}`);
      const list = asRecord(asRecord(body.response)?.lotes)?.iniciados;
      return Array.isArray(list) ? list.map((json) => Lotes.fromMap(json)) : [];
    });
  }

  /** The "response" object of the reply, which holds the new batch under "lote". */
  gerarLotes(lote: Lotes): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      const body = lote.toJson();
      const reply = await this.dio.post("v1.0/lotercm/gerarlote", body);
      return need(asRecord(QVstatus.checkStatusResponse(reply).response), '"response"');
    });
  }

  linkBatch(codigoLote: number, uid: string): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      const versao = await GetVersionApp.versionApp();
      const reply = await this.dio.post("v1.0/lotercm/incluirusuario", { codigoLote, uid, versao, origem: ORIGEM });
      return QVstatus.checkStatusResponse(reply);
    });
  }

  unlinkUserLote(codigo: string, uid: string): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      const path = `/v1.0/lotercm//${encodeURIComponent(codigo)}/removerusuario`;
      const reply = await this.dio.delete(path, { params: { uid, origem: ORIGEM }, paramsSerializer: queryParams });
      return QVstatus.checkStatusResponse(reply);
    });
  }

  deleteLote(codigo: string): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      const path = `/v1.0/lotercm//${encodeURIComponent(codigo)}`;
      const reply = await this.dio.delete(path, { params: { origem: ORIGEM }, paramsSerializer: queryParams });
      return QVstatus.checkStatusResponse(reply);
    });
  }

  /**
   * One request per invoice, each after the previous reply. Every reply is checked: when the
   * server refuses some, the others stay added and a `NotesRefusedError` names the refused ones.
   */
  addNoteLoteExists(codigo: number, notas: readonly NotasFicais[], uid: string): Promise<Record<string, unknown>> {
    return repositoryCall(async () => {
      if (notas.length === 0) throw new Error("Nenhuma nota para incluir");
      const path = `/v1.0/lotercm//${encodeURIComponent(String(codigo))}/incluirnota`;
      const added: NotasFicais[] = [];
      const refused: NotasFicais[] = [];
      const reasons: string[] = [];
      let unanswered: { nota: NotasFicais; error: DUZavovered } | undefined;
      let last: Record<string, unknown> = {};
      for (const [index, nota] of notas.entries()) {
        const body = { ...nota.toJsonAddNoteLoteExists(), uid };
        try {
          last = QVstatus.checkStatusResponse(await this.dio.post(path, body));
          added.push(nota);
        } catch (thrown) {
          const error = toDUZavovered(thrown);
          refused.push(nota);
          reasons.push(`Nota ${nota.numero ?? nota.chaveNFe ?? ""}: ${error.toString()}`);
          // Without an answer the server may be gone: the rest is not tried.
          if (!error.response) {
            unanswered = { nota, error };
            refused.push(...notas.slice(index + 1));
            break;
          }
        }
      }
      if (refused.length > 0) throw new NotesRefusedError(reasons.join("\n"), refused, added, unanswered);
      return last;
    });
  }

  /** The reply body as received, whatever its status. */
  changeNotes(codigo: number, codigoNota: number, nota: NotasFicais, uid: string): Promise<unknown> {
    return repositoryCall(async () => {
      const path = `v1.0/lotercm/${encodeURIComponent(String(codigo))}/substituirnota/${encodeURIComponent(String(codigoNota))}`;
      const reply = await this.dio.put(path, { ...nota.toJson(), uid });
      return reply.data;
    });
  }

  /** False for a success other than 200; the body of a 200 whatever its status. A failed request throws. */
  deleteNotes(codigo: number, codigoNota: number, uid: string): Promise<unknown> {
    return repositoryCall(async () => {
      const path = `v1.0/lotercm/${encodeURIComponent(String(codigo))}/removernota/${encodeURIComponent(String(codigoNota))}`;
      const reply: AxiosResponse = await this.dio.delete(path, { params: { uid, origem: ORIGEM }, paramsSerializer: queryParams });
      return reply.status === 200 ? reply.data : false;
    });
  }

  /** No envelope check: the list is read as it comes. */
  getRcmDocuments(): Promise<Documentos[]> {
    return repositoryCall(async () => {
      const reply = await this.dio.get("v1.0/lotercm/documentos");
      const list = asRecord(asRecord(reply.data)?.response)?.documentos;
      if (!Array.isArray(list)) throw new JsonShapeError('"response" → "documentos" should be a list');
      return list.map((json) => Documentos.fromJson(json));
    });
  }

  getUnitConfiguration(cnpj: string): Promise<UserConfigModel> {
    return repositoryCall(async () => {
      const body = await this.get(`/v1.0/lotercm/configuracoes/${encodeURIComponent(cnpj)}`);
      return UserConfigModel.fromJson(asRecord(body.response)?.configuracao);
    });
  }

  getPendingDocuments(documento: string, entidades: string | undefined, unidade: string): Promise<PendingDocumentModel[]> {
    return repositoryCall(async () => {
      const params: Record<string, QueryValue> = { documento, unidade };
      if (entidades !== undefined) params.entidades = entidades;
      const reply = await this.dio.get("v1.1/lotercm/notassemrcm", { params, paramsSerializer: queryParams });
      const response = need(asRecord(asRecord(reply.data)?.response), '"response"');
      if (typeof response.status !== "string") throw new JsonShapeError('"response" → "status" should be a text');
      if (response.status !== "ok") throw transitive(firstMessage(reply.data) ?? PENDING_DOCUMENTS_FAILED);
      const content = response.content;
      if (!Array.isArray(content)) throw new JsonShapeError('"response" → "content" should be a list');
      return content.map((json) => PendingDocumentModel.fromJson(json));
    });
  }

  /** The unit is always sent; without one, as the key alone. */
  getStatistics(unidade: string | undefined): Promise<LotesStatistics> {
    return repositoryCall(async () => {
      const body = await this.get("/v1.0/lotercm/statistics", { unidade });
      return LotesStatistics.fromMap(body.response);
    });
  }

  /** The types come beside "response", at the top of the reply. */
  getTiposOcorrencias(): Promise<TipoOcorrenciaModel[]> {
    return repositoryCall(async () => {
      const body = await this.get("v1.0/lotercm/tiposocorrencias");
      const list = body.tiposOcorrencias;
      if (!Array.isArray(list)) throw new JsonShapeError('"tiposOcorrencias" should be a list');
      return list.map((json) => TipoOcorrenciaModel.fromJson(json));
    });
  }
}
