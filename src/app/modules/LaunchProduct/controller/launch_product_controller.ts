import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SessionLifetime, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import type { Box } from "../../../../platform/object_store";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType, errorNoticeText } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { QVResponseData } from "../../../../shared/qv_response_data";
import { SingleFlight } from "../../../../shared/single_flight";
import { maxDecimalDynamic, maxDecimalNumToString } from "../../../../Utils/extensions/number_extension";
import { addQuantities, multiplyQuantities } from "../../../../Utils/quantity";
import { converInt, converIntOne, convertToDoubleOrInt } from "../../../../Utils/extensions/string_extension";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { ScrollController } from "../../../Widgets/Picker/scroll_controller";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { lotesCopy, type Lotes, type LotesFields } from "../../Recebimento/models/lotes_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { TipoLotes } from "../../Recebimento/models/tipo_lotes";
import { Product } from "../model/product_model";
import type { ProdutoSearchModel } from "../../ConsultaProduto/model/produto_search_model";
import { full, LAUNCH_PRODUCT_VIEW, LIST_NOTES_VIEW } from "../module/launch_product_routes";
import type { EntryLook } from "../service/entry_notices";
import { ProductsWarningsBase } from "../service/products_warnings";
import { markedIncomplete, RecebimentoServiceBase } from "../service/recebimento_usecases";
import { isBarcodeCode, padToEan13, qrProductCode, serverLineOf } from "./code_reading";
import { decimalOrZero, fieldCheckMessage, quantityCheckMessage, sameAtPlaces } from "./field_checks";
import { defaultLaunchProductPorts, type LaunchProductPorts } from "./launch_product_ports";
import { existingLine } from "./line_merge";

const NO_SERVER = "Sem conexão com o VERuverazu";
/** Places kept when entry quantities are summed or multiplied: at most three for units. */
const ENTRY_PLACES = 3;
const transitive = (message: string) => new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
const parsedOr = (text: string, fallback: number) => {
  const value = Number(text);
  return text.trim() === "" || Number.isNaN(value) ? fallback : value;
};

/** The batch store's write failure, with the text the entry screen shows for it. */
export const BATCH_WRITE_FAILURE = "Erro ao atualizar o lote ";

function batchWriteFailure(error: unknown): DUZavovered {
  if (error instanceof DUZavovered) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new DUZavovered(text.startsWith(BATCH_WRITE_FAILURE) ? text : BATCH_WRITE_FAILURE + text, { cause: error });
}

/** Closes the entry screen that called, and only it. */
export type ClosePage = (result: unknown) => void;

