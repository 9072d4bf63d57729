import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Modular, SessionLifetime, SessionScope, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { PermissionService } from "../../../../Services/permission_service";
import { DUZavovered } from "../../../../shared/qv_exception";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { QVResponse, Status } from "../../../../shared/qv_response";
import { toDUZavovered } from "../../../../shared/repository_call";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { BroadcastService } from "../../../services/broadcast_service";
import { FailureLog } from "../../../services/failure_log";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import type { ProdUnModel } from "../model/prod_un_model";
import type { ProdutoConsultaModel } from "../model/produto_consulta_model";
import type { ProdutoSearchModel } from "../model/produto_search_model";
import { QuotationQuantitiesModel } from "../model/quotation_quantities_model";
import type { ResumoVendasModel } from "../model/resumo_vendas_model";
import type { SearchProductArguments } from "../model/search_product_arguments";
import type { UltimaVendaModel } from "../model/ultima_venda_model";
import { ProductsRepository } from "../repository/products_repository";
import { isQrRead, isScaleLabel, padLookupCode, parseDecimal, qrDigits, QuantityRefusedError, withoutLeadingZeros } from "./code_intake";
import { LookupNotices, type CloseDialog } from "./lookup_notices";
import { getSalesMonth, getSalesThreeMonths, getSalesTwelveMonth } from "./sales_summaries";
import { DEFAULT_STOCK_NAMES, priceNames, stockNames } from "./stock_names";

export type SearchType = "codigo" | "descricao" | "marca";
const SEARCH_TYPES: readonly string[] = ["codigo", "descricao", "marca"];

/** From this server version on a quotation carries the packaging quantity. */
export const QUOTATION_PACKAGING_VERSION = "3.2.5.78";
export const QUOTATION_QUANTITY_REFUSED = "Preencha os campos de quantidades para cotação.";
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** Where a looked-up product with a divergent label price is queued. */
export interface LabelQueue {
  saveProduct(product: ProdutoConsultaModel, unidCodigo: string): Promise<unknown>;
}

export interface ConsultaProductsControllerDependencies {
  repository?: ProductsRepository;
  appConfig?: AppConfigController;
  focus?: FocusController;
  permissions?: Pick<PermissionService, "checkPermModule">;
  notices?: () => LookupNotices;
  broadcastService?: BroadcastService;
  openScanner?: () => Promise<string | undefined>;
  versionPermission?: (minimum: string) => Promise<boolean>;
  labelQueue?: () => Promise<LabelQueue>;
  /** The app's global context. */
  globalContext?: () => BuildContext | undefined;
  now?: () => Date;
}

/**
 * The product lookup: code intake, the lookup, its follow-up loads, marking and the label prompt.
 * It holds one user's lookups, so it lives for one session.
 */
export class ConsultaProductsController implements SessionScoped {
  produtoResponse = QVResponse.none<ProdutoConsultaModel>();
  qtdePendentePedidosResponse = QVResponse.none<number | undefined>();
  ultimaVendaResponse = QVResponse.none<UltimaVendaModel>();
  vendasMesResponse = QVResponse.none<ResumoVendasModel>();
  vendas3MesesResponse = QVResponse.none<ResumoVendasModel>();
  vendas12MesesResponse = QVResponse.none<ResumoVendasModel>();
  groupValue: SearchType = "codigo";
  unidadeSelected?: UnidadeUserExternoModel = undefined;
  qtdePorEmbalagem = false;
  inSearch = false;
  visibleChoiceChip = false;
  lastIndex = 0;
  productsConsult: ProdutoSearchModel[] = [];

  readonly codBarController = new TextEditingController();
  readonly descricaoController = new TextEditingController();
  readonly qtdeCotacaoController = new TextEditingController();
  readonly qtdeEmbCotacaoController = new TextEditingController();
  arguments?: SearchProductArguments = undefined;
  readonly broadcastService: BroadcastService;
  nomeEstoque1: string = DEFAULT_STOCK_NAMES[0];
  nomeEstoque2: string = DEFAULT_STOCK_NAMES[1];
  nomeEstoque3: string = DEFAULT_STOCK_NAMES[2];
  nomeEstoque4: string = DEFAULT_STOCK_NAMES[3];
  nomeEstoque5: string = DEFAULT_STOCK_NAMES[4];
  nomePrecoVenda3 = "Venda 3";
  nomePrecoVenda4 = "Venda 4";
  nomePrecoVenda5 = "Venda 5";
  printPromptOpen = false;
  readonly quotationQuantities = new QuotationQuantitiesModel();

