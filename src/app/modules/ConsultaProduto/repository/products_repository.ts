/*
 * Sends the product lookup's requests and turns the replies into models, plain values or errors
 * fit for the user. The reading methods run inside `repositoryCall`, which converts what is thrown
 * there into a DUZavovered; they check the HTTP status first, then the status inside the envelope,
 * and read the payload last. The lookups by code and by description also pass a version gate
 * before anything is sent. The two marking methods stay outside that wrapper, because a failed
 * transport has to answer false there instead of raising.
 */
import type { AxiosResponse } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { repositoryCall, toDUZavovered } from "../../../../shared/repository_call";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigService, type VersionPathEntry } from "../../Config/service/config_service";
import { optionalDecimal } from "../model/lookup_json";
import { ProdutoConsultaModel } from "../model/produto_consulta_model";
import { ProdutoSearchModel } from "../model/produto_search_model";
import { ResumoVendasDetalheModel } from "../model/resumo_vendas_model";
import { UltimaVendaModel } from "../model/ultima_venda_model";
import { dayMonthYear, envelopeOf, QuotationRefusedError, refusal, type LookupEnvelope } from "./lookup_reply";

export const LOOKUP_BY_CODE_VERSION = "3.2.1.17";
export const DESCRIPTION_SEARCH_VERSION = "3.2.1.22";
export const LOOKUP_DEFAULT_PREFIX = "/v1.4";
export const LOOKUP_PREFIXES: readonly VersionPathEntry[] = [{ versionVeRuverazu: "4.0.0.175", path: "/v1.5" }];

export const OLD_SERVER_MESSAGE = "Você não possui a versão necessaria do VEruverazu para executar essa requisição, por favor atualize!";
export const PRODUCT_FAILED = "Falha ao buscar produto";
export const LAST_SALE_FAILED = "Falha ao obter dados da última venda";
export const SALES_FAILED = "Falha ao obter dados de vendas";
export const AVAILABLE_STOCK_FAILED = "Falha ao buscar estoque disponível";

export interface ProductsRepositoryDependencies {
  /** The server-version gate; met while the server cannot be reached. */
  versionPermission?: (minimum: string) => Promise<boolean>;
  /** The lookup's path prefix for the server's version. */
  lookupPrefix?: () => Promise<string>;
  /** Read at each request. */
  onlyActiveProducts?: () => boolean;
}

/**
 * Keeps a value inside one path segment: "a/b&c" becomes "a%2Fb%26c" and a single space becomes
 * "%20". Unescaped, the slash would lead to another route.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/** The product lookup's server calls. */
export class ProductsRepository {
  private readonly gate: (minimum: string) => Promise<boolean>;
  private readonly lookupPrefix: () => Promise<string>;
  private readonly onlyActiveProducts: () => boolean;

  constructor(
    private readonly connection: DioConnect = Modular.get(DioConnect),
    dependencies: ProductsRepositoryDependencies = {},
  ) {
    this.gate = dependencies.versionPermission ?? versionPermission;
    // Wrapped in a function so that the prefix is worked out at each lookup and follows a change
    // of server version.
    this.lookupPrefix = dependencies.lookupPrefix ?? (() => ConfigService.veRuverazuVersionChecker(LOOKUP_DEFAULT_PREFIX, LOOKUP_PREFIXES));
    // The controller is fetched at the request, not in the constructor, so the setting is current
    // and the repository can be built before the controller is available.
    this.onlyActiveProducts = dependencies.onlyActiveProducts ?? (() => Modular.get(AppConfigController).showOnlyActiveProducts);
  }

