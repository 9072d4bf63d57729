import { isAxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { outcomeUnknown, UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import { FailureLog } from "../../../services/failure_log";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigService, type VersionPathEntry } from "../../Config/service/config_service";
import { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { jsonText } from "../../stock_audit/model/json_text";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import type { PesModel } from "../model/pes_model";

export const DOCUMENTOS_PES_PATH = "v1.0/documentos/config/pes";
export const PENDEST_INCLUIR_PATH = "v1.0/pendest/incluir";
export const PENDEST_RECIBO_PATH = "/v1.0/pendest/recibo";
export const PRODUCT_FAILED = "Falha ao buscar produto";
export const SEND_FAILED = "Falha ao finalizar PES";
export const NO_RECEIPT = "O VERuverazu não informou o recibo da pendência.";
const PRODUCT_PATH_RULES: VersionPathEntry[] = [{ versionVeRuverazu: "4.0.0.175", path: "/v1.5" }];

/** What follows "401" when the server refuses the user an operation. */
export const REFUSALS = {
  documents: "Seu usuário não possui permissão para acessar o endpoint de documentos ativos.",
  product: "Seu usuário não possui permissão para realizar essa operação.",
  send: "Seu usuário não possui permissão acessar o endpoint para gerar uma pendência de estoque.",
  transaction: "Seu usuário não possui permissão para acessar o endpoint de transações.",
} as const;

/** What the server answers to an accepted pendency: its messages, its status and the receipt number. */
export interface PesSendReply {
  message: string[];
  status: unknown;
  content: number;
}

/** The receipt of an accepted pendency: a whole number, or a text of digits only. */
function receiptOf(content: unknown): number | undefined {
  if (typeof content === "number") return Number.isSafeInteger(content) && content >= 0 ? content : undefined;
  if (typeof content === "string" && /^\d+$/.test(content)) {
    const receipt = Number(content);
    return Number.isSafeInteger(receipt) ? receipt : undefined;
  }
  return undefined;
}

export interface PesRepositoryDependencies {
  dio?: AxiosInstance;
  /** "/v1.4", or "/v1.5" from the server version that serves it. */
  productPathPrefix?: () => Promise<string>;
  /** Whether product look-ups ask for active products only. */
  onlyActive?: () => boolean;
}

/** A transaction id is made of digits, points and slashes only; anything else is no id yet. */
export function acceptedTransactionId(content: unknown): string | undefined {
  const text = content === undefined || content === null ? "" : String(content);
  return /^[\d./]+$/.test(text) ? text : undefined;
}

/**
 * The server answered, but with no list of documents that can be read: the store falls back to
 * the documents kept on the device, as it does without the server.
 */
export class UnreadableDocumentsError extends DUZavovered {
  constructor(cause: unknown) {
    super(UNKNOWN_ERROR_TEXT, { cause });
  }
}

function envelope(reply: AxiosResponse): Record<string, unknown> | undefined {
  return asRecord(asRecord(reply.data)?.response);
}

/** The reply's envelope; one without a status cannot be read. */
function checkedEnvelope(reply: AxiosResponse): Record<string, unknown> {
  const response = envelope(reply);
  if (typeof response?.status !== "string") throw new TypeError("Resposta sem o status do envelope");
  return response;
}

/** The envelope of a 200 to a send; one that cannot be read leaves the send's outcome unknown. */
function readableEnvelope(reply: AxiosResponse): Record<string, unknown> {
  try {
    return checkedEnvelope(reply);
  } catch (error) {
    FailureLog.error(UNKNOWN_ERROR_TEXT, error);
    throw new UnconfirmedSendError(UNKNOWN_ERROR_TEXT, { cause: error });
  }
}

/** The documents of an "ok" reply; an entry that cannot be read is left out, the others kept. */
function readDocuments(reply: AxiosResponse): DocumentosAtivosModel[] | undefined {
  let content: unknown[];
  try {
    const response = checkedEnvelope(reply);
    if (response.status !== "ok") return undefined;
    if (!Array.isArray(response.content)) throw new TypeError('"content" deveria ser uma lista');
    content = response.content;
  } catch (error) {
    FailureLog.error("Documentos de pendência ilegíveis", error);
    throw new UnreadableDocumentsError(error);
  }
  return content.flatMap((entry) => {
    try {
      return [DocumentosAtivosModel.fromJson(entry)];
    } catch (error) {
      FailureLog.warn("Documento de pendência ignorado", error);
      return [];
    }
  });
}

function messageTexts(response: Record<string, unknown> | undefined): string[] {
  const messages = response?.messages;
  return Array.isArray(messages) ? messages.map((entry) => String(asRecord(entry)?.message ?? "")) : [];
}

/**
 * Runs one call: an HTTP failure becomes the user's error (401 with the operation's own text),
 * and a reply that cannot be read the unknown error.
 */
async function pesCall<T>(refusal: string, call: () => Promise<T>, rewrap = (error: DUZavovered) => new DUZavovered(error.message)): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DUZavovered) throw rewrap(error);
    if (isAxiosError(error)) {
      if (error.response?.status === 401) throw new DUZavovered(`401${refusal}`, { cause: error });
      throw DUZavovered.fromDioException(error);
    }
    throw toDUZavovered(error);
  }
}

