/*
 * Runs a product lookup screen as a MobX store. Codes arrive from the typed field, the collector
 * or the camera and end in one lookup by code, whose reply fills `produtoResponse`. A completed
 * lookup may raise the label prompt and then starts three panel loads for the unit chosen at that
 * moment. A unit must be chosen before any lookup runs. Tickets and invalidation drop replies that
 * the screen no longer wants, and the session's end drops a pending product reply. Search by
 * description or brand fills a separate list and leaves the loaded product alone.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SessionLifetime, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import type { PermissionService } from "../../../../Services/permission_service";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { QVResponse, Status } from "../../../../shared/qv_response";
import { SingleFlight } from "../../../../shared/single_flight";
import { toDUZavovered } from "../../../../shared/repository_call";
import type { BroadcastService } from "../../../services/broadcast_service";
import { FailureLog } from "../../../services/failure_log";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import type { FocusController } from "../../Config/controller/focus_controller";
import type { ProdUnModel } from "../model/prod_un_model";
import type { ProdutoConsultaModel } from "../model/produto_consulta_model";
import type { ProdutoSearchModel } from "../model/produto_search_model";
import { QuotationQuantitiesModel } from "../model/quotation_quantities_model";
import type { ResumoVendasModel } from "../model/resumo_vendas_model";
import type { SearchProductArguments } from "../model/search_product_arguments";
import type { UltimaVendaModel } from "../model/ultima_venda_model";
import type { ProductsRepository } from "../repository/products_repository";
import { padLookupCode } from "./code_intake";
import { CodeReads } from "./code_reads";
import { FollowUpLoads } from "./follow_up_loads";
import { LabelPrompt, type LabelQueue } from "./label_prompt";
import { isCurrentRoute, isTopPage } from "./lookup_page";
import type { CloseDialog, LookupNotices } from "./lookup_notices";
import { markForQuotation, readQuotationQuantities } from "./quotation";
import { salesResponses } from "./sales_summaries";
import { settle } from "./settle";
import { DEFAULT_STOCK_NAMES, priceNames, stockNames } from "./stock_names";

export type SearchType = "codigo" | "descricao" | "marca";
/**
 * Typed as plain strings so that `includes` accepts an arbitrary value in
 * `changeSelectedTypeSearch`. It has to list the same values as `SearchType`: one missing here
 * would be turned into "codigo" at run time without a type error.
 */
const SEARCH_TYPES: readonly string[] = ["codigo", "descricao", "marca"];

/**
 * A fixed 365 days, with no leap day counted. Going back this far from 1 March 2024 lands on 2
 * March 2023, because 29 February lies in between.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

/** Everything the lookup store works with; the module builds it (see `consulta_products_dependencies`). */
export interface ConsultaProductsControllerDependencies {
  repository: ProductsRepository;
  appConfig: AppConfigController;
  focus: FocusController;
  permissions: Pick<PermissionService, "checkPermModule">;
  /**
   * A function rather than an object, so the notices are fetched anew each time one is shown.
   */
  notices: () => LookupNotices;
  broadcastService: BroadcastService;
  openScanner: () => Promise<string | undefined>;
  versionPermission: (minimum: string) => Promise<boolean>;
  labelQueue: () => Promise<LabelQueue>;
  /** The app's global context. */
  globalContext: () => BuildContext | undefined;
  /**
   * The clock for the sales period; `getVendas` reads it once per load.
   */
  now: () => Date;
}

/**
 * The product lookup: code intake, the lookup, its follow-up loads, marking and the label prompt.
 * It holds one user's lookups, so it lives for one session.
 */