  readonly repository: ProductsRepository;
  readonly appConfig: AppConfigController;
  readonly focus: FocusController;
  private readonly permissions: Pick<PermissionService, "checkPermModule">;
  private readonly notices: () => LookupNotices;
  private readonly openScanner: () => Promise<string | undefined>;
  private readonly gate: (minimum: string) => Promise<boolean>;
  private readonly labelQueue: () => Promise<LabelQueue>;
  private readonly globalContext: () => BuildContext | undefined;
  private readonly now: () => Date;
  private codFocusListener?: () => void;
  /** The lookup page whose scanner subscription this is: reads count only while it is the page on top. */
  private scannerContext?: BuildContext;
  /** A print prompt is waiting for the end of the frame. */
  private printPromptPending = false;
  private readonly lifetime = new SessionLifetime();
  /** The lookup by code: a reply for a code the screen has since let go of is dropped. */
  private readonly productAnswer = new LatestAnswer();
  // Each follow-up panel takes only the answer of its latest load, for the product and unit shown.
  private readonly pendingOrdersAnswer = new LatestAnswer();
  private readonly lastSaleAnswer = new LatestAnswer();
  private readonly salesAnswer = new LatestAnswer();

  constructor(dependencies: ConsultaProductsControllerDependencies = {}) {
    makeObservable(
      this,
      {
        produtoResponse: observableRef,
        qtdePendentePedidosResponse: observableRef,
        ultimaVendaResponse: observableRef,
        vendasMesResponse: observableRef,
        vendas3MesesResponse: observableRef,
        vendas12MesesResponse: observableRef,
        groupValue: observable,
        unidadeSelected: observableRef,
        qtdePorEmbalagem: observable,
        inSearch: observable,
        visibleChoiceChip: observable,
        lastIndex: observable,
        productsConsult: observableRef,
        getProdutoUnidade: computed,
        changeSelectedTypeSearch: action,
        addListenerCodFocus: action,
        setUnidade: action,
        resetProdutoSelecionado: action,
        switchKeyboard: action,
        fetchProdutoByCodigo: action,
        searchProductTurn: action,
        fetchProductsByDescriptionOrMark: action,
        getVendas: action,
        getDadosUltimaVenda: action,
        getQuantidadeEmPedidosPendentes: action,
        marcarProduto: action,
        marcarProdutoCotacao: action,
        getEstoqueDisponivel: action,
        getVisualizarQuantidadePorEmbalagens: action,
        setLastIndex: action,
        setQtdePorEmbalagem: action,
        setSearchFlags: action,
        closeScreen: action,
      },
      { name: "ConsultaProductsControllerBase" },
    );
    this.repository = dependencies.repository ?? Modular.get(ProductsRepository);
    this.appConfig = dependencies.appConfig ?? Modular.get(AppConfigController);
    this.focus = dependencies.focus ?? Modular.get(FocusController);
    this.permissions = dependencies.permissions ?? Modular.get(PermissionService);
    this.notices = dependencies.notices ?? (() => Modular.get(LookupNotices as unknown as new () => LookupNotices));
    this.broadcastService = dependencies.broadcastService ?? new BroadcastService();
    this.openScanner = dependencies.openScanner ?? (() => ScannerService.openScannerScreen());
    this.gate = dependencies.versionPermission ?? versionPermission;
    this.labelQueue = dependencies.labelQueue ?? defaultLabelQueue;
    this.globalContext = dependencies.globalContext ?? (() => Modular.navigatorKey.currentContext);
    this.now = dependencies.now ?? (() => new Date());
  }

  /** The loaded product's record for the chosen unit. */
  get getProdutoUnidade(): ProdUnModel | undefined {
    const product = this.produtoResponse.status === Status.completed ? this.produtoResponse.data : undefined;
    const unit = this.unidadeSelected;
    if (!product || !unit) return undefined;
    return product.prodUN.find((entry) => entry.codigoUnidade === unit.codigo);
  }

  get contextPage(): BuildContext | undefined {
    return this.globalContext();
  }

  // ---- Opening the screen