  /** One product with its data in every unit; `departamentoCod` or `unit` narrows it. */
  fetchProdutoByCodigo(codigo: string, departamentoCod?: string, unit?: string): Promise<ProdutoConsultaModel> {
    return repositoryCall(async () => {
      await this.requireVersion(LOOKUP_BY_CODE_VERSION);
      const prefix = await this.lookupPrefix();
      const params: Record<string, string> = {};
      // The department wins when both are given; the unit is then not sent at all.
      if (departamentoCod !== undefined) params.departamento = departamentoCod;
      else if (unit !== undefined) params.unidade = unit;
      this.addActiveOnly(params);
      const reply = await this.connection.dio.get(`${prefix}/zunoapp/produtounidade/${seg(codigo)}`, { params });
      const response = this.okResponse(reply, PRODUCT_FAILED);
      // A missing or null `produto` is left to the model's reader, which raises.
      return ProdutoConsultaModel.fromJSON(response.produto);
    });
  }

  /** Products whose description (or, with `marca`, brand) matches, in the server's order. */
  fetchProductsByDescriptionOrMark(descricao: string, unidade: number, departamento?: string, marca?: string): Promise<ProdutoSearchModel[]> {
    return repositoryCall(async () => {
      await this.requireVersion(DESCRIPTION_SEARCH_VERSION);
      // Pads and does not cut: 7 becomes "007", while 1234 stays "1234".
      const params: Record<string, string> = { unidade: String(unidade).padStart(3, "0") };
      if (marca !== undefined) params.marca = marca;
      if (departamento !== undefined) params.departamento = departamento;
      this.addActiveOnly(params);
      const reply = await this.connection.dio.get(`/v1.0/zunoapp/produtos/descricao/${seg(descricao)}`, { params });
      const produtos = this.okResponse(reply, PRODUCT_FAILED).produtos;
      if (!Array.isArray(produtos)) throw new TypeError('"produtos" deveria ser uma lista');
      // One unreadable hit fails the whole search, so the caller does not get a silently shortened
      // list.
      return produtos.map((hit) => ProdutoSearchModel.fromJson(hit));
    });
  }