export class ConsultaProductsController implements SessionScoped {
  /**
   * Goes from none to loading, then to completed or error. The loading state doubles as a lock:
   * `fetchProdutoByCodigo` refuses a second lookup while it lasts. The reference alone is
   * observed, so a change must put a new response here rather than alter the present one.
   */
  produtoResponse = QVResponse.none<ProdutoConsultaModel>();
  qtdePendentePedidosResponse = QVResponse.none<number | undefined>();
  ultimaVendaResponse = QVResponse.none<UltimaVendaModel>();
  vendasMesResponse = QVResponse.none<ResumoVendasModel>();
  vendas3MesesResponse = QVResponse.none<ResumoVendasModel>();
  vendas12MesesResponse = QVResponse.none<ResumoVendasModel>();
  groupValue: SearchType = "codigo";
  /**
   * `setUnidade` compares this by reference, while `getProdutoUnidade` matches it by `codigo`.
   * Another object with the same code therefore counts as a change of unit but finds the same
   * product record.
   */
  unidadeSelected?: UnidadeUserExternoModel = undefined;
  qtdePorEmbalagem = false;
  inSearch = false;
  visibleChoiceChip = false;
  lastIndex = 0;
  productsConsult: ProdutoSearchModel[] = [];

  readonly codBarController = new TextEditingController();
  readonly descricaoController = new TextEditingController();
  /** Marking for export or quotation: one request at a time. */
  readonly marking = new SingleFlight();
  readonly qtdeCotacaoController = new TextEditingController();
  readonly qtdeEmbCotacaoController = new TextEditingController();
  /**
   * Not observable. Its `departamento` narrows both the lookup by code and the text search, and is
   * read when each request starts.
   */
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
  readonly quotationQuantities = new QuotationQuantitiesModel();

  readonly repository: ProductsRepository;
  readonly appConfig: AppConfigController;
  readonly focus: FocusController;
  private readonly notices: () => LookupNotices;
  private readonly openScanner: () => Promise<string | undefined>;
  private readonly gate: (minimum: string) => Promise<boolean>;
  private readonly globalContext: () => BuildContext | undefined;
  private readonly now: () => Date;
  /**
   * Kept because removing a listener takes the same function that was added; without the reference
   * the old one could not be detached.
   */
  private codFocusListener?: () => void;
  /** The lookup page whose scanner subscription this is: reads count only while it is the page on top. */
  private scannerContext?: BuildContext;
  private readonly lifetime = new SessionLifetime();
  /** The lookup by code: a reply for a code the screen has since let go of is dropped. */
  private readonly productAnswer = new LatestAnswer();
  /**
   * The callback reads `lifetime` when it is called, so the loads see the session's state at that
   * moment and not at construction.
   */
  private readonly followUps = new FollowUpLoads(() => this.lifetime.ended);
  private readonly labelPrompt: LabelPrompt;
  private readonly reads: CodeReads;

  constructor(dependencies: ConsultaProductsControllerDependencies) {
    // The keys must match member names. An async method marked as an action is covered only up to
    // its first `await`; state written after that needs its own `runInAction`, as in
    // `fetchProdutoByCodigo`.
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
    this.repository = dependencies.repository;
    this.appConfig = dependencies.appConfig;
    this.focus = dependencies.focus;
    this.notices = dependencies.notices;
    this.broadcastService = dependencies.broadcastService;
    this.openScanner = dependencies.openScanner;
    this.gate = dependencies.versionPermission;
    this.globalContext = dependencies.globalContext;
    this.now = dependencies.now;
    // Built after `notices` is assigned, since that field is passed by value. The product, the
    // unit code and the session state go in as functions, so the prompt works with what is current
    // when it asks.
    this.labelPrompt = new LabelPrompt({
      permissions: dependencies.permissions,
      notices: this.notices,
      labelQueue: dependencies.labelQueue,
      loadedProduct: () => this.loadedProduct,
      unitCode: () => this.unidadeSelected?.codigo ?? "",
      ended: () => this.lifetime.ended,
    });
    // `lookUp` hands back the lookup's promise, so a caller can wait for it and gets its failure.
    // `startLookup` returns at once and reports a failure through a notice.
    this.reads = new CodeReads({
      appConfig: this.appConfig,
      codBarController: this.codBarController,
      chosenUnitCode: () => this.unidadeSelected?.codigo,
      lookUp: (code) => this.fetchProduct(this.contextPage, code),
      startLookup: (code) => this.startLookup(code),
    });
  }

