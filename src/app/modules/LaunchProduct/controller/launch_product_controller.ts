import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SessionLifetime, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QVResponseData } from "../../../../shared/qv_response_data";
import { SingleFlight } from "../../../../shared/single_flight";
import { ScrollController } from "../../../Widgets/Picker/scroll_controller";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import type { Lotes, LotesFields } from "../../Recebimento/models/lotes_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoLotes } from "../../Recebimento/models/tipo_lotes";
import { Product } from "../model/product_model";
import type { ProdutoSearchModel } from "../../ConsultaProduto/model/produto_search_model";
import { full, LAUNCH_PRODUCT_VIEW, LIST_NOTES_VIEW } from "../module/launch_product_routes";
import type { EntryLook } from "../service/entry_notices";
import type { ProductsWarningsBase } from "../service/products_warnings";
import { markedIncomplete, type RecebimentoServiceBase } from "../service/recebimento_usecases";
import { isBarcodeCode, qrProductCode } from "./code_reading";
import { editableProduct, showFailure, transitive, type EntryParts } from "./entry_parts";
import { decimalText, fillEntryFields, readEntryFields } from "./entry_texts";
import { checkExpectedData } from "./expected_data";
import { fieldCheckMessage } from "./field_checks";
import type { BatchLineRemoval, EntryBatchStore } from "./entry_batch_store";
import type { LaunchProductDependencies } from "./launch_product_dependencies";
import type { LaunchProductPorts } from "./launch_product_ports";
import { lineIndexIn } from "./line_identity";
import { existingLine } from "./line_merge";
import { removeLineOcorrencia, saveLineOcorrencia } from "./line_occurrences";
import { saveEditedLine, storeNextEntry } from "./line_saving";
import { keepForLater, sendOcorrencias } from "./occurrence_sending";
import { lookUpProduct, NO_SERVER, pickOrConsultProduct } from "./product_lookup";
import { collectorRead, lookUpBarcode, lookUpQRCode, readScaleLabel, scanWithCamera, type OpenEntry } from "./scanned_codes";
import { StoredBatch } from "./stored_batch";

export { BATCH_WRITE_FAILURE } from "./stored_batch";

const parsedOr = (text: string, fallback: number) => {
  const value = Number(text);
  return text.trim() === "" || Number.isNaN(value) ? fallback : value;
};

/** The name the store's observables and actions carry in debugging tools. */
const DEBUG_NAME = "_LaunchProductControllerBase";

/** Closes the entry screen that called, and only it. */
export type ClosePage = (result: unknown) => void;

export type { LaunchProductDependencies } from "./launch_product_dependencies";

/** The product-entry store: the entry fields, the product being entered and the batch being counted. */
export class LaunchProductController implements SessionScoped {
  readonly codBarController = new TextEditingController();
  readonly descricaoController = new TextEditingController();
  readonly qtdeController = new TextEditingController();
  readonly qtdeEmbController = new TextEditingController();
  readonly loteController = new TextEditingController();
  readonly dtaFabController = new TextEditingController();
  readonly dtaValidadeController = new TextEditingController();
  readonly tempController = new TextEditingController();
  readonly qtdeDevolverController = new TextEditingController();
  readonly scrollController = new ScrollController();

  loading = false;
  descricao = "";
  barcodeApi = "";
  products: Product[] = [];
  productNotFoundRecount: boolean | null = false;
  valorTotal = 0;
  quantityTotal = 0;
  searchingProduct = false;
  informTotalAmount = false;
  informModalAmount = false;
  hasConnection = false;
  infoModalTemperature = false;
  isSendingLote = false;
  visibleChoiceChip = false;

  currentProduct = new Product();
  currentLote: Lotes | null = null;
  isLaunchPageClosed = true;
  isReadingBroadcast = false;
  /**
   * The code the last look-up was asked for: leaving the barcode field with it unchanged asks
   * nothing again. Cleared with the fields and by a failed look-up, so the next line's same code,
   * or a retry, is looked up.
   */
  lookedUpCode: string | undefined = undefined;
  readonly recebimentoController: EntryBatchStore;
  /** "Próximo" and "Gravar": one store of a line at a time. */
  readonly saving = new SingleFlight();
  /** "Finalizar": one finishing of the count at a time. */
  readonly sending = new SingleFlight();