  getDadosUltimaVenda(produto: number, unidade: string): Promise<UltimaVendaModel> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get("/v1.0/movimentoprodutos/ultimavenda", { params: { produto, unidade } });
      return UltimaVendaModel.fromJson(this.okOnly(reply, LAST_SALE_FAILED).content);
    });
  }

  /**
   * The end date comes before the start date, the reverse of the request's order. Both are Dates,
   * so the compiler would not notice swapped arguments.
   */
  getVendasPeriodo(produto: number, unidade: string, dataF: Date, dataI: Date): Promise<ResumoVendasDetalheModel[]> {
    return repositoryCall(async () => {
      const params = { produto, unidade, dataI: dayMonthYear(dataI), dataF: dayMonthYear(dataF) };
      const reply = await this.connection.dio.get("/v1.0/movimentoprodutos/vendas", { params });
      const content = this.okOnly(reply, SALES_FAILED).content;
      if (!Array.isArray(content)) throw new TypeError('"content" deveria ser uma lista');
      return content.map((month) => ResumoVendasDetalheModel.fromJson(month));
    });
  }

  /** The quantity on open purchase orders; undefined when the server tells none. */
  getQuantidadeEmPedidosPendentes(codigo: number, cnpj: string): Promise<number | undefined> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get("/v1.0/zunoapp/produtounidade/quantreceber", { params: { codigo, cnpj } });
      // Another 2xx status counts as nothing on order, and its body is not read.
      if (reply.status !== 200) return 0;
      const { status, response, firstMessage } = envelopeOf(reply);
      if (status === "error") throw refusal(reply, firstMessage, "");
      if (status !== "ok") return 0;
      // An "ok" reply without the key gives undefined, which callers must keep apart from a known
      // 0.
      return optionalDecimal(response, "quantidade");
    });
  }

  getEstoqueDisponivel(codigo: string, cnpj: string): Promise<number> {
    return repositoryCall(async () => {
      const reply = await this.connection.dio.get(`/v2.0/produtounidade/${seg(codigo)}/unidade/${seg(cnpj)}/estoque`);
      if (reply.status !== 200) return 0;
      const { status, response } = envelopeOf(reply);
      // Uses the fixed text and leaves out the server's own message, unlike the quantity on order
      // above.
      if (status !== "ok") throw new DUZavovered(AVAILABLE_STOCK_FAILED, { response: reply });
      const produtos = response.produtos;
      if (!Array.isArray(produtos)) throw new TypeError('"produtos" deveria ser uma lista');
      // With several entries there is no rule for choosing one, so the reply counts as unreadable;
      // an empty list below is a plain 0.
      if (produtos.length > 1) throw new TypeError(`Esperado um estoque, vieram ${produtos.length}`);
      if (produtos.length === 0) return 0;
      return optionalDecimal(produtos[0] as Record<string, unknown>, "Estoque") ?? 0;
    });
  }

  /** Marks the product for export to the point of sale; any failure answers false. */
  async marcarProduto(unidade: string, produto: number): Promise<boolean> {
    try {
      const reply = await this.connection.dio.get(`/v1.0/zunoapp/produtounidade/${seg(unidade)}/marcarproduto/${seg(produto)}`);
      // `envelopeOf` throws on a body without a "response" object; the catch turns that into false
      // as well.
      return reply.status === 200 && envelopeOf(reply).status === "ok";
    } catch {
      return false;
    }
  }

  /**
   * Marks the product for quotation; a refusal with status "error" is raised with the server's
   * message, anything else that is not "ok" answers false.
   */
  async marcarProdutoCotacao(
    product: ProdutoConsultaModel,
    codigoUnidade: string,
    withPackaging: boolean,
    quantidade: number,
    qEmb: number,
  ): Promise<boolean> {
    // Built before the try, so an error in the conversion reaches the caller instead of passing
    // for a failed request.
    const body = ProdutoConsultaModel.convertToProdutoCotacao(product, codigoUnidade, withPackaging, quantidade, qEmb);
    let reply: AxiosResponse;
    // Covers the sending alone. If the envelope were read in here too, an unreadable 200 reply
    // would come out as false instead of an error.
    try {
      reply = await this.connection.dio.post("/v1.1/zunoapp/produtounidade/marcarcotacao", body);
      if (reply.status !== 200) return false;
    } catch {
      return false;
    }
    let envelope: LookupEnvelope;
    try {
      envelope = envelopeOf(reply);
    } catch (error) {
      // Converted by hand because this method does not run inside `repositoryCall`.
      throw toDUZavovered(error);
    }
    const { status, firstMessage } = envelope;
    // Thrown outside both try blocks, so it reaches the caller as this class and is not turned
    // into false or a DUZavovered.
    if (status === "error") throw new QuotationRefusedError(firstMessage ?? "");
    return status === "ok";
  }

  private async requireVersion(minimum: string): Promise<void> {
    if (await this.gate(minimum)) return;
    // Persistent, as trying again does not help until the server is updated.
    throw new DUZavovered(OLD_SERVER_MESSAGE, { title: "Atenção", showType: DuZavoveredShowType.persistent });
  }

  private addActiveOnly(params: Record<string, string>): void {
    // The key is left out when the setting is off, so the server then applies no such filter at
    // the app's request.
    if (this.onlyActiveProducts()) params.status = "ATIVO";
  }

  /** The "response" of a 200 "ok" reply; any other status carries the server's first message. */
  private okResponse(reply: AxiosResponse, fallback: string): Record<string, unknown> {
    // Decided before the body is read: a 202 gives the fallback text even if its envelope holds a
    // message.
    if (reply.status !== 200) throw new DUZavovered(fallback, { response: reply });
    const { status, response, firstMessage } = envelopeOf(reply);
    if (status !== "ok") throw refusal(reply, firstMessage, fallback);
    return response;
  }

  /** The "response" of a 200 "ok" reply; anything else is the fixed failure text. */
  private okOnly(reply: AxiosResponse, failure: string): Record<string, unknown> {
    if (reply.status !== 200) throw new DUZavovered(failure, { response: reply });
    const { status, response } = envelopeOf(reply);
    // Same checks as `okResponse`, but the server's message is dropped in favour of the fixed
    // text, while the reply stays attached to the error.
    if (status !== "ok") throw new DUZavovered(failure, { response: reply });
    return response;
  }
}