  /** The loaded product's record for the chosen unit. */
  get getProdutoUnidade(): ProdUnModel | undefined {
    // Tests the status before using the data, so a loading or failed lookup yields no record. The
    // result is also undefined when the product has no `prodUN` entry for the chosen unit.
    const product = this.produtoResponse.status === Status.completed ? this.produtoResponse.data : undefined;
    const unit = this.unidadeSelected;
    if (!product || !unit) return undefined;
    return product.prodUN.find((entry) => entry.codigoUnidade === unit.codigo);
  }

  get contextPage(): BuildContext | undefined {
    return this.globalContext();
  }

  /** The print-queue prompt is on screen. */
  get printPromptOpen(): boolean {
    return this.labelPrompt.open;
  }

  // ---- Opening the screen

  /** Takes the collector's reads for the lookup page of `context`, while that page is the one on top. */
  initializeBroadcast(context?: BuildContext): void {
    // Set before subscribing, so the first read is already checked against the right page. Without
    // a context the top-page test is skipped.
    this.scannerContext = context;
    this.broadcastService
      .barcodeSubscribe((read) => {
        if (this.lifetime.ended || (this.scannerContext && !isTopPage(this.scannerContext))) return;
        // A collector read is a code, so a description search gives way to the code search. The
        // brand choice is left as it is.
        if (this.groupValue === "descricao") this.changeSelectedTypeSearch("codigo");
        this.searchProductBroadcast(read);
      })
      .catch((error: unknown) => FailureLog.warn("Leituras do coletor não chegam à consulta", error));
  }

  async initializeConfigs(): Promise<void> {
    // Not awaited: the names may arrive late without holding up the checks below. A failure of
    // `verifyEspecifics`, in contrast, reaches the caller.
    this.getNomesEstoquesPrecos().catch((error: unknown) => FailureLog.warn("Nomes de estoques e preços não lidos", error));
    await this.appConfig.verifyEspecifics();
  }

  verifyIfOpenCameraOnInitialize(context: BuildContext): void {
    // The promise can be let go because `openCamera` catches its own failures.
    if (this.appConfig.showConsultProductCamera) void this.openCamera(context);
  }

  getVisualizarQuantidadePorEmbalagens(): void {
    // Copies the setting into the screen's flag. A later `setQtdePorEmbalagem` changes the flag
    // and not the setting.
    this.qtdePorEmbalagem = this.appConfig.alwaysShowQuantityPerPackage;
  }

  /** Looks the typed code up when the code field loses the focus, while `context`'s route is on top. */
  addListenerCodFocus(context: BuildContext): void {
    // Drops the earlier listener first, so opening the screen again does not leave two of them
    // reacting to one loss of focus.
    this.removeListenerCodFocus();
    const node = this.focus.codigoConsulta;
    const listener = () => {
      // Rereads the search type and the route on each focus change, since both can differ from
      // when the listener was added. A field that loses focus because another route covers the
      // page starts no lookup.
      if (this.groupValue === "descricao" || !context.mounted || !isCurrentRoute(context)) return;
      // The node reports gaining focus as well as losing it, so `hasFocus` filters out the gain.
      // An empty field has nothing to look up, and a lookup already loading must not be joined by
      // another.
      if (node.hasFocus || this.codBarController.text === "" || this.produtoResponse.status === Status.loading) return;
      node.unfocus();
      if (!this.contextPage?.mounted) return;
      this.setSearchFlags({ visibleChoiceChip: false });
      this.startLookup();
    };
    node.addListener(listener);
    this.codFocusListener = listener;
  }

  removeListenerCodFocus(): void {
    // Does nothing when no listener is held, so closing the screen and then ending the session may
    // both call this.
    if (this.codFocusListener) this.focus.codigoConsulta.removeListener(this.codFocusListener);
    this.codFocusListener = undefined;
  }

  /** What closing the screen undoes. */
  closeScreen(): void {
    // The chosen unit, the search type, the typed texts and the loaded product are not touched
    // here. They stay in the store until something else changes them.
    this.scannerContext = undefined;
    this.broadcastService.barcodeUnsubscribe().catch((error: unknown) => FailureLog.warn("Falha ao soltar o coletor", error));
    this.arguments = undefined;
    this.visibleChoiceChip = false;
    this.inSearch = false;
    this.removeListenerCodFocus();
  }

