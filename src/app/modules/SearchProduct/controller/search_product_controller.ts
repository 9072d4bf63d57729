import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SessionLifetime, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { QVResponse, Status } from "../../../../shared/qv_response";
import { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { SingleFlight } from "../../../../shared/single_flight";
import { isNumeric } from "../../../../Utils/extensions/string_extension";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { FailureLog } from "../../../services/failure_log";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import { VersionCheckResult } from "../../Config/model/version_check_result";
import type { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import type { Product } from "../../LaunchProduct/model/product_model";
import { LastSyncDataModel } from "../model/last_sync_data_model";
import type { ProductSyncModel } from "../model/product_sync_model";
import { currentCatalogueName, type SearchProductService } from "../service/search_product_service";
import { SearchProductUsecases } from "../usecases/search_product_usecases";
import { downloadCatalogue } from "./catalogue_download";
import { NO_OFFLINE_DATA_TEXT, NOT_CONNECTED_TEXT, PICK_FAILED_PREFIX, PRODUCT_NOT_FOUND_TEXT, SYNC_FAILED_TEXT, SYNC_MIN_VERSION, VERSION_TOO_OLD_TEXT } from "./catalogue_texts";
import { padWithZeros, QR_MIN_LENGTH, qrCodeDigits, qrProductCode, typeSearchOf } from "./code_rules";
import { auditAnswer, offlineReceiptProduct, withLabelQuantity } from "./pick_answers";
import { causeText } from "./cause_text";
import type { CatalogueRepository, PickBatch, PickerPage, SearchProductStoreDependencies, StoreSurroundings } from "./search_product_dependencies";
import { SerialLock } from "./serial_lock";
import { LatestWrite } from "./latest_write";
import { resumeCursor, syncRecordAfterRun, type RunStart } from "./sync_record";

export * from "./catalogue_texts";
export type { PickerPage, SearchProductControllerDependencies } from "./search_product_dependencies";


/**
 * The catalogue store: the download and its record, the online and offline search with the
 * code intake, and the pick. One application-wide instance for the catalogue; the picker module
 * has its own, which holds a user's search and lives for one session.
 */
export class SearchProductController implements SessionScoped {
  productsResponse: QVResponse<ProductSyncModel[]> = QVResponse.none();
  productResponse: QVResponse<Product> = QVResponse.none();
  versionCheckResult = new VersionCheckResult(false, false);
  quantity = "";
  unitCode = "";
  release = 0;
  maxRelease = 0;
  lengthSyncProducts = 0;
  isLoadingSync = false;
  visibleChoiceChip = false;
  inSearch = false;
  syncData: LastSyncDataModel | undefined = undefined;
  /** Products stored by the run going on, for its progress bar. */
  storedInRun = 0;
  /** A tap on the sync button waits to know whether the server answers. */
  startingSync = false;
  /** The offline answer shown comes from a catalogue no download has completed. */
  catalogueIncomplete = false;
  /** The first matches of an offline search whose scan goes on; its full answer begins with them. */
  partialProducts: readonly ProductSyncModel[] | null = null;

  readonly codDescController = new TextEditingController();
  lastSearch = "";
  productsList: ProductSyncModel[] = [];

  protected readonly repository: CatalogueRepository;
  protected readonly service: SearchProductService;
  protected readonly connection: StoreSurroundings["connection"];
  protected readonly appConfig: Pick<AppConfigController, "getAppConfig" | "readByQrCode" | "useBalancaCodConfig">;
  private readonly env: StoreSurroundings;
  private readonly closePage: (answer: unknown) => void;
  private readonly focusLock = new SerialLock();
  private focusListener: (() => void) | undefined;
  /** The search text that a weighing-scale label's `quantity` belongs to. */
  private quantityFor = "";
  /** A tap on a card while a pick runs does nothing. */
  private readonly pick = new SingleFlight();
  private shownPage: PickerPage | undefined;
  private broadcastOn = false;
  private readonly lifetime = new SessionLifetime();

  constructor(dependencies: SearchProductStoreDependencies) {
    makeObservable(
      this,
      {
        productsResponse: observableRef,
        productResponse: observableRef,
        versionCheckResult: observableRef,
        quantity: observable,
        unitCode: observable,
        release: observable,
        maxRelease: observable,
        lengthSyncProducts: observable,
        isLoadingSync: observable,
        visibleChoiceChip: observable,
        inSearch: observable,
        syncData: observableRef,
        storedInRun: observable,
        catalogueIncomplete: observable,
        partialProducts: observableRef,
        startingSync: observable,
        getSyncData: action,
        syncProductsForOffline: action,
        deleteSync: action,
        initSearchPage: action,
        setUnitCode: action,
        searchProductOnline: action,
        searchProductOffline: action,
        tratarCodPesavel: action,
        onChangedText: action,
        onTapChip: action,
        onClear: action,
        selectedProduct: action,
        selectedProdReceb: action,
        selectedProdAudit: action,
        searchProdutoByCodigo: action,
      },
      { name: "SearchProductControllerBase" },
    );
    this.env = dependencies;
    ({ repository: this.repository, service: this.service, connection: this.connection, appConfig: this.appConfig } = this.env);
    this.closePage = dependencies.closePage ?? ((answer) => this.shownPage?.close(answer));
  }

  /** The session ended: the picker's reads and listeners stop, and its late replies change nothing. */
  disposeSession(): void {
    this.closeSearchPage();
  }

  // ---- Synchronisation

  /** The stored sync record, or one that asks for a full download when none is stored. */
  async getSyncData(): Promise<LastSyncDataModel> {
    try {
      const box = await this.service.getBoxDataSync();
      const record = box.get(currentCatalogueName()) ?? new LastSyncDataModel({ fullSync: true });
      runInAction(() => (this.syncData = record));
      return record;
    } catch (error) {
      throw new Error("Erro ao buscar dados da última sincronização " + causeText(error), { cause: error });
    }
  }

  initConfigPage(): void {
    this.getSyncData().catch((error: unknown) => FailureLog.error("Falha ao ler a última sincronização", error));
  }

  async versionPermitted(): Promise<boolean> {
    const result = await this.env.config.isMinimumVersion(SYNC_MIN_VERSION);
    runInAction(() => (this.versionCheckResult = result));
    return result.versionMet;
  }

  dialogVersionNotAllowed(): void {
    this.env.afterFrame(() => {
      (async () => {
        if (!(await this.versionPermitted())) this.showCustomDialog(VERSION_TOO_OLD_TEXT);
        else if (!(await this.connection.hasQVConnection)) this.showCustomDialog(NOT_CONNECTED_TEXT);
      })().catch((error: unknown) => FailureLog.error("Falha ao verificar a versão do VERuverazu", error));
    });
  }

  showCustomDialog(message: string, title = "Atenção"): void {
    this.env.showDialog(message, title);
  }

  /**
   * The sync button: a run when the server answers, no run is going and the version is met. The
   * tap shows at once, while the server is asked, and taps meanwhile do nothing.
   */
  async syncWhenConnected(): Promise<void> {
    if (this.startingSync || this.isLoadingSync) return;
    runInAction(() => (this.startingSync = true));
    try {
      const online = await this.connection.hasQVConnection;
      if (online && !this.isLoadingSync && this.versionCheckResult.versionMet) await this.syncProductsForOffline();
    } finally {
      runInAction(() => (this.startingSync = false));
    }
  }

  /**
   * One download, and the record it leaves (see `syncRecordAfterRun`). Each stored write also
   * leaves a record of a cut run, so a run ended by a reload still says the catalogue is
   * incomplete, and the next run goes on after the last product it stored.
   */
  async syncProductsForOffline(): Promise<void> {
    runInAction(() => {
      this.isLoadingSync = true;
      this.lengthSyncProducts = 0;
      this.storedInRun = 0;
    });
    const run: RunStart = { fullStart: true, startRelease: 0, cursor: 0 };
    const progress = new LatestWrite<number>(
      (cursor) => this.writeSyncRecord(run, false, cursor),
      (error) => FailureLog.warn("Falha ao registrar o andamento da sincronização", error),
    );
    let finished = false;
    try {
      const previous = (await this.service.getBoxDataSync()).get(currentCatalogueName());
      run.fullStart = previous === undefined || previous.fullSync;
      run.startRelease = run.fullStart ? 0 : (previous?.release ?? 0);
      run.cursor = resumeCursor(previous);
      runInAction(() => (this.release = run.startRelease));
      finished = await downloadCatalogue(
        this.repository,
        this.service,
        run.startRelease,
        {
          received: (count) => runInAction(() => (this.lengthSyncProducts += count)),
          stored: (count) => runInAction(() => (this.storedInRun += count)),
          reached: (code) => progress.put((run.cursor = code)),
        },
        run.cursor,
      );
    } catch (error) {
      FailureLog.error(SYNC_FAILED_TEXT, error);
      this.showCustomDialog(SYNC_FAILED_TEXT, "Erro");
      runInAction(() => (this.isLoadingSync = false));
    }
    try {
      await progress.settled();
      await this.writeSyncRecord(run, finished, run.cursor);
      await this.getSyncData();
    } catch (error) {
      FailureLog.error(SYNC_FAILED_TEXT, error);
      if (finished) this.showCustomDialog(SYNC_FAILED_TEXT, "Erro");
    } finally {
      runInAction(() => (this.isLoadingSync = false));
    }
  }

  private async writeSyncRecord(run: RunStart, finished: boolean, cursor: number): Promise<void> {
    // Only a finished run needs the products themselves, for their highest release.
    const stored = finished ? await this.service.getProductsBox() : undefined;
    const storedCount = finished ? stored?.length : await this.service.storedCount();
    if (storedCount === undefined) throw new Error("Os produtos salvos não puderam ser lidos");
    const record = syncRecordAfterRun({
      finished,
      fullStart: run.fullStart,
      startRelease: run.startRelease,
      highestRelease: stored ? this.findMaxRelease(stored) : run.startRelease,
      receivedCount: this.lengthSyncProducts,
      storedCount,
      endedAt: this.env.now(),
      cursor,
    });
    if (finished) runInAction(() => (this.release = record.release ?? 0));
    await this.service.updateDataSyncBox(record);
  }

  /** The highest release stored, never below the highest one this store has seen. */
  findMaxRelease(products: readonly ProductSyncModel[]): number {
    try {
      let highest = 0;
      for (const product of products) highest = Math.max(highest, product.release ?? 0);
      if (highest > this.maxRelease) runInAction(() => (this.maxRelease = highest));
      return this.maxRelease;
    } catch {
      return 0;
    }
  }

  async deleteSync(): Promise<boolean> {
    try {
      await this.service.deleteSync();
      runInAction(() => (this.syncData = undefined));
      return true;
    } catch {
      return false;
    }
  }

  // ---- Search

  /** The picker opens on `page`, which a pick closes; a label's quantity from an earlier opening is gone. */
  async initSearchPage(unit: string, page?: PickerPage): Promise<void> {
    this.shownPage = page;
    runInAction(() => {
      this.lastSearch = "";
      this.productsList = [];
      this.codDescController.clear();
      this.productsResponse = QVResponse.none();
      this.setQuantity("", "");
    });
    this.initConfigPage();
    this.addListenerCodDescFocus();
    this.setUnitCode(unit);
  }

  setUnitCode(unit: string): void {
    this.unitCode = unit;
  }

  get newSearch(): boolean {
    return this.lastSearch === "" || this.lastSearch !== this.codDescController.text;
  }

  private get picking(): boolean {
    return this.productResponse.status === Status.loading;
  }

  async searchProduct(): Promise<void> {
    this.lastSearch = this.codDescController.text;
    this.env.hideKeyboard();
    // Blanks alone are no search, as an empty text is not: no server type, nothing to match.
    if (this.lastSearch.trim() === "" || this.picking) return;
    // A label's quantity belongs to its own code, not to a product searched after it.
    if (this.lastSearch !== this.quantityFor) runInAction(() => this.setQuantity("", ""));
    const loading = QVResponse.loading<ProductSyncModel[]>();
    runInAction(() => {
      this.productsResponse = loading;
      this.partialProducts = null;
    });
    try {
      const online = await this.serverAnswers();
      if (this.lifetime.ended) return;
      runInAction(() => (this.visibleChoiceChip = false));
      if (online) await this.searchProductOnline();
      else await this.searchProductOffline();
    } catch (error) {
      if (this.productsResponse === loading) this.failSearch("Erro ao pesquisar produtos ", error);
      throw error;
    } finally {
      // A search that set no result of its own (a later one may have) does not stay loading.
      if (this.productsResponse === loading) runInAction(() => (this.productsResponse = QVResponse.none()));
    }
  }

  /** The server away by the monitor's last check is not asked again before every search. */
  private serverAnswers(): Promise<boolean> {
    const { initialized, connectedQv } = this.connection;
    if (initialized === true && connectedQv === false) return Promise.resolve(false);
    return this.connection.hasQVConnection;
  }

  typeSearchProduct(): ReturnType<typeof typeSearchOf> {
    return typeSearchOf(this.codDescController.text);
  }

  async searchProductOnline(): Promise<void> {
    const current = this.shownOnlyByThisSearch();
    try {
      const typeSearch = this.typeSearchProduct();
      if (typeSearch === "") return;
      const found = await this.repository.syncAndSearchProducts({
        typeSearch,
        valueSearch: this.codDescController.text,
        unitCode: this.unitCode,
      });
      if (this.lifetime.ended) return;
      if (!Array.isArray(found)) throw new Error("O servidor não respondeu uma lista de produtos");
      try {
        await this.service.saveProducts([...found]);
      } catch (error) {
        // The server's answer stands; only the offline copy of it is missing.
        FailureLog.error("Falha ao guardar os produtos encontrados no catálogo", error);
      }
      if (!current()) return;
      this.productsList = found;
      runInAction(() => {
        this.catalogueIncomplete = false;
        this.productsResponse = QVResponse.completed(this.productsList);
      });
    } catch (error) {
      this.failCurrentSearch(current, "Erro ao fazer pesquisa de produtos online ", error);
    }
  }

  async searchProductOffline(): Promise<void> {
    const current = this.shownOnlyByThisSearch();
    try {
      const query = this.codDescController.text;
      const showFirst = (first: ProductSyncModel[]) => {
        if (!current()) return;
        runInAction(() => {
          this.partialProducts = first;
          this.productsResponse = current.shown = QVResponse.completed(first);
        });
      };
      const found = await this.service.searchStored(query, showFirst, current);
      if (!current()) return;
      this.productsList = found ?? [];
      // A catalogue that cannot even be opened holds nothing to search either.
      if (this.productsList.length === 0 && ((await this.service.storedCount()) ?? 0) === 0) {
        this.showCustomDialog(NO_OFFLINE_DATA_TEXT, "Aviso");
      }
      const incomplete = await this.service.isIncomplete();
      if (!current()) return;
      runInAction(() => {
        this.catalogueIncomplete = incomplete;
        this.productsResponse = QVResponse.completed(this.productsList);
      });
    } catch (error) {
      this.failCurrentSearch(current, "Erro ao fazer pesquisa de produtos offline ", error);
    }
  }

  /**
   * Whether what is shown is still what this search set: a newer search, a clear or leaving the
   * page replaces it, and this search's answer, or failure, is then no longer wanted.
   */
  private shownOnlyByThisSearch(): (() => boolean) & { shown: unknown } {
    const current = Object.assign(() => !this.lifetime.ended && this.productsResponse === current.shown, { shown: this.productsResponse as unknown });
    return current;
  }

  /** A failure of a search no longer shown goes to the log only; the newer search's answer stays. */
  private failCurrentSearch(current: () => boolean, prefix: string, error: unknown): void {
    if (current()) this.failSearch(prefix, error);
    FailureLog.warn("Falha de uma pesquisa já substituída", error);
  }

  private failSearch(prefix: string, error: unknown): never {
    runInAction(() => (this.productsResponse = QVResponse.error(new DUZavovered(PRODUCT_NOT_FOUND_TEXT, { cause: error }))));
    throw new Error(prefix + causeText(error), { cause: error });
  }

  // ---- Code intake

  initializeBroadcast(): void {
    this.broadcastOn = true;
    this.env.broadcast
      .barcodeSubscribe((read) => this.onScannerRead(read))
      .catch((error: unknown) => FailureLog.error("Falha ao receber as leituras do coletor", error));
  }

  async closeBroadcast(): Promise<void> {
    await this.env.broadcast.barcodeUnsubscribe();
  }

  private onScannerRead(read: string | undefined): void {
    if (!read || this.lifetime.ended) return;
    const intake = read.length >= QR_MIN_LENGTH ? this.searchQRCode(read) : this.searchBarcode(read);
    intake.catch((error: unknown) => FailureLog.error("Falha ao pesquisar a leitura do coletor", error));
  }

  async openCamera(): Promise<void> {
    try {
      const code = await this.env.openScanner();
      if (!code || this.lifetime.ended) return;
      if (code.length >= QR_MIN_LENGTH) await this.searchQRCode(code);
      else await this.searchBarcode(code);
    } catch (error) {
      FailureLog.error("Falha ao ler código pela câmera", error);
    }
  }

  async searchQRCode(read: string): Promise<void> {
    const digits = qrCodeDigits(read);
    await this.appConfig.getAppConfig();
    if (this.lifetime.ended) return;
    const byQrCode = this.appConfig.readByQrCode;
    this.codDescController.text = byQrCode ? qrProductCode(digits) : "";
    if (byQrCode && digits !== "" && !this.picking) await this.searchProduct();
  }

  async searchBarcode(read: string): Promise<void> {
    if (read.startsWith("2")) {
      this.codDescController.text = read;
      await this.tratarCodPesavel();
      return;
    }
    // Only digits are a barcode to complete; a read with letters is searched as it came.
    this.codDescController.text = /^\d+$/.test(read) ? padWithZeros(read) : read;
    if (!this.picking) await this.searchProduct();
  }

  /** A weighing-scale label: its product code goes to the field, its quantity to `quantity`. */
  async tratarCodPesavel(): Promise<void> {
    try {
      const decoded = await this.appConfig.useBalancaCodConfig(this.unitCode, this.codDescController.text);
      if (this.lifetime.ended) return;
      runInAction(() => {
        this.codDescController.text = decoded.codigoR;
        this.setQuantity(decoded.hasError ? "" : decoded.quantidade, decoded.codigoR);
      });
    } catch (error) {
      if (typeof error !== "string") throw error;
      if (this.lifetime.ended) return;
      runInAction(() => {
        this.codDescController.text = error;
        this.setQuantity("", "");
      });
    }
    if (!this.picking) await this.searchProduct();
  }

  /** The field's change callback. */
  onChangedText(text: string): void {
    if (text === "") {
      this.visibleChoiceChip = false;
      this.inSearch = false;
      return;
    }
    this.inSearch = true;
    if (!isNumeric(text) || text.length === 1) return;
    if (text.length >= 13 && text.startsWith("2")) {
      this.tratarCodPesavel().catch((error: unknown) => FailureLog.error("Falha ao ler etiqueta de balança", error));
    }
    this.visibleChoiceChip = text.length <= 12;
  }

  /** "Completar com zeros": pads the text to 13 digits without searching. */
  onTapChip(): void {
    this.codDescController.text = padWithZeros(this.codDescController.text);
    this.visibleChoiceChip = false;
  }

  onClear(): void {
    this.codDescController.clear();
    this.setQuantity("", "");
    this.productsList = [];
    this.productsResponse = QVResponse.none();
    this.visibleChoiceChip = false;
    this.inSearch = false;
  }

  /** The keyboard's done key. */
  onSubmit(): void {
    if (this.picking || !this.newSearch) return;
    this.searchProduct().catch((error: unknown) => FailureLog.error("Falha ao pesquisar produtos", error));
  }

  /** Searches when the field loses the focus with a new text; one such search at a time. */
  addListenerCodDescFocus(): void {
    const node = this.env.searchFocus();
    if (this.focusListener) node.removeListener(this.focusListener);
    this.focusListener = () => {
      void this.focusLock
        .run(async () => {
          const text = this.codDescController.text;
          if (node.hasFocus || text === "" || this.picking || !this.newSearch) return;
          this.lastSearch = text;
          await this.searchProduct();
          node.unfocus();
        })
        .catch((error: unknown) => FailureLog.error("Falha ao pesquisar produtos", error));
    };
    node.addListener(this.focusListener);
  }

  /** Stops the field's reads and listeners when the picker closes. */
  closeSearchPage(): void {
    this.shownPage = undefined;
    if (this.broadcastOn) {
      this.broadcastOn = false;
      this.closeBroadcast().catch((error: unknown) => FailureLog.error("Falha ao parar as leituras do coletor", error));
    }
    if (this.focusListener) this.env.searchFocus().removeListener(this.focusListener);
    this.focusListener = undefined;
    runInAction(() => {
      this.inSearch = false;
      this.visibleChoiceChip = false;
      this.setQuantity("", "");
    });
  }

  /** The quantity a weighing-scale label gave, kept only for the search of `code`. */
  private setQuantity(quantity: string, code: string): void {
    this.quantity = quantity;
    this.quantityFor = quantity === "" ? "" : code;
  }

  // ---- Pick

  /** Whether the server answers now. */
  get status(): Promise<boolean> {
    return this.connection.hasQVConnection;
  }

  /** A tap on a card: answers the caller what its feature needs; a failure keeps the picker open. A second tap meanwhile does nothing. */
  async selectedProduct(args: SearchProductArguments, product: ProductSyncModel): Promise<void> {
    await this.pick.run(() => this.runPick(args, product));
  }

  private async runPick(args: SearchProductArguments, product: ProductSyncModel): Promise<void> {
    try {
      if (args.typeModule === TypeModule.recebimento) await this.selectedProdReceb(product, args);
      else if (args.typeModule === TypeModule.stockAudit || args.typeModule === TypeModule.pes) this.selectedProdAudit(product);
    } catch (error) {
      if (this.lifetime.ended) return;
      if (error instanceof DUZavovered) {
        runInAction(() => {
          this.productsResponse = QVResponse.none();
          this.codDescController.clear();
        });
        this.env.showPickError(PICK_FAILED_PREFIX + error.message);
      } else {
        FailureLog.error("Falha ao selecionar o produto", error);
      }
    } finally {
      runInAction(() => this.setQuantity("", ""));
    }
  }

  async selectedProdReceb(product: ProductSyncModel, args: SearchProductArguments): Promise<void> {
    const online = await this.status;
    if (this.lifetime.ended) return;
    if (!online) return this.closePage(offlineReceiptProduct(product));
    const picked = await this.searchProdutoByCodigo(args.lote as PickBatch, String(product.codigo));
    if (this.lifetime.ended) return;
    this.closePage(withLabelQuantity(picked, this.quantity));
  }

  selectedProdAudit(product: ProductSyncModel): void {
    this.closePage(auditAnswer(product, this.quantity));
  }

  /** The batch's received-product record of the code, checked against the batch's document. */
  async searchProdutoByCodigo(lote: PickBatch, codigo: string): Promise<Product> {
    runInAction(() => (this.productResponse = QVResponse.loading()));
    try {
      const product = await this.repository.searchProductRcm(lote, codigo);
      if (this.lifetime.ended) return product;
      runInAction(() => (this.productResponse = QVResponse.completed(product)));
      SearchProductUsecases.instance.validators(lote, product);
      return product;
    } catch (error) {
      // Never left loading: that would stop every later search of the store.
      const failure = toDUZavovered(error);
      if (!this.lifetime.ended) runInAction(() => (this.productResponse = QVResponse.error(failure)));
      throw error;
    }
  }

  toString(): string {
    const shown = {
      productsResponse: this.productsResponse,
      productResponse: this.productResponse,
      versionCheckResult: this.versionCheckResult,
      quantity: this.quantity,
      unitCode: this.unitCode,
      release: this.release,
      maxRelease: this.maxRelease,
      lengthSyncProducts: this.lengthSyncProducts,
      isLoadingSync: this.isLoadingSync,
      visibleChoiceChip: this.visibleChoiceChip,
      inSearch: this.inSearch,
      syncData: this.syncData,
    };
    return Object.entries(shown)
      .map(([name, value]) => `${name}: ${String(value)}`)
      .join("\n");
  }
}