  /** Takes the collector's reads for the lookup page of `context`, while that page is the one on top. */
  initializeBroadcast(context?: BuildContext): void {
    this.scannerContext = context;
    this.broadcastService
      .barcodeSubscribe((read) => {
        if (this.lifetime.ended || (this.scannerContext && !isTopPage(this.scannerContext))) return;
        if (this.groupValue === "descricao") this.changeSelectedTypeSearch("codigo");
        this.searchProductBroadcast(read);
      })
      .catch((error: unknown) => FailureLog.warn("Leituras do coletor não chegam à consulta", error));
  }

  async initializeConfigs(): Promise<void> {
    void this.getNomesEstoquesPrecos();
    await this.appConfig.verifyEspecifics();
  }

  verifyIfOpenCameraOnInitialize(context: BuildContext): void {
    if (this.appConfig.showConsultProductCamera) void this.openCamera(context);
  }

  getVisualizarQuantidadePorEmbalagens(): void {
    this.qtdePorEmbalagem = this.appConfig.alwaysShowQuantityPerPackage;
  }

  /** Looks the typed code up when the code field loses the focus, while `context`'s route is on top. */
  addListenerCodFocus(context: BuildContext): void {
    this.removeListenerCodFocus();
    const node = this.focus.codigoConsulta;
    const listener = () => {
      if (this.groupValue === "descricao" || !context.mounted || !isCurrentRoute(context)) return;
      if (node.hasFocus || this.codBarController.text === "" || this.produtoResponse.status === Status.loading) return;
      node.unfocus();
      if (!this.contextPage?.mounted) return;
      this.setSearchFlags({ visibleChoiceChip: false });
      void this.fetchProduct(this.contextPage);
    };
    node.addListener(listener);
    this.codFocusListener = listener;
  }

  removeListenerCodFocus(): void {
    if (this.codFocusListener) this.focus.codigoConsulta.removeListener(this.codFocusListener);
    this.codFocusListener = undefined;
  }

  /** What closing the screen undoes. */
  closeScreen(): void {
    this.scannerContext = undefined;
    this.broadcastService.barcodeUnsubscribe().catch((error: unknown) => FailureLog.warn("Falha ao soltar o coletor", error));
    this.arguments = undefined;
    this.visibleChoiceChip = false;
    this.inSearch = false;
    this.removeListenerCodFocus();
  }

  /** A new unit: answers of the panels still loading for the old one are dropped. */
  setUnidade(unit: UnidadeUserExternoModel | undefined): void {
    if (unit !== this.unidadeSelected) this.invalidatePanels();
    this.unidadeSelected = unit;
  }

  unitDropdown(units: readonly UnidadeUserExternoModel[]): Array<{ label: string; value: UnidadeUserExternoModel }> {
    return units.map((unit) => ({ label: `Unidade ${unit.codigo} - ${unit.nome}`, value: unit }));
  }

  setLastIndex(index: number): void {
    this.lastIndex = index;
  }

  setQtdePorEmbalagem(value: boolean): void {
    this.qtdePorEmbalagem = value;
  }

  setSearchFlags(flags: { visibleChoiceChip?: boolean; inSearch?: boolean }): void {
    if (flags.visibleChoiceChip !== undefined) this.visibleChoiceChip = flags.visibleChoiceChip;
    if (flags.inSearch !== undefined) this.inSearch = flags.inSearch;
  }

  // ---- Code intake

  searchProductBroadcast(read: string): void {
    if (isQrRead(read)) void this.searchQRCode(read);
    else void this.searchBarcode(read);
  }

  async searchQRCode(read: string): Promise<void> {
    try {
      const digits = qrDigits(read);
      if (digits === undefined) return;
      await this.appConfig.getAppConfig();
      if (!this.appConfig.readByQrCode) return;
      const code = withoutLeadingZeros(digits);
      if (code === "") return;
      this.codBarController.text = code;
      await this.fetchProduct(this.contextPage, code);
    } catch {
      // An unreadable read is dropped.
    }
  }

  async searchBarcode(read: string): Promise<void> {
    try {
      if (isScaleLabel(read)) {
        await this.tratarCodPesavel(read);
        return;
      }
      this.codBarController.text = read;
      void this.fetchProduct(this.contextPage, read);
    } catch {
      // A scale label that cannot be decoded (or read with no unit chosen) is dropped.
    }
  }

  /** Decodes a scale label and looks its product up; a decoding that throws a text looks that text up. */
  async tratarCodPesavel(read: string): Promise<void> {
    const unit = this.unidadeSelected;
    if (!unit) throw new Error("Nenhuma unidade selecionada para a etiqueta de balança");
    let code: string;
    try {
      code = (await this.appConfig.useBalancaCodConfig(unit.codigo, read)).codigoR;
    } catch (error) {
      if (typeof error !== "string") throw error;
      this.codBarController.text = error;
      void this.fetchProduct(this.contextPage, error);
      return;
    }
    this.codBarController.text = code;
    await this.fetchProduct(this.contextPage, code);
  }