  /** A new unit: answers of the panels still loading for the old one are dropped. */
  setUnidade(unit: UnidadeUserExternoModel | undefined): void {
    // Only the panel loads are dropped. A product lookup in progress goes on, because
    // `fetchProduct` reads the unit again once the reply is in. Choosing the same object again
    // drops nothing.
    if (unit !== this.unidadeSelected) this.followUps.invalidate();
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
    // Compared with undefined, not tested for truth, so that false is a real value. `{
    // visibleChoiceChip: false }` hides the chip and leaves `inSearch` as it was.
    if (flags.visibleChoiceChip !== undefined) this.visibleChoiceChip = flags.visibleChoiceChip;
    if (flags.inSearch !== undefined) this.inSearch = flags.inSearch;
  }

  // ---- Code intake

  searchProductBroadcast(read: string): void {
    this.reads.take(read);
  }

  searchQRCode(read: string): Promise<void> {
    return this.reads.qrCode(read);
  }

  searchBarcode(read: string): Promise<void> {
    return this.reads.barcode(read);
  }

  tratarCodPesavel(read: string): Promise<void> {
    return this.reads.scaleLabel(read);
  }

  async openCamera(context: BuildContext): Promise<void> {
    try {
      const code = await this.openScanner();
      // A camera code takes the same path as a collector read, but the search type is not switched
      // first. When the scanner returns no code, the fields just lose the focus if the page is
      // still mounted.
      if (code) this.searchProductBroadcast(code);
      else if (context.mounted) this.unfocusFields();
    } catch {
      // A failed scan leaves the screen as it was.
    }
  }

  // ---- The lookup

  /** True when no unit is chosen, after telling the user so. */
  checkUnitSelected(unit: UnidadeUserExternoModel | undefined): boolean {
    // The sense is inverted: callers stop on true. The result does not depend on the notice, which
    // is skipped when no page is mounted.
    if (unit) return false;
    if (this.contextPage?.mounted) this.notices().unitRequired();
    return true;
  }