export interface LaunchProductDependencies {
  ports?: Partial<LaunchProductPorts>;
  /** The store's own batch store; a new one by default. */
  recebimento?: RecebimentoController;
  warnings?: ProductsWarningsBase;
  service?: RecebimentoServiceBase;
}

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
  readonly recebimentoController: RecebimentoController;
  /** "Próximo" and "Gravar": one store of a line at a time. */
  readonly saving = new SingleFlight();
  /** "Finalizar": one finishing of the count at a time. */
  readonly sending = new SingleFlight();

  private readonly ports: LaunchProductPorts;
  private readonly lifetime = new SessionLifetime();
  /** Each line replaced by a landed write, and the line that took its place. */
  private readonly successors = new WeakMap<Product, Product>();
  private readonly warnings: ProductsWarningsBase;
  private readonly service: RecebimentoServiceBase;

  constructor(dependencies: LaunchProductDependencies = {}) {
    this.ports = { ...defaultLaunchProductPorts(), ...dependencies.ports };
    this.recebimentoController = dependencies.recebimento ?? new RecebimentoController();
    this.warnings = dependencies.warnings ?? new ProductsWarningsBase(() => this.ports.notices(), () => this.ports.now());
    this.service = dependencies.service ?? new RecebimentoServiceBase(() => this.ports.repository());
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
      totalAmount: action,
      calcQuantity: action,
      setInformTotalAmount: action,
      productNotFound: action,
      setProducts: action,
      setFlag: action,
    });
  }

  /** A user's session ended: the collector's reads stop and late replies change nothing. */
  disposeSession(): void {
    this.isLaunchPageClosed = true;
    void this.ports
      .broadcast()
      .barcodeUnsubscribe()
      .catch(() => undefined);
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

  /** Called when the entry screen opens. */
  openEntry(product: Product | null | undefined): void {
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

  async tratarCodPesavel(code: string): Promise<void> {
    try {
      const unidade = this.currentLote?.unidade;
      if (unidade === undefined) throw new Error("Lote sem unidade");
      const label = await this.appConfigController.useBalancaCodConfig(unidade, code);
      if (this.lifetime.ended) return;
      if (!label.hasError) {
        this.codBarController.text = label.codigoR;
        this.qtdeController.text = label.quantidade;
        this.focusController.quantidade.requestFocus();
      }
    } catch {
      this.setDescricao("");
      this.descricaoController.clear();
    }
  }

  async scanBarcode(lote: Lotes): Promise<void> {
    this.focusController.unfocusAllProductFocus();
    const code = await this.ports.openScanner();
    if (code === undefined || code === "" || this.lifetime.ended) return;
    if (isBarcodeCode(code)) {
      if (code.startsWith("2")) await this.tratarCodPesavel(code);
      else {
        this.setDescricao("");
        this.qtdeController.clear();
        this.codBarController.text = padToEan13(code);
        if (this.codBarController.text.length !== 13) this.ports.vibrate(400);
      }
      if ((await this.ports.hasQVConnection()) && this.codBarController.text !== "") {
        await this.searchAndSetProduct(this.ports.globalContext(), lote);
      }
    } else {
      await this.searchQRCode(code);
    }
    if (this.codBarController.text !== "" && !(await this.ports.hasQVConnection())) {
      this.setReturnQuantityAndEmb(lote);
      this.focusController.quantidade.requestFocus();
    }
  }

  async showCameraIfHasConfig(lote: Lotes): Promise<void> {
    if (this.appConfigController.showLaunchProductCamera) await this.scanBarcode(lote);
  }

  async searchQRCode(code: string): Promise<void> {
    try {
      const found = await this.formatQRCode(code);
      if (found === undefined || found === "") return;
      this.codBarController.text = found;
      await this.searchProducBroadcast();
    } catch {
      // a QR read that leads nowhere is dropped without a word
    }
  }

  private async searchProducBroadcast(): Promise<void> {
    if (await this.ports.hasQVConnection()) {
      const found = await this.consultProduct(this.ports.globalContext(), this.currentLote!);
      if (this.lifetime.ended) return;
      this.setLookedUpProduct(found);
    } else {
      this.ports.notices().snack("Sem conexão com o RIRazurad!", { error: true });
    }
  }

  typeConsultProductScan(code: string): void {
    void (isBarcodeCode(code) ? this.searchBarcode(code) : this.searchQRCode(code));
  }

  async searchBarcode(code: string): Promise<void> {
    try {
      if (code.startsWith("2")) {
        await this.tratarCodPesavel(code);
        return;
      }
      this.codBarController.text = code;
      if (this.currentLote) await this.searchProducBroadcast();
    } catch {
      // the field keeps the read; the user can look it up again
    }
  }

  /** Subscribes the collector's scanner; `open` pushes the entry screen with the given arguments. */
  startBroadcastService(open: (args: Record<string, unknown>) => Promise<unknown> | void): Promise<void> {
    return this.ports.broadcast().barcodeSubscribe((read) => void this.onBroadcastRead(read, open).catch((error: unknown) => this.showFailure(error)));
  }

  /** A failure of work no caller waits for: the user is told instead of the read vanishing. */
  private showFailure(error: unknown): void {
    this.ports.notices().snack(errorNoticeText(toDUZavovered(error).message), { error: true });
  }

  stopBroadcastService(): Promise<void> {
    return this.ports.broadcast().barcodeUnsubscribe();
  }

  async onBroadcastRead(read: string, open: (args: Record<string, unknown>) => Promise<unknown> | void): Promise<void> {
    if (this.isReadingBroadcast) return;
    this.isReadingBroadcast = true;
    try {
      if (!this.isLaunchPageClosed) {
        this.typeConsultProductScan(read);
        return;
      }
      const notices = this.ports.notices();
      const dialog = notices.loading(this.ports.globalContext(), "Verificando conexão...", "Aguarde");
      let status: boolean;
      let code: string | undefined = read;
      try {
        status = await this.ports.checkServiceStatus();
        if (read.length >= 9 && read.length <= 13) code = read.padStart(13, "0");
        else if (read.length > 14) code = await this.formatQRCode(read);
      } finally {
        // the wait cannot be dismissed: it ends here whatever the check did
        dialog.close();
      }
      if (code === undefined || this.lifetime.ended) return;
      const lote = this.currentLote;
      const line = serverLineOf(lote?.products, code);
      const recount = lote?.loteEtapa === LoteEtapa.recontagem;
      if (recount && !line) {
        notices.snack("Produto não listado no lote!", { error: true, warning: true });
        return;
      }
      const args: Record<string, unknown> = { lotes: lote, status, isFromBroadcast: true };
      if (recount) args.product = line;
      else args.incomingBarCode = code;
      await open(args);
    } finally {
      this.isReadingBroadcast = false;
    }
  }

  // ---- look-up ----

  async consultProduct(context: BuildContext | undefined, lote: Lotes, productEdit?: Product): Promise<Product> {
    runInAction(() => {
      this.searchingProduct = true;
      this.visibleChoiceChip = false;
    });
    this.descricaoController.text = "Carregando...";
    // the edited line may be the stored one: the result is a copy of it
    let result = productEdit ? lineCopy(productEdit) : new Product();
    const code = this.codBarController.text;
    if (code !== "") {
      this.lookedUpCode = code;
      try {
        result = await this.searchProductRcm(code.length >= 8, lote, code);
      } catch (error) {
        // a failed look-up is asked again when the field is left next time
        if (this.lookedUpCode === code) this.lookedUpCode = undefined;
        if (!(error instanceof DUZavovered)) {
          runInAction(() => (this.searchingProduct = false));
          throw error;
        }
        if (this.lifetime.ended) return result;
        if (context?.mounted ?? true) this.ports.notices().snack(error.message === "" ? "Ocorreu um erro desconhecido" : error.message, { error: true });
      }
      if (Object.isFrozen(result)) result = lineCopy(result);
    }
    this.qtdeEmbController.text = this.currentProduct.contado ? "" : String(result.quantidadeEmb ?? 1);
    this.descricaoController.text = result.descricao ?? "";
    runInAction(() => {
      this.barcodeApi = result.codigoBarras ?? "";
      this.descricao = result.descricao ?? "";
      if (productEdit) {
        result.codigoBarras = productEdit.codigoBarras;
        result.encontrado = productEdit.encontrado;
        this.productNotFoundRecount = productEdit.encontrado ?? null;
      }
    });
    if (productEdit?.contado) {
      result.quantidadeEmb = productEdit.quantidadeEmb;
      this.qtdeEmbController.text = String(productEdit.quantidadeEmb ?? 1);
    }
    this.focusController.addFocusList(this.hasConnection, result);
    if (!this.focusController.quantidade.hasFocus) this.focusController.quantidade.requestFocus();
    runInAction(() => (this.searchingProduct = false));
    if (!productEdit?.contado) {
      const amount = await this.amountToBeReturned(lote);
      if (!this.lifetime.ended) this.qtdeDevolverController.text = amount;
    }
    return result;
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

  async setTextControllersData(product: Product, isFromBroadcast: boolean, lote: Lotes): Promise<void> {
    const bar = product.codigoBarras;
    const code = product.codigo === undefined ? undefined : String(product.codigo);
    this.codBarController.text = isFromBroadcast ? (bar ?? code ?? "") : (code ?? bar ?? "");
    this.descricaoController.text = product.descricao ?? "";
    if (product.quantidadeEmb !== undefined) this.qtdeEmbController.text = String(converIntOne(String(product.quantidadeEmb)));
    if (product.quantidadeDevolver === undefined || product.quantidadeDevolver === 0) {
      this.qtdeDevolverController.text = product.contado ? "" : await this.amountToBeReturned(lote);
    } else if (product.informQuantDevolverEmb === true && product.quantidadeEmb !== undefined) {
      this.qtdeDevolverController.text = decimalText(product.quantidadeDevolver / product.quantidadeEmb);
    } else {
      this.qtdeDevolverController.text = String(product.quantidadeDevolver);
    }
    this.qtdeController.text = maxDecimalNumToString(product.qtdeUnitaria);
    this.loteController.text = product.lote ?? "";
    this.tempController.text = product.temperatura === undefined ? "" : String(product.temperatura).replace(".", ",");
    this.dtaValidadeController.text = product.dataValidade ?? "";
    this.dtaFabController.text = product.dataFabricacao ?? "";
    runInAction(() => {
      const current = this.editableProduct();
      current.codigoBarras = product.codigoBarras ?? "";
      current.encontrado = product.encontrado;
      current.informQuantDevolverEmb = product.informQuantDevolverEmb ?? false;
      this.productNotFoundRecount = product.encontrado ?? null;
    });
  }

  async navigateConsultOrSearchProduct(lote: Lotes): Promise<void> {
    const notices = this.ports.notices();
    const { versionMet, connected, message } = await this.ports.isMinimumVersion("3.2.6.02");
    if (!connected && !versionMet && message) {
      notices.snack(message, { error: true, warning: true });
      return;
    }
    const navigator = this.ports.navigator();
    if (versionMet) {
      const picked = await navigator.pushNamed("/search_produtct/search_produtct", {
        arguments: { unidade: lote.unidade, departamento: undefined, lote, typeModule: TypeModule.recebimento },
      });
      if (!(picked instanceof Product) || this.lifetime.ended) return;
      // a picked product may be a stored catalogue record: the entry works on a copy
      this.setLookedUpProduct(lineCopy(picked));
      this.codBarController.text = picked.codigo === undefined ? "" : String(picked.codigo);
      void this.setTextControllersData(this.currentProduct, false, lote).catch((error: unknown) => this.showFailure(error));
      this.focusController.quantidade.requestFocus();
      this.setDescricao(picked.descricao ?? "");
      this.totalAmount();
      return;
    }
    if (connected) {
      const code = await navigator.pushNamed("/consulta-product-module/consult-product-view", { arguments: { unidade: lote.unidade, lote } });
      if (typeof code !== "number" || this.lifetime.ended) return;
      this.codBarController.text = String(code);
      const found = await this.consultProduct(this.ports.globalContext(), lote);
      if (this.lifetime.ended) return;
      this.setLookedUpProduct(found);
      return;
    }
    notices.snack(NO_SERVER, { error: true, warning: true });
  }

  async getProductByDescription(text: string): Promise<ProdutoSearchModel[]> {
    if (!this.ports.hasConnection()) {
      this.ports.notices().snack(NO_SERVER, { error: true, warning: true });
      return [];
    }
    return this.ports.repository().getProductByDescription(text);
  }

  // ---- validation ----

  /** The product being entered, as an object of the entry's own: never a stored record. */
  private editableProduct(): Product {
    if (Object.isFrozen(this.currentProduct)) runInAction(() => (this.currentProduct = lineCopy(this.currentProduct)));
    return this.currentProduct;
  }

  setProductBehaviors(lote: Lotes): void {
    const p = this.editableProduct();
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
    const p = this.editableProduct();
    const bar = this.codBarController.text;
    if (bar.length >= 8) p.codigoBarras = bar;
    else p.codigo = /^\d+$/.test(bar) ? Number(bar) : undefined;
    p.quantidadeEmb = converInt(this.qtdeEmbController.text);
    const qtde = this.qtdeController.text;
    if (qtde !== "") p.qtdeUnitaria = maxDecimalDynamic(convertToDoubleOrInt(qtde));
    p.quantidade = qtde !== "" && p.qtdeUnitaria !== undefined ? p.qtdeUnitaria * p.quantidadeEmb : 0;
    const devolver = this.qtdeDevolverController.text;
    if (devolver === "") p.quantidadeDevolver = 0;
    else {
      const value = Number(devolver.replace(",", "."));
      p.quantidadeDevolver = Number.isNaN(value) ? undefined : this.informTotalAmount ? value * p.quantidadeEmb : value;
    }
    p.dataFabricacao = this.dtaFabController.text;
    p.dataValidade = this.dtaValidadeController.text;
    p.lote = this.loteController.text === "" ? undefined : this.loteController.text;
    p.descricao = this.descricaoController.text;
    const temp = this.tempController.text;
    p.temperatura = temp === "" ? undefined : Number(temp.replace(",", "."));
    p.codigosDeBarras ??= [p.codigoBarras];
    p.encontrado = this.productNotFoundRecount ?? false;
    p.isProductFullValidated = true;
    p.informQuantDevolverEmb = this.informTotalAmount;
    return p;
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

  /** The server line that carries the expectations of an entered product. */
  private expectedLine(lote: Lotes, product: Product): Product {
    return (
      (lote.products ?? []).find(
        (l) =>
          (l.codigo === product.codigo || l.codigoBarras === product.codigoBarras) &&
          (l.quantidadeEmb === undefined || l.quantidadeEmb === product.quantidadeEmb),
      ) ?? new Product()
    );
  }

  async validateExpectedData(lote: Lotes, product: Product, counted = 0): Promise<boolean> {
    const focus = this.focusController;
    if (this.informModalAmount && this.codBarController.text !== "") {
      await this.warnings.amountToBeReturned(this.codBarController.text, lote, true, (close) => {
        close();
        focus.quantidade.requestFocus();
        this.setFlag("informModalAmount", false);
      });
    }
    await this.warnings.validateDecimalPlace(this.currentProduct);
    await this.validatePriceAndWeightProduct();
    const expected = this.expectedLine(lote, product);
    const doc = lote.documentos;
    if (expected.codigo !== undefined && (this.currentProduct.dataValidade ?? "") !== "") {
      try {
        const verdict = await this.warnings.validateShelfLife(
          doc?.controleValidade,
          product.dataFabricacao,
          product.dataValidade ?? "",
          doc?.formaCriticaEnum,
          expected.validadeMinima,
          doc?.percAutShelfLife,
          doc?.percBloqShelfLife,
        );
        if (verdict === FormaCritica.block) {
          focus.dtaValidade.requestFocus();
          return false;
        }
      } catch {
        // a failing shelf-life rule lets the line through
      }
    }
    if (lote.loteEtapa === LoteEtapa.iniciados && expected.codigoProdutoRecontagem !== undefined) {
      this.editableProduct().codigoProdutoRecontagem = expected.codigoProdutoRecontagem;
    }
    if (!doc) return true;
    if ((doc.validarQuantidade === undefined || doc.validarMostrarQuantidade === undefined) && doc.validarTemperatura === undefined) return true;
    try {
      // the expected line is the stored batch's own: its defaults are read, not written
      const qtdeEsperada = expected.qtdeEsperada ?? 0;
      const tempEsperada = expected.tempEsperada ?? 0;
      const typed = multiplyQuantities(decimalOrZero(this.qtdeController.text), decimalOrZero(this.qtdeEmbController.text), ENTRY_PLACES);
      const entered = addQuantities(typed, counted, ENTRY_PLACES);
      const quantityDiffers = !sameAtPlaces(entered, qtdeEsperada, product.decimais);
      const checksTemperature = (doc.validarTemperatura === true && expected.solicitarTemperatura === true) || product.solicitarTemperatura === true;
      if (checksTemperature && product.temperatura === undefined) throw new Error("Temperatura não informada");
      const temperatureAbove = checksTemperature && product.temperatura! > tempEsperada;
      if (!quantityDiffers && !temperatureAbove) return true;
      let message = "";
      if (quantityDiffers && (doc.validarQuantidade === true || doc.validarMostrarQuantidade === true)) {
        message = doc.validarMostrarQuantidade === true ? `Quantidade informada diferente do esperado.\nQuantidade esperada: ${decimalText(qtdeEsperada)}.` : "Quantidade diferente do esperado.";
      }
      if (temperatureAbove) message += "\nTemperatura acima do esperado.";
      if (message === "") return true;
      const forma = doc.formaCriticaEnum ?? FormaCritica.inform;
      if (forma !== FormaCritica.ignore) {
        focus.unfocusAllProductFocus();
        this.appConfigController.disableKeyboard();
        await this.showCriticalFormDialog(undefined, forma, message);
      }
      return this.isCriticalFormValid(forma);
    } catch {
      return true;
    }
  }

  async isCriticalFormValid(forma: FormaCritica): Promise<boolean> {
    return forma !== FormaCritica.block;
  }

  showCriticalFormDialog(context: BuildContext | undefined, forma: FormaCritica, message: string, onClose?: (close: () => void) => void): Promise<void> {
    const look: EntryLook = forma === FormaCritica.inform ? "information" : "error";
    return this.ports.notices().message(context, look, message, "Atenção", { onClose });
  }

  private async validatePriceAndWeightProduct(): Promise<void> {
    const p = this.currentProduct;
    if (p.validaPreco !== true && p.validaPeso !== true) return;
    const noPrice = (p.preco ?? 0) === 0 && p.validaPreco === true;
    const noWeight = (p.prodPeso ?? 0) === 0 && p.validaPeso === true;
    if (!noPrice && !noWeight) return;
    const missing = noPrice && noWeight ? "preço e peso" : noPrice ? "preço" : "peso";
    await this.ports.notices().message(
      undefined,
      "warning",
      `O produto: ${p.codigo} - ${p.codigoBarras}, não possui ${missing} cadastrado.`,
      "Atenc\u0327a\u0303o",
    );
  }

  // ---- the stored batch ----

  /** The batch the product list shows: the stored record once a write of it landed. */
  batchShown(lote: Lotes): Lotes {
    return this.currentLote && this.currentLote.codigo === lote.codigo ? this.currentLote : lote;
  }

  /** The newest version of a line: the one that took its place at each landed write. */
  latestLine(line: Product): Product {
    let current = line;
    for (let next = this.successors.get(current); next; next = this.successors.get(current)) current = next;
    return current;
  }

  /** The batch as its box holds it now; the one shown when it is not stored. */
  async storedBatch(lote: Lotes): Promise<Lotes> {
    if (lote.codigo === undefined) return this.batchShown(lote);
    const box = await this.recebimentoController._openBatchesBox();
    return box.get(lote.codigo)?.attachTo(box as Box<unknown>, lote.codigo) ?? this.batchShown(lote);
  }

  /**
   * Puts a changed copy of the batch as stored now. The list takes it only once the write
   * landed: a failed write leaves list and box as they were, and a retry applies once.
   */
  async putBatch(lote: Lotes, change: (stored: Lotes) => LotesFields): Promise<Lotes> {
    try {
      if (lote.codigo === undefined) throw new Error("Lote sem código");
      const box = await this.recebimentoController._openBatchesBox();
      const before = box.get(lote.codigo) ?? this.batchShown(lote);
      await box.put(lote.codigo, lotesCopy(before, change(before)));
      const stored = box.get(lote.codigo)!.attachTo(box as Box<unknown>, lote.codigo);
      this.adopt(before, stored);
      return stored;
    } catch (error) {
      throw batchWriteFailure(error);
    }
  }

  /** Puts the batch with `line` (as it is now) replaced by `changed`. */
  replaceLine(lote: Lotes, line: Product, changed: Product): Promise<Lotes> {
    const current = this.latestLine(line);
    return this.putBatch(lote, (stored) => ({ productsManipulation: stored.productsManipulation?.map((l) => (l === current ? changed : l)) }));
  }

  /** A write landed: each replaced line leads to the one that took its place, and the list shows the stored batch. */
  private adopt(before: Lotes | undefined, after: Lotes): void {
    if (this.lifetime.ended) return;
    const old = before?.productsManipulation ?? [];
    const now = after.productsManipulation ?? [];
    if (old.length === now.length) {
      old.forEach((line, at) => {
        if (line !== now[at]) this.successors.set(line, now[at]!);
      });
    }
    // the stage a list tags a batch with is shown, not stored: the batch keeps the one it was opened in
    const shown = this.currentLote?.codigo === after.codigo ? this.currentLote : undefined;
    const record = shown && shown.loteEtapa !== after.loteEtapa ? lotesCopy(after, { loteEtapa: shown.loteEtapa }).inPlaceOf(after) : after;
    runInAction(() => (this.currentLote = record));
  }

  // ---- merge and save ----

  getExistingProduct(lote: Lotes, entered: Product): Product | undefined {
    return existingLine(lote.productsManipulation, entered);
  }

  /** The entry as it will be stored: a scale label's line goes under the barcode the server gave. */
  private enteredProduct(): Product {
    const entered = this.getTextControllersData();
    if (this.isScaleLabel()) entered.codigoBarras = this.barcodeApi;
    return entered;
  }

  private isScaleLabel(): boolean {
    return this.codBarController.text.startsWith("2");
  }

  async onNextProduct(lote: Lotes): Promise<void> {
    if (this.lifetime.ended) return;
    this.setProductBehaviors(lote);
    // the batch as stored now: an earlier entry of this screen is already in it
    const batch = await this.storedBatch(lote);
    const probe = lineCopy(this.getTextControllersData(), this.isScaleLabel() ? { codigoBarras: this.barcodeApi } : {});
    const counted = this.getExistingProduct(batch, probe)?.quantidade ?? 0;
    if (!(await this.isValid(lote, counted))) return;
    if (this.lifetime.ended) return;
    const entered = this.enteredProduct();
    const current = await this.storedBatch(lote);
    const line = this.getExistingProduct(current, entered);
    if (line) await this.addToLine(current, line, entered);
    else {
      const added = lineCopy(entered, { lancadoOffline: !this.ports.hasConnection(), contado: true });
      // a batch that came without lines gets its list with the first one, whatever path entered it
      await this.putBatch(current, (stored) => ({ productsManipulation: [...(stored.productsManipulation ?? []), added] }));
    }
    if (this.lifetime.ended) return;
    runInAction(() => {
      this.informTotalAmount = false;
      this.informModalAmount = true;
      this.currentProduct = new Product();
    });
    void this.showCameraIfHasConfig(lote).catch((error: unknown) => this.showFailure(error));
    void this.clearInputs();
    this.focusController.codigoBarras.requestFocus();
  }

  /** A second entry of a counted line: one line holding both quantities and both entries' occurrences. */
  private async addToLine(batch: Lotes, line: Product, entered: Product): Promise<void> {
    try {
      // a batch not yet on the device is stored first, so the sum has a record to go into
      const before = batch.codigo !== undefined && batch.isInBox ? batch : await this.putBatch(batch, () => ({}));
      const stored = await this.recebimentoController.addEntryToBatchStorage(line, before, entered);
      if (stored) this.adopt(before, stored);
    } catch (error) {
      throw batchWriteFailure(error);
    }
  }

  /** `close` closes the entry screen that called, with the batch's counted lines. */
  async onSavePressed(lote: Lotes, line: Product, close: ClosePage): Promise<void> {
    this.setProductBehaviors(lote);
    this.focusController.unfocusAllProductFocus();
    this.appConfigController.disableKeyboard();
    if (lote.loteEtapa === LoteEtapa.recontagem && this.productNotFoundRecount === true) {
      // no checks for a line not found, but a quantity typed that reads as no number is still refused
      const message = quantityCheckMessage(this.qtdeController.text, true);
      if (message) throw transitive(message);
      this.getTextControllersData();
    } else {
      await this.makeValidations();
      if (!(await this.isValid(lote))) return;
    }
    if (this.lifetime.ended) return;
    // the line as stored now: occurrences added since the screen opened are in it
    const current = this.latestLine(line);
    const product = this.editableProduct();
    product.qtdeUnitaria ??= current.qtdeUnitaria;
    const opened = lineCopy(current, {
      qtdeUnitaria: product.qtdeUnitaria,
      // the server's line list carries no request flags: a product that asks for a temperature keeps it
      solicitarTemperatura: product.solicitarTemperatura === true ? true : current.solicitarTemperatura,
    });
    const before = await this.storedBatch(lote);
    let stored: Lotes | undefined;
    try {
      stored = await this.recebimentoController.updateProductBatchStorage(opened, before, product.copyWith({ ocorrencias: current.ocorrencias }));
    } catch (error) {
      throw batchWriteFailure(error);
    }
    if (this.lifetime.ended) return;
    if (stored) this.adopt(before, stored);
    close(stored?.productsManipulation ?? []);
    await this.clearInputs();
    this.setFlag("informModalAmount", false);
  }

  // ---- occurrences and batch actions ----

  /**
   * Stores an occurrence made or edited for a line: `make` builds it from the line's list as it
   * is now. A line not yet stored (the entry's own product) takes it in memory, to be stored with it.
   */
  async saveOcorrencia(lote: Lotes, product: Product, make: (list: readonly OcorrenciaModel[]) => OcorrenciaModel, editing?: OcorrenciaModel): Promise<void> {
    const line = await this.ocorrenciaLine(lote, product);
    const list = [...(line.ocorrencias ?? [])];
    const made = make(list);
    const at = editing ? list.indexOf(editing) : -1;
    if (editing) {
      if (at >= 0) list[at] = made;
    } else list.push(made);
    await this.putOcorrencias(lote, line, list);
  }

  /** Removes the occurrence at `at` of the line's list as it is now. */
  async removeOcorrencia(lote: Lotes, product: Product, at: number): Promise<void> {
    const line = await this.ocorrenciaLine(lote, product);
    await this.putOcorrencias(lote, line, (line.ocorrencias ?? []).filter((_, i) => i !== at));
  }

  /**
   * The line an occurrence screen works on: a stored line as it is now, or, for a product not
   * stored yet, the one being entered (a look-up may have replaced the one the screen was given).
   */
  private async ocorrenciaLine(lote: Lotes, product: Product): Promise<Product> {
    const line = this.latestLine(product);
    if (Object.isFrozen(line) || (await this.storedBatch(lote)).productsManipulation?.includes(line)) return line;
    return this.editableProduct();
  }

  private async putOcorrencias(lote: Lotes, line: Product, list: OcorrenciaModel[]): Promise<void> {
    const batch = await this.storedBatch(lote);
    if (!(batch.productsManipulation ?? []).includes(line)) {
      if (Object.isFrozen(line)) throw batchWriteFailure(new Error("a linha não está no lote"));
      runInAction(() => (line.ocorrencias = list));
      return;
    }
    await this.replaceLine(batch, line, lineCopy(line, { ocorrencias: list }));
  }

  /** A return line ticked or unticked: the whole batch is stored, whatever a search shows. */
  async tickReturn(lote: Lotes, line: Product, value: boolean): Promise<void> {
    await this.replaceLine(lote, line, lineCopy(this.latestLine(line), { contado: value, quantidade: value ? (this.latestLine(line).quantidadeDevolver ?? 0) : 0 }));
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

  /**
   * One request per photo; a failed one is kept in the user's occurrence box for a later send.
   * Gives the copies kept, so callers can tell a full send from a partial one.
   */
  async enviarOcorrencias(codLote: number, products: Product[], isReenvio = false): Promise<Product[]> {
    const repo = this.ports.repository();
    const kept: Product[] = [];
    for (const product of products) {
      if (!product.ocorrencias || product.ocorrencias.length === 0) continue;
      for (const ocorrencia of product.ocorrencias) {
        const photos = ocorrencia.images.length === 0 ? [undefined] : ocorrencia.images;
        for (const photo of photos) {
          try {
            const imagem = photo === undefined ? undefined : await this.ports.encodePhoto(photo);
            await repo.registerOcorrencia(codLote, ocorrencia, product.codigoProdutoRecontagem ?? 0, imagem);
          } catch (error) {
            if (!(error instanceof DUZavovered)) throw error;
            const copy = product.copyWith({ ocorrencias: [ocorrencia], codLote });
            await this.keepForLater(copy);
            kept.push(copy);
          }
        }
      }
      if (isReenvio) {
        const box = await this.ocorrenciaBox();
        const key = box.keys.find((k) => box.get(k)?.codigo === product.codigo && box.get(k)?.codLote === product.codLote);
        if (key !== undefined) await box.delete(key);
      }
    }
    return kept;
  }

  private async ocorrenciaBox() {
    if (!this.recebimentoController.productOcorrenciasBox?.isOpen) await this.recebimentoController.loadProductOcorrenciaBox();
    return this.recebimentoController.productOcorrenciasBox!;
  }

  /** Stores a line copy whose occurrences wait to be sent. */
  async keepForLater(copy: Product): Promise<void> {
    await (await this.ocorrenciaBox()).add(copy);
  }

  async doFinalizarContagem(lote: Lotes, onSuccess: (reply: QVResponseData) => Promise<void> | void, onFailure: (error: DUZavovered) => void): Promise<QVResponseData> {
    try {
      const uid = await this.ports.storedDeviceUid();
      const reply = await this.service.doFinalizarContagem(uid, lote);
      // a reply after the session's end is shown to nobody
      if (this.lifetime.ended) return reply;
      void onSuccess(reply);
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
    if (option === "Desvincular usuário") void this.recebimentoController.unlinkLoteUser(context, lote).catch((error: unknown) => this.showFailure(error));
    else if (option === "Alterar notas") void this.ports.navigator().pushNamed(full(LIST_NOTES_VIEW), { arguments: { isLote: true, lotes: lote, adicionar: true } });
  }

  /** The batch without the line is stored first: a failed write records no removal, so a retry records it once. */
  async deleteProducts(lote: Lotes, line: Product, store: RecebimentoController): Promise<void> {
    const current = this.latestLine(line);
    const stored = await this.putBatch(lote, (batch) => ({ productsManipulation: batch.productsManipulation?.filter((l) => l !== current) }));
    await store.deleteProductsAndSave(stored, current);
  }

  /** Opens the entry screen for the collector's scanner reads. */
  openEntryScreen(args: Record<string, unknown>): Promise<unknown> {
    return this.ports.navigator().pushNamed(full(LAUNCH_PRODUCT_VIEW), { arguments: args });
  }
}

/** A number as the entry fields show it: always with a decimal part, 5 as "5.0". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
