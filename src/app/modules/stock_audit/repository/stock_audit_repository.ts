import { isAxiosError, type AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { asRecord } from "../../../../shared/json_object";
import { QVstatus } from "../../../../shared/qv_status";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { ConfigService, type VersionPathEntry } from "../../Config/service/config_service";

export const PRODUCT_DATA_MIN_VERSION = "3.2.1.17";
export const OLD_SERVER_MESSAGE = "Você não possui a versão necessaria do VEruverazu para executar essa requisição, por favor atualize!";
const PRODUCT_PATH_RULES: VersionPathEntry[] = [{ versionVeRuverazu: "4.0.0.175", path: "/v1.5" }];

/** The four values of a product that the stock features read. */
export interface ProductData {
  codigo?: string;
  codigoBarras?: string;
  decimaisEst?: number;
  descricao?: string;
}

export interface StockAuditRepositoryGates {
  versionPermission(minimum: string): Promise<boolean>;
  productPathPrefix(): Promise<string>;
}

const appGates: StockAuditRepositoryGates = {
  versionPermission,
  productPathPrefix: () => ConfigService.veRuverazuVersionChecker("/v1.4", PRODUCT_PATH_RULES),
};

const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The stock audit's server client, also used by the stock count for product descriptions. */
export class StockAuditRepository {
  private readonly client?: AxiosInstance;

  constructor(client?: AxiosInstance, private readonly gates: StockAuditRepositoryGates = appGates) {
    this.client = client;
  }

  private get dio(): AxiosInstance {
    return this.client ?? Modular.get(DioConnect).dio;
  }

  /** A product by code, optionally within a department and a unit. */
  async getProductData(code: string, options: { codDepartamento?: string; codUnit?: string } = {}): Promise<ProductData> {
    if (!(await this.gates.versionPermission(PRODUCT_DATA_MIN_VERSION))) {
      throw new DUZavovered(OLD_SERVER_MESSAGE, { title: "Atenção", showType: DuZavoveredShowType.persistent });
    }
    const prefix = await this.gates.productPathPrefix();
    const params: Record<string, string> = {};
    if (options.codDepartamento !== undefined) params.departamento = options.codDepartamento;
    if (options.codUnit !== undefined) params.unidade = options.codUnit;
    let data: Record<string, unknown>;
    try {
      const reply = await this.dio.get(`${prefix}/zunoapp/produtounidade/${encodeURIComponent(code)}`, { params });
      data = QVstatus.checkStatusResponse(reply);
    } catch (error) {
      throw isAxiosError(error) ? DUZavovered.fromDioException(error) : error;
    }
    const produto = asRecord(asRecord(data.response)?.produto);
    if (!produto) throw new TypeError('A resposta não tem "produto"');
    const codigo = produto.codigo;
    return {
      codigo: codigo === undefined || codigo === null ? undefined : String(codigo),
      codigoBarras: optionalText(produto.codBarras),
      decimaisEst: Number.isInteger(produto.decimaisEst) ? (produto.decimaisEst as number) : undefined,
      descricao: optionalText(produto.descricacao),
    };
  }
}