  /** Collector reads waiting for the entry screen they opened. */
  private readonly entryWaiters: Array<() => void> = [];
  private readonly ports: LaunchProductPorts;
  private readonly lifetime = new SessionLifetime();
  private readonly warnings: ProductsWarningsBase;
  private readonly service: RecebimentoServiceBase;
  /** What the helpers beside the store work with. */
  private readonly parts: EntryParts;
  private readonly stored: StoredBatch;

  constructor(dependencies: LaunchProductDependencies) {
    this.ports = dependencies.ports;
    this.recebimentoController = dependencies.recebimento;
    this.warnings = dependencies.warnings;
    this.service = dependencies.service;
    this.parts = { ports: this.ports, lifetime: this.lifetime, warnings: this.warnings, service: this.service };
    this.stored = new StoredBatch({
      current: () => this.currentLote,
      show: (lote) => runInAction(() => (this.currentLote = lote)),
      sessionEnded: () => this.lifetime.ended,
      openBox: () => this.recebimentoController._openBatchesBox(),
    });
    makeObservable(this, {
      loading: observable,
      descricao: observable,
      barcodeApi: observable,
      products: observableRef,
      productNotFoundRecount: observable,
      valorTotal: observable,
      quantityTotal: observable,
      searchingProduct: observable,
      informTotalAmount: observable,
      informModalAmount: observable,
      hasConnection: observable,
      infoModalTemperature: observable,
      isSendingLote: observable,
      visibleChoiceChip: observable,
      currentProduct: observableRef,
      currentLote: observableRef,
      totalAmount: action(`${DEBUG_NAME}.totalAmount`),
      calcQuantity: action(`${DEBUG_NAME}.calcQuantity`),
      setInformTotalAmount: action(`${DEBUG_NAME}.setInformTotalAmount`),
      productNotFound: action(`${DEBUG_NAME}.productNotFound`),
      setProducts: action(`${DEBUG_NAME}.setProducts`),
      setFlag: action(`${DEBUG_NAME}.setFlag`),
    }, { name: DEBUG_NAME });
  }

  /** A user's session ended: the collector's reads stop and late replies change nothing. */
  disposeSession(): void {
    this.isLaunchPageClosed = true;
    // a scanner left subscribed would hand the next user's reads to this store: say so
    void this.ports
      .broadcast()
      .barcodeUnsubscribe()
      .catch((error: unknown) => showFailure(this.parts, error));
  }

  get sessionEnded(): boolean {
    return this.lifetime.ended;
  }

  get focusController() {
    return this.ports.focus();
  }

  get appConfigController() {
    return this.ports.settings();
  }

  toString(): string {
    return `LaunchProductController{loading: ${this.loading}, descricao: ${this.descricao}, barcodeApi: ${this.barcodeApi}, products: ${this.products.length}, productNotFoundRecount: ${this.productNotFoundRecount}, valorTotal: ${this.valorTotal}, quantityTotal: ${this.quantityTotal}, searchingProduct: ${this.searchingProduct}, informTotalAmount: ${this.informTotalAmount}, informModalAmount: ${this.informModalAmount}, hasConnection: ${this.hasConnection}, infoModalTemperature: ${this.infoModalTemperature}, isSendingLote: ${this.isSendingLote}, visibleChoiceChip: ${this.visibleChoiceChip}}`;
  }

  /** Sets one of the flags the screens own. */
  setFlag(name: "loading" | "informModalAmount" | "visibleChoiceChip" | "infoModalTemperature" | "isSendingLote", value: boolean): void {
    this[name] = value;
  }

  setDescricao(text: string): void {
    runInAction(() => (this.descricao = text));
  }

  setProducts(list: Product[]): void {
    this.products = list;
  }

  // ---- state and lifecycle ----

  totalAmount(): void {
    this.quantityTotal = 0;
    this.quantityTotal = parsedOr(this.qtdeController.text.replaceAll(",", "."), 0) * parsedOr(this.qtdeEmbController.text, 1);
  }