  async openCamera(context: BuildContext): Promise<void> {
    try {
      const code = await this.openScanner();
      if (code) this.searchProductBroadcast(code);
      else if (context.mounted) this.unfocusFields();
    } catch {
      // A failed scan leaves the screen as it was.
    }
  }

  // ---- The lookup

  /** True when no unit is chosen, after telling the user so. */
  checkUnitSelected(unit: UnidadeUserExternoModel | undefined): boolean {
    if (unit) return false;
    if (this.contextPage?.mounted) this.notices().unitRequired();
    return true;
  }

  async fetchProduct(context: BuildContext | undefined, codBarras?: string): Promise<void> {
    if (this.checkUnitSelected(this.unidadeSelected)) return;
    this.unfocusFields();
    let code = codBarras ?? this.codBarController.text.trim();
    if (code === "") return;
    if (code.length >= 8 && code.length <= 14) {
      code = padLookupCode(code);
      this.codBarController.text = code;
    }
    if (!(await this.fetchProdutoByCodigo(code))) return;
    const response = this.produtoResponse;
    if (response.status === Status.error && context?.mounted) this.notices().lookupFailed(String(response.exception));
    // The panels load for the unit shown now: it may have changed while the product loaded.
    const unit = this.unidadeSelected;
    if (unit) {
      this.getQuantityInPendingOrders(unit.cnpj);
      this.getProductSales(unit.codigo);
      this.getLastSaleData(unit.codigo);
    }
    this.setLastIndex(0);
  }

  /**
   * Answers whether this lookup's reply was taken: not when another lookup was loading, when
   * the screen let go of the code meanwhile, or when the session ended.
   */
  async fetchProdutoByCodigo(codigo: string): Promise<boolean> {
    if (this.checkUnitSelected(this.unidadeSelected)) return false;
    if (this.produtoResponse.status === Status.loading) return false;
    const ticket = this.productAnswer.next();
    this.produtoResponse = QVResponse.loading();
    let reply: QVResponse<ProdutoConsultaModel>;
    try {
      reply = QVResponse.completed(await this.repository.fetchProdutoByCodigo(codigo, this.arguments?.departamento));
    } catch (error) {
      // A reply of the wrong shape fails the lookup too: it must not stay "loading" for good.
      reply = QVResponse.error(toDUZavovered(error));
    }
    if (this.lifetime.ended || !this.productAnswer.isCurrent(ticket)) return false;
    runInAction(() => {
      this.produtoResponse = reply;
    });
    if (reply.status === Status.completed) this.showPrintConfirmationDialog(this.getProdutoUnidade);
    return true;
  }

  /** Empties the result; a lookup still loading is dropped when it answers. */
  resetProdutoSelecionado(): void {
    this.productAnswer.invalidate();
    this.invalidatePanels();
    this.produtoResponse = QVResponse.none();
  }

  private invalidatePanels(): void {
    this.pendingOrdersAnswer.invalidate();
    this.lastSaleAnswer.invalidate();
    this.salesAnswer.invalidate();
  }

  private get loadedProduct(): ProdutoConsultaModel | undefined {
    return this.produtoResponse.status === Status.completed ? this.produtoResponse.data : undefined;
  }

  getQuantityInPendingOrders(cnpj: string): void {
    const codigo = this.loadedProduct?.codigo;
    if (codigo !== undefined) void this.getQuantidadeEmPedidosPendentes(codigo, cnpj);
  }

  getProductSales(unitCode: string): void {
    const codigo = this.loadedProduct?.codigo;
    if (codigo !== undefined) void this.getVendas(codigo, unitCode);
  }

  getLastSaleData(unitCode: string): void {
    const codigo = this.loadedProduct?.codigo;
    if (codigo !== undefined) void this.getDadosUltimaVenda(codigo, unitCode);
  }

  async getQuantidadeEmPedidosPendentes(codigo: number, cnpj: string): Promise<void> {
    const ticket = this.pendingOrdersAnswer.next();
    this.qtdePendentePedidosResponse = QVResponse.loading();
    const result = await this.settle(() => this.repository.getQuantidadeEmPedidosPendentes(codigo, cnpj));
    if (this.lifetime.ended || !this.pendingOrdersAnswer.isCurrent(ticket)) return;
    runInAction(() => {
      this.qtdePendentePedidosResponse = result;
    });
  }

