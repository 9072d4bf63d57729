/*
 * Sends product entry's requests to the server and turns the replies into models. The product
 * lookups run inside repositoryCall and check the reply through QVstatus, while the occurrence and
 * batch status requests look for a "status" of "ok" themselves and throw one failure without text.
 * The two count requests convert nothing and hand the checked body to their caller. The class
 * holds no state besides its HTTP client, so the calls need no order among themselves.
 */
import { isAxiosError, type AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { FailureLog } from "../../../services/failure_log";
import { QVstatus } from "../../../../shared/qv_status";
import { repositoryCall } from "../../../../shared/repository_call";
import { ProdutoSearchModel } from "../../ConsultaProduto/model/produto_search_model";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { JsonShapeError } from "../../Recebimento/models/json_fields";
import { queryParams } from "../../Recebimento/repository/query_params";
import { ProductConsultaModel } from "../model/product_consulta_model";
import { Product } from "../model/product_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";

/**
 * Shared by the first count and the recount; the HTTP method alone tells the server which one it
 * gets.
 */
const COUNT_PATH = "/v1.0/lotercm/enviarcontagem";

/** The failure of the occurrence and status requests: no server text, no cause. */
const emptyFailure = () => new DUZavovered("", { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });

/** The empty failure for whatever went wrong; a reply that could not be read is logged first. */
function emptyFailureOf(error: unknown): DUZavovered {
  // Request errors and failures already converted are not logged here. What remains, such as a
  // model that cannot read its JSON, would otherwise leave no trace, because the failure returned
  // below carries no cause.
  if (!(error instanceof DUZavovered) && !isAxiosError(error)) FailureLog.error(UNKNOWN_ERROR_TEXT, error);
  return emptyFailure();
}

function responseOf(body: Record<string, unknown>): Record<string, unknown> {
  const response = asRecord(body.response);
  if (!response) throw new JsonShapeError('"response" should be an object');
  return response;
}

/** The server client of product entry. */
export class ProductRepository {
  /**
   * The container is asked when the repository is built, and just when no client is passed in, so
   * a test can hand over its own.
   */
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The product of a batch by barcode or by internal code. */
  produtoRcm(lotes: Lotes, code: string, isBarcode: boolean): Promise<Product> {
    // Exactly one of the two code keys is added to the batch's own parameters, and being spread
    // last it wins over a key of the same name.
    const params = { ...lotes.toProductJson(), ...(isBarcode ? { codBarras: code } : { codigo: code }) };
    return repositoryCall(async () => {
      const reply = await this.dio.get("/v1.0/zunoapp/produto/lotercm", { params, paramsSerializer: queryParams });
      return Product.fromJson(responseOf(QVstatus.checkStatusResponse(reply)).produto);
    });
  }

  /** Failures pass unchanged: the count sending converts them. */
  async postContagem(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return QVstatus.checkStatusResponse(await this.dio.post(COUNT_PATH, body));
  }

  /**
   * Recount variant of postContagem, with the same body check and the same unconverted failures.
   */
  async putContagem(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    return QVstatus.checkStatusResponse(await this.dio.put(COUNT_PATH, body));
  }

  /** One photo, gzip and Base64, or "" for an occurrence without photo. */
  async registerOcorrencia(codigoLote: number, ocorrencia: OcorrenciaModel, produtoLote: number | undefined, imagem?: string): Promise<void> {
    // Missing values become null because JSON drops keys that are undefined; this way the server
    // receives the full set of keys.
    const body = {
      id: ocorrencia.id === undefined ? null : String(ocorrencia.id),
      codigoLote,
      dataHora: ocorrencia.dataHora ?? null,
      produtoLote: produtoLote ?? null,
      tipoOcorrencia: ocorrencia.tipo.codigo ?? null,
      complemento: ocorrencia.complemento ?? null,
      imagem: imagem ?? "",
    };
    try {
      const reply = await this.dio.post("v1.0/lotercm/ocorrencia", body);
      // A missing "response" counts as a refusal too. The throw lands in the catch below, which
      // recognises its type and does not log it.
      if (asRecord(asRecord(reply.data)?.response)?.status !== "ok") throw emptyFailure();
    } catch (error) {
      throw emptyFailureOf(error);
    }
  }

  async getStatusLote(codLote: number): Promise<ProductConsultaModel[]> {
    try {
      const reply = await this.dio.get(`/v1.0/lotercm/${encodeURIComponent(String(codLote))}/status`);
      const response = asRecord(asRecord(reply.data)?.response);
      const produtos = asRecord(response?.lote)?.produtos;
      // An "ok" reply with an empty list passes and gives []; a missing list is a failure.
      if (response?.status !== "ok" || !Array.isArray(produtos)) throw emptyFailure();
      return produtos.map((json) => ProductConsultaModel.fromJson(json));
    } catch (error) {
      throw emptyFailureOf(error);
    }
  }

  getProductByDescription(text: string): Promise<ProdutoSearchModel[]> {
    return repositoryCall(async () => {
      // Encoding keeps free text in one path segment: "a/b" is sent as "a%2Fb".
      const reply = await this.dio.get(`/v1.0/zunoapp/produtos/descricao/${encodeURIComponent(text)}`);
      const produtos = responseOf(QVstatus.checkStatusResponse(reply)).produtos;
      if (!Array.isArray(produtos)) throw new JsonShapeError('"response" → "produtos" should be a list');
      return produtos.map((json) => ProdutoSearchModel.fromJson(json));
    });
  }
}