  calcQuantity(): void {
    this.valorTotal = parsedOr(this.qtdeController.text.replace(",", "."), 0) * parsedOr(this.qtdeEmbController.text.replace(",", "."), 0);
  }

  setInformTotalAmount(product: Product | null | undefined): void {
    this.informTotalAmount = product?.informQuantDevolverEmb ?? false;
  }

  productNotFound(value: boolean | null | undefined): boolean {
    this.productNotFoundRecount = value ?? false;
    return value ?? false;
  }

  async clearInputs(): Promise<void> {
    for (const c of [
      this.codBarController,
      this.descricaoController,
      this.qtdeController,
      this.qtdeEmbController,
      this.qtdeDevolverController,
      this.loteController,
      this.dtaFabController,
      this.dtaValidadeController,
      this.tempController,
    ]) {
      c.clear();
    }
    this.lookedUpCode = undefined;
    runInAction(() => {
      this.descricao = "";
      this.quantityTotal = 0;
    });
  }

  async checkConnection(): Promise<void> {
    runInAction(() => (this.hasConnection = false));
    const online = (await this.ports.hasInternetConnection()) && (await this.ports.hasQVConnection());
    if (this.lifetime.ended) return;
    runInAction(() => (this.hasConnection = online));
  }

  /** Resolves once the entry screen is open (at once when it is). */
  entryOpened(): Promise<void> {
    if (!this.isLaunchPageClosed) return Promise.resolve();
    return new Promise((resolve) => this.entryWaiters.push(resolve));
  }

  /** Called when the entry screen opens. */
  openEntry(product: Product | null | undefined): void {
    for (const resolve of this.entryWaiters.splice(0)) resolve();
    runInAction(() => {
      this.currentProduct = new Product();
      this.isLaunchPageClosed = false;
      this.informModalAmount = true;
      this.visibleChoiceChip = false;
      this.setInformTotalAmount(product);
    });
  }

  /** Called when the entry screen closes. */
  closeEntry(): void {
    this.isLaunchPageClosed = true;
    void this.clearInputs();
    this.focusController.unfocusAllProductFocus();
    this.setDescricao("");
  }

  // ---- code reading ----

  async isBarcode(code: string): Promise<boolean> {
    return isBarcodeCode(code);
  }

  async formatQRCode(code: string): Promise<string | undefined> {
    await this.appConfigController.getAppConfig();
    return qrProductCode(code, this.appConfigController.readByQrCode);
  }

  tratarCodPesavel(code: string): Promise<void> {
    return readScaleLabel(this, this.parts, code);
  }

  scanBarcode(lote: Lotes): Promise<void> {
    return scanWithCamera(this, this.parts, lote);
  }

  async showCameraIfHasConfig(lote: Lotes): Promise<void> {
    if (this.appConfigController.showLaunchProductCamera) await this.scanBarcode(lote);
  }

  searchQRCode(code: string): Promise<void> {
    return lookUpQRCode(this, this.parts, code);
  }

  typeConsultProductScan(code: string): void {
    void (isBarcodeCode(code) ? this.searchBarcode(code) : this.searchQRCode(code));
  }

  searchBarcode(code: string): Promise<void> {
    return lookUpBarcode(this, this.parts, code);
  }

  /** Subscribes the collector's scanner; `open` pushes the entry screen with the given arguments. */
  startBroadcastService(open: (args: Record<string, unknown>) => Promise<unknown> | void): Promise<void> {
    return this.ports.broadcast().barcodeSubscribe((read) => void this.onBroadcastRead(read, open).catch((error: unknown) => showFailure(this.parts, error)));
  }

  stopBroadcastService(): Promise<void> {
    return this.ports.broadcast().barcodeUnsubscribe();
  }

  onBroadcastRead(read: string, open: OpenEntry): Promise<void> {
    return collectorRead(this, this.parts, read, open);
  }

  // ---- look-up ----

  consultProduct(context: BuildContext | undefined, lote: Lotes, productEdit?: Product): Promise<Product> {
    return lookUpProduct(this, this.parts, context, lote, productEdit);
  }