/** The stock pendencies' server calls. */
export class PesRepository {
  private readonly client?: AxiosInstance;
  private readonly productPathPrefix: () => Promise<string>;
  private readonly onlyActive: () => boolean;

  constructor(dependencies: PesRepositoryDependencies = {}) {
    this.client = dependencies.dio;
    this.productPathPrefix = dependencies.productPathPrefix ?? (() => ConfigService.veRuverazuVersionChecker("/v1.4", PRODUCT_PATH_RULES));
    this.onlyActive = dependencies.onlyActive ?? (() => Modular.get(AppConfigController).showOnlyActiveProducts);
  }

  private get dio(): AxiosInstance {
    return this.client ?? Modular.get(DioConnect).dio;
  }

  /** The active pendency documents of the user, in the server's order; nothing for any reply but an "ok". */
  async getActiveDocuments(): Promise<DocumentosAtivosModel[] | undefined> {
    const reply = await pesCall(REFUSALS.documents, () => this.dio.get(DOCUMENTOS_PES_PATH, { params: { ativoUsuario: "true" } }));
    return reply.status === 200 ? readDocuments(reply) : undefined;
  }

  /** The product of a code or barcode, in the origin unit when one is given. */
  fetchProdutoByCodigo(code: string, unit?: string): Promise<ProdutoConsultaModel> {
    return pesCall(REFUSALS.product, async () => {
      const prefix = await this.productPathPrefix();
      const params: Record<string, string> = {};
      if (unit !== undefined) params.unidade = unit;
      if (this.onlyActive()) params.status = "ATIVO";
      const reply = await this.dio.get(`${prefix}/zunoapp/produtounidade/${encodeURIComponent(code)}`, { params });
      if (reply.status !== 200) throw new DUZavovered(PRODUCT_FAILED);
      const response = checkedEnvelope(reply);
      if (response.status !== "ok") throw new DUZavovered(messageTexts(response).join(", "));
      return ProdutoConsultaModel.fromJSON(response.produto);
    });
  }

  /**
   * Posts the pendency; the server's receipt number comes in the reply's top-level "content". A
   * failure the server answered is a refusal; one without an answer, or an "ok" without a
   * receipt, is an `UnconfirmedSendError`.
   */
  async sendPes(pes: PesModel): Promise<PesSendReply> {
    try {
      return await pesCall(
        REFUSALS.send,
        async () => {
          const reply = await this.dio.post(PENDEST_INCLUIR_PATH, jsonText(pes.json()), { headers: { "Content-Type": "application/json" } });
          if (reply.status !== 200) throw new DUZavovered(SEND_FAILED);
          const response = readableEnvelope(reply);
          if (response.status !== "ok") throw new DUZavovered(messageTexts(response).join(", "));
          const receipt = receiptOf(asRecord(reply.data)?.content);
          if (receipt === undefined) throw new UnconfirmedSendError(NO_RECEIPT);
          return { message: messageTexts(response), status: response.status, content: receipt };
        },
        (error) => (error instanceof UnconfirmedSendError ? error : new DUZavovered(error.message)),
      );
    } catch (error) {
      // A request that went out and got no answer may have reached the server all the same.
      if (!(error instanceof DUZavovered) || error instanceof UnconfirmedSendError) throw error;
      if (outcomeUnknown(error.cause)) throw new UnconfirmedSendError(error.message, { cause: error.cause });
      throw error;
    }
  }

  /** The receipt's state as the server answers it ("status", "content", "messages"); nothing for a reply but a 200. */
  getTransaction(receipt: string): Promise<Record<string, unknown> | undefined> {
    return pesCall(
      REFUSALS.transaction,
      async () => {
        const reply = await this.dio.get(`${PENDEST_RECIBO_PATH}/${encodeURIComponent(receipt)}`);
        return reply.status === 200 ? checkedEnvelope(reply) : undefined;
      },
      (error) => new DUZavovered("", { response: error.response }),
    );
  }
}