  /**
   * Takes a code through to the product and its panels. The promise resolves once the panel loads
   * are started, not when they are filled.
   */
  async fetchProduct(context: BuildContext | undefined, codBarras?: string): Promise<void> {
    if (this.checkUnitSelected(this.unidadeSelected)) return;
    // Taking the focus away can itself set off the blur listener and a second lookup. The loading
    // test in `fetchProdutoByCodigo` lets just one of the two through.
    this.unfocusFields();
    // `??` falls back to the field only when no code was passed. An empty code that was passed
    // ends the call on the next line, and a passed code is not trimmed.
    let code = codBarras ?? this.codBarController.text.trim();
    if (code === "") return;
    // Codes of 8 to 14 characters are padded, and the field then shows the code really looked up.
    // One of 7 or 15 characters is sent as it stands.
    if (code.length >= 8 && code.length <= 14) {
      code = padLookupCode(code);
      this.codBarController.text = code;
    }
    // False means that this call does not own the result, so it must not show an error or start
    // panels for it.
    if (!(await this.fetchProdutoByCodigo(code))) return;
    const response = this.produtoResponse;
    // A failed lookup does not return here. The panel methods below find no loaded product and
    // start nothing, while the tab index still goes back to 0.
    if (response.status === Status.error && context?.mounted) this.notices().lookupFailed(String(response.exception));
    // The panels load for the unit shown now: it may have changed while the product loaded.
    const unit = this.unidadeSelected;
    if (unit) {
      // Pending orders are asked for by the unit's `cnpj`, the sales figures by its `codigo`;
      // swapping the two would still compile where both are strings.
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
    // This test and the switch to loading below have no `await` between them, so two calls cannot
    // both pass.
    if (this.produtoResponse.status === Status.loading) return false;
    // `resetProdutoSelecionado` clears the loading state while a request is still out, so a new
    // lookup can begin beside the old one. If A is loading, the screen resets and B starts, A's
    // late reply carries an outdated ticket and cannot replace B.
    const ticket = this.productAnswer.next();
    this.produtoResponse = QVResponse.loading();
    let reply: QVResponse<ProdutoConsultaModel>;
    try {
      // The department is read as the request is sent; a later change to `arguments` does not
      // affect it.
      reply = QVResponse.completed(await this.repository.fetchProdutoByCodigo(codigo, this.arguments?.departamento));
    } catch (error) {
      // A reply of the wrong shape fails the lookup too: it must not stay "loading" for good.
      reply = QVResponse.error(toDUZavovered(error));
    }
    if (this.lifetime.ended || !this.productAnswer.isCurrent(ticket)) return false;
    runInAction(() => {
      this.produtoResponse = reply;
    });
    // Has to follow the assignment, because `getProdutoUnidade` reads the product from
    // `produtoResponse`. Before it, the status would still be loading and the entry undefined.
    if (reply.status === Status.completed) this.showPrintConfirmationDialog(this.getProdutoUnidade);
    return true;
  }

  /** A lookup started without waiting: a fault past its own error handling is shown, not lost. */
  private startLookup(code?: string): void {
    this.fetchProduct(this.contextPage, code).catch((error: unknown) => this.notices().lookupFailed(toDUZavovered(error).toString()));
  }

  /** Empties the result; a lookup still loading is dropped when it answers. */
  resetProdutoSelecionado(): void {
    // Both invalidations belong with the cleared response. Without the first, a pending reply
    // would bring the product back; without the second, panel answers for the old product could
    // still arrive.
    this.productAnswer.invalidate();
    this.followUps.invalidate();
    this.produtoResponse = QVResponse.none();
  }

  private get loadedProduct(): ProdutoConsultaModel | undefined {
    return this.produtoResponse.status === Status.completed ? this.produtoResponse.data : undefined;
  }

  getQuantityInPendingOrders(cnpj: string): void {
    const codigo = this.loadedProduct?.codigo;
    // The code is tested against undefined, so a product numbered 0 still loads. The load method
    // sets its panel to loading at once, before `start` receives the promise.
    if (codigo !== undefined) this.followUps.start(this.getQuantidadeEmPedidosPendentes(codigo, cnpj));
  }

  getProductSales(unitCode: string): void {
    const codigo = this.loadedProduct?.codigo;
    if (codigo !== undefined) this.followUps.start(this.getVendas(codigo, unitCode));
  }

  getLastSaleData(unitCode: string): void {
    const codigo = this.loadedProduct?.codigo;
    if (codigo !== undefined) this.followUps.start(this.getDadosUltimaVenda(codigo, unitCode));
  }

  async getQuantidadeEmPedidosPendentes(codigo: number, cnpj: string): Promise<void> {
    // Replaces the previous product's figure straight away, so it is not shown beside the new
    // product while the request runs.
    this.qtdePendentePedidosResponse = QVResponse.loading();
    await this.followUps.load(
      "pendingOrders",
      () => this.repository.getQuantidadeEmPedidosPendentes(codigo, cnpj),
      (result) => (this.qtdePendentePedidosResponse = result),
    );
  }

  async getDadosUltimaVenda(codigo: number, unitCode: string): Promise<void> {
    this.ultimaVendaResponse = QVResponse.loading();
    await this.followUps.load(
      "lastSale",
      () => this.repository.getDadosUltimaVenda(codigo, unitCode),
      (result) => (this.ultimaVendaResponse = result),
    );
  }

  async getVendas(codigo: number, unitCode: string): Promise<void> {
    // One request serves three panels, so they enter loading together and are filled together.
    this.vendasMesResponse = QVResponse.loading();
    this.vendas3MesesResponse = QVResponse.loading();
    this.vendas12MesesResponse = QVResponse.loading();
    // Taken once, so the period requested and its split into summaries use the same moment even if
    // the reply arrives after midnight.
    const now = this.now();
    // The request covers the 365 days up to `now`. `salesResponses` must return its results in the
    // order month, 3 months, 12 months, since they are assigned by position.
    await this.followUps.load(
      "sales",
      () => this.repository.getVendasPeriodo(codigo, unitCode, now, new Date(now.getTime() - YEAR_MS)),
      (result) => ([this.vendasMesResponse, this.vendas3MesesResponse, this.vendas12MesesResponse] = salesResponses(result, now)),
    );
  }

  // ---- Description or brand search

  changeSelectedTypeSearch(value: string): SearchType {
    // An unknown value falls back to the code search: "marca" stays "marca", while "preco" becomes
    // "codigo".
    this.groupValue = SEARCH_TYPES.includes(value) ? (value as SearchType) : "codigo";
    return this.groupValue;
  }

  switchKeyboard(): void {
    // Cleared before the focus moves. The blur listener ignores an empty code field, so switching
    // fields does not look up a half-typed code.
    this.codBarController.clear();
    this.descricaoController.clear();
    const { codigoConsulta, descricaoConsulta } = this.focus;
    // The pair is empty when neither field has the focus; the texts are then cleared and no focus
    // moves.
    const [from, to] = codigoConsulta.hasFocus ? [codigoConsulta, descricaoConsulta] : descricaoConsulta.hasFocus ? [descricaoConsulta, codigoConsulta] : [];
    if (!from || !to) return;
    from.unfocus();
    // The focus is requested after the frame, once the first field has been told to let go.
    this.notices().afterFrame(() => to.requestFocus());
  }

  async searchProductTurn(): Promise<void> {
    const text = this.descricaoController.text;
    const unit = this.unidadeSelected;
    // The minimum of 3 characters is counted without outer spaces, but the text is sent as typed.
    // " ab " has 4 characters and is refused, as only 2 remain after trimming.
    if (text.trim().length < 3 || !unit) return;
    const found = await this.fetchProductsByDescriptionOrMark(text, Number(unit.codigo));
    // After a success this sets the same list again. It matters after a failure: the search then
    // returns an empty list without touching the store, and this line clears the old results.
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
      // The store's list is left alone here, so a direct caller of this method still has the
      // previous results in `productsConsult` after a failure.
      return [];
    }
  }