  async searchProductRcm(isBarcode: boolean, lote: Lotes, code: string, finishCounting = false): Promise<Product> {
    const found = await this.ports.repository().produtoRcm(lote, code, isBarcode);
    if (!this.appConfigController.disableOpeningVirtualKeyboard && !finishCounting) this.scrollToFields();
    return found;
  }

  private scrollToFields(): void {
    requestAnimationFrame(() => this.scrollController.current?.scrollTo({ top: 100, behavior: "smooth" }));
  }

  async searchAndSetProduct(context: BuildContext | undefined, lote: Lotes, productEdit?: Product): Promise<void> {
    const found = await this.consultProduct(context, lote, productEdit);
    if (this.lifetime.ended) return;
    this.setLookedUpProduct(found);
  }

  /**
   * A look-up's product becomes the one being entered. Occurrences registered on the entry
   * before (even before any code was typed) go with it rather than staying on the product replaced.
   */
  setLookedUpProduct(found: Product): void {
    const waiting = this.currentProduct.ocorrencias ?? [];
    runInAction(() => {
      if (waiting.length > 0 && found !== this.currentProduct && (found.ocorrencias?.length ?? 0) === 0 && !Object.isFrozen(found)) {
        found.ocorrencias = [...waiting];
      }
      this.currentProduct = found;
    });
  }

  setReturnQuantityAndEmb(lote: Lotes): void {
    const code = this.codBarController.text;
    const line = (lote.products ?? []).find((l) => (l.codigo !== undefined && String(l.codigo) === code) || l.codigoBarras === code);
    if (!line) return;
    this.qtdeDevolverController.text = line.quantidadeDevolver === undefined ? "" : String(line.quantidadeDevolver);
    this.qtdeEmbController.text = "1";
  }

  async amountToBeReturned(lote: Lotes): Promise<string> {
    const code = this.codBarController.text;
    if (code === "") return "";
    const amount = await this.warnings.amountToBeReturned(code, lote, false);
    return amount === 0 ? "" : decimalText(amount);
  }

  setTextControllersData(product: Product, isFromBroadcast: boolean, lote: Lotes): Promise<void> {
    return fillEntryFields(this, product, isFromBroadcast, lote);
  }

  navigateConsultOrSearchProduct(lote: Lotes): Promise<void> {
    return pickOrConsultProduct(this, this.parts, lote);
  }

  async getProductByDescription(text: string): Promise<ProdutoSearchModel[]> {
    if (!this.ports.hasConnection()) {
      this.ports.notices().snack(NO_SERVER, { error: true, warning: true });
      return [];
    }
    return this.ports.repository().getProductByDescription(text);
  }

  // ---- validation ----

  setProductBehaviors(lote: Lotes): void {
    const p = editableProduct(this);
    if (lote.tipoLote === TipoLotes.DEVOLUCAO) {
      p.solicitarTemperatura = p.solicitarFabricacao = p.solicitarLote = p.solicitarValidade = false;
    }
    p.solicitarTemperatura ??= false;
    p.solicitarFabricacao ??= false;
    p.solicitarLote ??= false;
    p.solicitarValidade ??= false;
  }

  async makeValidations(): Promise<void> {
    const texts = {
      codBar: this.codBarController.text,
      qtde: this.qtdeController.text,
      qtdeEmb: this.qtdeEmbController.text,
      lote: this.loteController.text,
      dtaFab: this.dtaFabController.text,
      dtaValidade: this.dtaValidadeController.text,
      temp: this.tempController.text,
    };
    const message = fieldCheckMessage(texts, this.currentProduct, this.ports.now());
    if (message) throw transitive(message);
    const before = this.currentProduct.quantidadeDevolver ?? 0;
    const entered = this.getTextControllersData();
    if ((entered.quantidadeDevolver ?? 0) > (entered.quantidade ?? 0) && before > 0) {
      throw transitive("Quantidade a devolver não pode ser maior que a quantidade!");
    }
  }

  getTextControllersData(): Product {
    return readEntryFields(this);
  }