  async getDadosUltimaVenda(codigo: number, unitCode: string): Promise<void> {
    const ticket = this.lastSaleAnswer.next();
    this.ultimaVendaResponse = QVResponse.loading();
    const result = await this.settle(() => this.repository.getDadosUltimaVenda(codigo, unitCode));
    if (this.lifetime.ended || !this.lastSaleAnswer.isCurrent(ticket)) return;
    runInAction(() => {
      this.ultimaVendaResponse = result;
    });
  }

  async getVendas(codigo: number, unitCode: string): Promise<void> {
    const ticket = this.salesAnswer.next();
    this.vendasMesResponse = QVResponse.loading();
    this.vendas3MesesResponse = QVResponse.loading();
    this.vendas12MesesResponse = QVResponse.loading();
    const now = this.now();
    const result = await this.settle(() => this.repository.getVendasPeriodo(codigo, unitCode, now, new Date(now.getTime() - YEAR_MS)));
    if (this.lifetime.ended || !this.salesAnswer.isCurrent(ticket)) return;
    runInAction(() => {
      if (result.status === Status.error) {
        this.vendasMesResponse = QVResponse.error(result.exception!);
        this.vendas3MesesResponse = QVResponse.error(result.exception!);
        this.vendas12MesesResponse = QVResponse.error(result.exception!);
        return;
      }
      const months = result.data ?? [];
      this.vendasMesResponse = QVResponse.completed(getSalesMonth(months, now));
      this.vendas3MesesResponse = QVResponse.completed(getSalesThreeMonths(months, now));
      this.vendas12MesesResponse = QVResponse.completed(getSalesTwelveMonth(months));
    });
  }

  // ---- Description or brand search

  changeSelectedTypeSearch(value: string): SearchType {
    this.groupValue = SEARCH_TYPES.includes(value) ? (value as SearchType) : "codigo";
    return this.groupValue;
  }

  switchKeyboard(): void {
    this.codBarController.clear();
    this.descricaoController.clear();
    const { codigoConsulta, descricaoConsulta } = this.focus;
    const [from, to] = codigoConsulta.hasFocus ? [codigoConsulta, descricaoConsulta] : descricaoConsulta.hasFocus ? [descricaoConsulta, codigoConsulta] : [];
    if (!from || !to) return;
    from.unfocus();
    this.notices().afterFrame(() => to.requestFocus());
  }

  async searchProductTurn(): Promise<void> {
    const text = this.descricaoController.text;
    const unit = this.unidadeSelected;
    if (text.trim().length < 3 || !unit) return;
    const found = await this.fetchProductsByDescriptionOrMark(text, Number(unit.codigo));
    runInAction(() => {
      this.productsConsult = found;
    });
  }

  async fetchProductsByDescriptionOrMark(text: string, unitCode: number): Promise<ProdutoSearchModel[]> {
    const departamento = this.arguments?.departamento;
    try {
      const found =
        this.groupValue === "marca"
          ? await this.repository.fetchProductsByDescriptionOrMark(" ", unitCode, departamento, text)
          : await this.repository.fetchProductsByDescriptionOrMark(text, unitCode, departamento);
      runInAction(() => {
        this.productsConsult = found;
      });
      return found;
    } catch {
      return [];
    }
  }

  // ---- Names, marking and stock

  async getNomesEstoquesPrecos(): Promise<void> {
    try {
      await this.appConfig.getConfig1();
    } catch {
      return;
    }
    const config1 = this.appConfig.config1List;
    [this.nomeEstoque1, this.nomeEstoque2, this.nomeEstoque3, this.nomeEstoque4, this.nomeEstoque5] = stockNames(config1, [
      this.nomeEstoque1,
      this.nomeEstoque2,
      this.nomeEstoque3,
      this.nomeEstoque4,
      this.nomeEstoque5,
    ]);
    [this.nomePrecoVenda3, this.nomePrecoVenda4, this.nomePrecoVenda5] = priceNames(config1);
  }