  // ---- Names, marking and stock

  async getNomesEstoquesPrecos(): Promise<void> {
    try {
      await this.appConfig.getConfig1();
    } catch {
      // If the configuration cannot be read, the current names stay: the defaults, or those of an
      // earlier load.
      return;
    }
    const config1 = this.appConfig.config1List;
    // The array on the right is built in full before any name is assigned, so `stockNames`
    // receives the five current names. Names are matched by position, so both lists must keep the
    // same order.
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
    this.labelPrompt.show(entry);
  }

  /** Marks the product for export; nothing while another marking runs. */
  async marcarProduto(unidade: string, produto: number): Promise<QVResponse<boolean> | undefined> {
    // Shares `marking` with `marcarProdutoCotacao`, so an export in progress also holds back a
    // quotation, and the reverse. An undefined result means that nothing was sent, which differs
    // from an error response.
    return this.marking.run(() => settle(() => this.repository.marcarProduto(unidade, produto)));
  }

  /** Marks the product for quotation; nothing while another marking runs. */
  async marcarProdutoCotacao(product: ProdutoConsultaModel, unidade: string, quantidade: number, qEmb: number): Promise<QVResponse<boolean> | undefined> {
    // The version check goes in as `gate` and runs inside the single flight, so other marking
    // waits out that check too.
    return this.marking.run(() => settle(() => markForQuotation(this.repository, this.gate, { product, unidade, quantidade, qEmb })));
  }

  /**
   * Reads both texts as decimals and closes the dialog by `close`; a text that is not a number,
   * or a quantity of zero or less, throws and the dialog stays.
   */
  saveQuotationQuantities(quantidade: string, qEmb: string, close: CloseDialog): void {
    readQuotationQuantities(this.quotationQuantities, quantidade, qEmb);
    close();
  }

  async getEstoqueDisponivel(codigo: string, cnpj: string): Promise<QVResponse<number>> {
    // The answer goes to the caller alone; no store field changes, and the call does not take part
    // in the `marking` limit.
    return settle(() => this.repository.getEstoqueDisponivel(codigo, cnpj));
  }

  /** The session ended: the code field's listener goes, and a prompt's flag with it. */
  disposeSession(): void {
    this.removeListenerCodFocus();
    this.scannerContext = undefined;
    this.labelPrompt.reset();
  }

  private unfocusFields(): void {
    this.focus.codigoConsulta.unfocus();
    this.focus.descricaoConsulta.unfocus();
  }
}
