import type { AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { asRecord } from "../../../../shared/json_object";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QVstatus } from "../../../../shared/qv_status";
import { repositoryCall } from "../../../../shared/repository_call";
import { Product } from "../../LaunchProduct/model/product_model";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { ProductSyncModel } from "../model/product_sync_model";
import { padWithZeros } from "../controller/code_rules";

export const PRODUCTS_PATH = "v1.0/zunoapp/produtos/";
export const RECEIPT_PRODUCT_PATH = "/v1.0/zunoapp/produto/lotercm";

/** What the receipt product look-up reads of the batch. */
export type ReceiptBatch = Pick<Lotes, "toProductJson" | "unidade">;

export type TypeSearch = "descricao" | "codigo" | "codBarras";

export interface SyncAndSearchOptions {
  /** The cursor: the code of the last product already received. */
  lastId?: number;
  release?: number;
  limit?: number;
  typeSearch?: TypeSearch;
  valueSearch?: string;
  unitCode?: string;
}

/** The catalogue's server calls: the paged download and the online search share one path. */
export class SearchProductRepository {
  private readonly client: () => AxiosInstance;

  constructor(client?: AxiosInstance) {
    this.client = client ? () => client : () => Modular.get(DioConnect).dio;
  }

  /**
   * One page of products changed since `release`, after the code `lastId`. Nothing for a reply
   * of another status than 200; the server's first message for an envelope that is not "ok";
   * a reply that cannot be read into products is an unknown error.
   */
  syncAndSearchProducts(options: SyncAndSearchOptions = {}): Promise<ProductSyncModel[] | undefined> {
    const { lastId = 0, release = 0, limit = 100, typeSearch, valueSearch, unitCode } = options;
    const params: Record<string, string | number> = { release, limit };
    if (typeSearch !== undefined) {
      params[typeSearch] = typeSearch === "codBarras" ? padWithZeros(valueSearch ?? "") : (valueSearch ?? "");
    }
    if (unitCode !== undefined) params.unidade = unitCode;
    return repositoryCall(async () => {
      const reply = await this.client().get(PRODUCTS_PATH + encodeURIComponent(String(lastId)), { params });
      if (reply.status !== 200) return undefined;
      const response = asRecord(asRecord(reply.data)?.response);
      if (!response || !("status" in response)) throw new TypeError("Resposta sem o status do envelope");
      if (response.status !== "ok") {
        const first = Array.isArray(response.messages) ? asRecord(response.messages[0])?.message : undefined;
        throw new DUZavovered(typeof first === "string" ? first : "", { response: reply });
      }
      if (!Array.isArray(response.content)) throw new TypeError('"content" deveria ser uma lista de produtos');
      return response.content.map((item) => ProductSyncModel.fromJson(item));
    });
  }

  /** The received-product record of `codigo` for the batch, as the server fills it in. */
  searchProductRcm(lote: ReceiptBatch, codigo: string): Promise<Product> {
    return repositoryCall(async () => {
      const params = { ...lote.toProductJson(), codigo, unidade: lote.unidade };
      const data = QVstatus.checkStatusResponse(await this.client().get(RECEIPT_PRODUCT_PATH, { params }));
      return Product.fromJson(asRecord(data.response)?.produto);
    });
  }
}