  /** `counted`: what the line this entry adds to already holds, so the expected quantity is checked against the sum. */
  async isValid(lote: Lotes, counted = 0): Promise<boolean> {
    if (!(await this.warnings.showAlertIfProductWasntFoundOnDoc(lote, this.currentProduct))) {
      await this.clearInputs();
      return false;
    }
    if (!(await this.warnings.validateQuantityLimit(String(this.currentProduct.quantidade ?? "")))) return false;
    if (!(await this.warnings.validateQuantityLimit(String(this.currentProduct.quantidadeDevolver ?? ""), "a devolver"))) return false;
    return this.validateExpectedData(lote, this.currentProduct, counted);
  }

  validateExpectedData(lote: Lotes, product: Product, counted = 0): Promise<boolean> {
    return checkExpectedData(this, this.parts, lote, product, counted);
  }

  async isCriticalFormValid(forma: FormaCritica): Promise<boolean> {
    return forma !== FormaCritica.block;
  }

  showCriticalFormDialog(context: BuildContext | undefined, forma: FormaCritica, message: string, onClose?: (close: () => void) => void): Promise<void> {
    const look: EntryLook = forma === FormaCritica.inform ? "information" : "error";
    return this.ports.notices().message(context, look, message, "Atenção", { onClose });
  }

  // ---- the stored batch ----

  /** The batch the product list shows: the stored record once a write of it landed. */
  batchShown(lote: Lotes): Lotes {
    return this.stored.shown(lote);
  }

  /** The newest version of a line: the one that took its place at each landed write. */
  latestLine(line: Product): Product {
    return this.stored.latestLine(line);
  }

  /** The batch as its box holds it now; the one shown when it is not stored. */
  storedBatch(lote: Lotes): Promise<Lotes> {
    return this.stored.read(lote);
  }

  /** Puts a changed copy of the batch as stored now; the list takes it once the write landed. */
  putBatch(lote: Lotes, change: (stored: Lotes) => LotesFields): Promise<Lotes> {
    return this.stored.put(lote, change);
  }

  /** The open list follows the batch as stored; gives the call that stops it. */
  followBatch(lote: Lotes): Promise<() => void> {
    if (lote.codigo === undefined) return Promise.resolve(() => undefined);
    return this.stored.follow(lote.codigo);
  }

  /** Puts the batch with `line` (as it is now) replaced by `changed`. */
  replaceLine(lote: Lotes, line: Product, changed: Product): Promise<Lotes> {
    return this.putBatch(lote, (stored) => {
      const at = lineIndexIn(stored.productsManipulation, this.latestLine(line));
      if (at < 0) throw new Error("a linha não está no lote");
      return { productsManipulation: stored.productsManipulation!.map((l, i) => (i === at ? changed : l)) };
    });
  }

  // ---- merge and save ----

  getExistingProduct(lote: Lotes, entered: Product): Product | undefined {
    return existingLine(lote.productsManipulation, entered);
  }

  /** "Próximo": the entry stored in the batch, and the fields cleared for the next. */
  onNextProduct(lote: Lotes): Promise<void> {
    return storeNextEntry(this, this.parts, this.stored, lote);
  }

  /** `close` closes the entry screen that called, with the batch's counted lines. */
  onSavePressed(lote: Lotes, line: Product, close: ClosePage): Promise<void> {
    return saveEditedLine(this, this.parts, this.stored, lote, line, close);
  }

  // ---- occurrences and batch actions ----

  /**
   * Stores an occurrence made or edited for a line: `make` builds it from the line's list as it
   * is now. A line not yet stored (the entry's own product) takes it in memory, to be stored with it.
   */
  saveOcorrencia(lote: Lotes, product: Product, make: (list: readonly OcorrenciaModel[]) => OcorrenciaModel, editing?: OcorrenciaModel): Promise<void> {
    return saveLineOcorrencia(this, lote, product, make, editing);
  }

  /** Removes the occurrence at `at` of the line's list as it is now. */
  removeOcorrencia(lote: Lotes, product: Product, at: number): Promise<void> {
    return removeLineOcorrencia(this, lote, product, at);
  }