  /** Offers to queue a label when the point-of-sale price differs from the label's, once at a time. */
  showPrintConfirmationDialog(entry: ProdUnModel | undefined): void {
    if (!entry || entry.prPDV === entry.prEtq || this.printPromptOpen || this.printPromptPending) return;
    this.printPromptPending = true;
    this.notices().afterFrame(() => {
      this.printPromptPending = false;
      if (this.printPromptOpen || this.lifetime.ended) return;
      const may = (right: ModulesType) => this.permissions.checkPermModule(right);
      if (!may(ModulesType.consultaProdutosImprimirEtiquetas) || !may(ModulesType.consultaProdutosAlertarEtqPendImpressao)) return;
      this.printPromptOpen = true;
      // However the prompt goes (its buttons, or the stack replaced at a session's end), the next one may show.
      const release = () => {
        this.printPromptOpen = false;
        forgetSessionEnd();
      };
      const forgetSessionEnd = SessionScope.onEnd(release);
      const gone = this.notices().printPrompt(
        (close) => {
          this.printPromptOpen = false;
          close();
        },
        (close) => {
          const product = this.loadedProduct;
          if (!product) return;
          this.printPromptOpen = false;
          const unidade = this.unidadeSelected?.codigo ?? "";
          this.labelQueue()
            .then((queue) => queue.saveProduct(product, unidade))
            .catch((error: unknown) => this.notices().lookupFailed(toDUZavovered(error).toString()));
          close();
        },
      );
      gone.then(release, (error: unknown) => {
        release();
        FailureLog.warn("Aviso de etiqueta pendente não mostrado", error);
      });
    });
  }

  async marcarProduto(unidade: string, produto: number): Promise<QVResponse<boolean>> {
    return this.settle(() => this.repository.marcarProduto(unidade, produto));
  }

  async marcarProdutoCotacao(product: ProdutoConsultaModel, unidade: string, quantidade: number, qEmb: number): Promise<QVResponse<boolean>> {
    return this.settle(async () => {
      const withPackaging = await this.gate(QUOTATION_PACKAGING_VERSION);
      return this.repository.marcarProdutoCotacao(product, unidade, withPackaging, quantidade, qEmb);
    });
  }

  /**
   * Reads both texts as decimals and closes the dialog by `close`; a text that is not a number,
   * or a quantity of zero or less, throws and the dialog stays.
   */
  saveQuotationQuantities(quantidade: string, qEmb: string, close: CloseDialog): void {
    this.quotationQuantities.qtdUnitaria = positiveQuantity(quantidade);
    this.quotationQuantities.qtdEmb = positiveQuantity(qEmb);
    close();
  }

  async getEstoqueDisponivel(codigo: string, cnpj: string): Promise<QVResponse<number>> {
    return this.settle(() => this.repository.getEstoqueDisponivel(codigo, cnpj));
  }

  /** The session ended: the code field's listener goes, and a prompt's flag with it. */
  disposeSession(): void {
    this.removeListenerCodFocus();
    this.scannerContext = undefined;
    this.printPromptOpen = false;
    this.printPromptPending = false;
  }

  private unfocusFields(): void {
    this.focus.codigoConsulta.unfocus();
    this.focus.descricaoConsulta.unfocus();
  }

  /** The call's value, or its failure as an error response whose message is the failure's text form. */
  private async settle<T>(call: () => Promise<T>): Promise<QVResponse<T>> {
    try {
      return QVResponse.completed(await call());
    } catch (error) {
      const failure = error instanceof DUZavovered ? error : new DUZavovered(errorText(error), { cause: error });
      return QVResponse.error(failure);
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof DUZavovered) return String(error);
  // A general error that carries its own text form (the quotation's refusal).
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return toDUZavovered(error).message;
}

/** A quotation asks at least something of the product: zero and negative quantities are refused. */
function positiveQuantity(text: string): number {
  const value = parseDecimal(text);
  if (value <= 0) throw new QuantityRefusedError(QUOTATION_QUANTITY_REFUSED);
  return value;
}

/** Whether the page of `context` is the one the user sees (dialogs over it aside). */
function isTopPage(context: BuildContext): boolean {
  const route = context.route;
  return route === undefined || context.navigator.topPage?.entry.id === route.id;
}

function isCurrentRoute(context: BuildContext): boolean {
  const route = context.route;
  return route === undefined || context.navigator.stack.at(-1)?.id === route.id;
}

/** The app's label queue store, whose code comes with the lookup. */
async function defaultLabelQueue(): Promise<LabelQueue> {
  const { ImpressaoEtiquetasController } = await import("../../Impressao/controller/impressao_etiquetas_controller");
  return Modular.get(ImpressaoEtiquetasController);
}