  /** A return line ticked or unticked: the whole batch is stored, whatever a search shows. */
  async tickReturn(lote: Lotes, line: Product, value: boolean): Promise<void> {
    await this.putBatch(lote, (stored) => {
      const at = lineIndexIn(stored.productsManipulation, this.latestLine(line));
      if (at < 0) throw new Error("a linha não está no lote");
      const now = stored.productsManipulation![at]!;
      const ticked = lineCopy(now, { contado: value, quantidade: value ? (now.quantidadeDevolver ?? 0) : 0 });
      return { productsManipulation: stored.productsManipulation!.map((l, i) => (i === at ? ticked : l)) };
    });
  }

  /**
   * Writes the server's line ids into `lines` (the lines shown when not given) and gives them;
   * the lines shown take them only when they were the ones asked for.
   */
  async consultarLote(codLote: number, lines: readonly Product[] = this.products): Promise<Product[]> {
    const models = await this.ports.repository().getStatusLote(codLote);
    const shown = lines === this.products;
    // the ids go with the send; the lines may be stored ones, so copies take them
    let mapped = [...lines];
    for (const model of models) {
      mapped = mapped.map((line) => (line.codigo === model.prod_codigo ? lineCopy(line, { codigoProdutoRecontagem: model.codigo }) : line));
    }
    if (shown && !this.lifetime.ended) this.setProducts(mapped);
    return mapped;
  }

  /** One request per photo; a failed one is kept for a later send. Gives the copies kept. */
  enviarOcorrencias(codLote: number, products: Product[], isReenvio = false): Promise<Product[]> {
    return sendOcorrencias(this.recebimentoController, this.parts, codLote, products, isReenvio);
  }

  /** Stores a line copy whose occurrences wait to be sent. */
  keepForLater(copy: Product): Promise<void> {
    return keepForLater(this.recebimentoController, copy);
  }

  async doFinalizarContagem(lote: Lotes, onSuccess: (reply: QVResponseData) => Promise<void> | void, onFailure: (error: DUZavovered) => void): Promise<QVResponseData> {
    try {
      const uid = await this.ports.storedDeviceUid();
      const reply = await this.service.doFinalizarContagem(uid, lote);
      // a reply after the session's end is shown to nobody
      if (this.lifetime.ended) return reply;
      // started, not awaited: what it does after a failure is still told
      void Promise.resolve(onSuccess(reply)).catch((error: unknown) => showFailure(this.parts, error));
      return reply;
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
      if (!this.lifetime.ended) onFailure(error);
      return new QVResponseData();
    }
  }

  /** The count check; lines that lack data are marked in the stored batch first, so the list shows which. */
  async validateFinishCount(lote: Lotes): Promise<void> {
    let batch = await this.storedBatch(lote);
    const marked = markedIncomplete(batch.productsManipulation);
    if (marked) batch = await this.putBatch(batch, () => ({ productsManipulation: marked }));
    this.service.validateCount(batch);
  }

  allWarnings(lote: Lotes, context?: BuildContext): Promise<void> {
    return this.warnings.validatePriceAndWeightListProducts(lote, context);
  }

  async unLinkUser(option: string, context: BuildContext | undefined, lote: Lotes): Promise<void> {
    if (option === "Desvincular usuário") void this.recebimentoController.unlinkLoteUser(context, lote).catch((error: unknown) => showFailure(this.parts, error));
    else if (option === "Alterar notas") void this.ports.navigator().pushNamed(full(LIST_NOTES_VIEW), { arguments: { isLote: true, lotes: lote, adicionar: true } });
  }

  /** The batch without the line is stored first: a failed write records no removal, so a retry records it once. */
  async deleteProducts(lote: Lotes, line: Product, store: BatchLineRemoval): Promise<void> {
    let removed: Product | undefined;
    const stored = await this.putBatch(lote, (batch) => {
      const at = lineIndexIn(batch.productsManipulation, this.latestLine(line));
      if (at < 0) throw new Error("a linha não está no lote");
      removed = batch.productsManipulation![at];
      return { productsManipulation: batch.productsManipulation!.filter((_, i) => i !== at) };
    });
    await store.deleteProductsAndSave(stored, removed!);
  }

  /** Opens the entry screen for the collector's scanner reads. */
  openEntryScreen(args: Record<string, unknown>): Promise<unknown> {
    return this.ports.navigator().pushNamed(full(LAUNCH_PRODUCT_VIEW), { arguments: args });
  }
}

