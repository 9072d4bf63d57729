import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { observablesText, withActionNames } from "../../../../shared/store_debug_names";
import { FormKey } from "../../../../platform/forms/form_key";
import { SessionLifetime, type SessionScoped } from "../../../../platform/modular";
import { LatestAnswer, type LookupTicket } from "../../../../shared/latest_answer";
import { SingleFlight } from "../../../../shared/single_flight";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered, errorNoticeText } from "../../../../shared/qv_exception";
import { TypeModule } from "../../../../Utils/enums/type_module";
import { FailureLog } from "../../../services/failure_log";
import { toCleanValue } from "../../../../Utils/extensions/number_extension";
import { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import { SearchProductArguments } from "../../ConsultaProduto/model/search_product_arguments";
import { SEARCH_PRODUCT_MODULE_PATH, SEARCH_PRODUCT_PAGE_PATH } from "../../SearchProduct/search_product_routes";
import { ProductStockAuditModel } from "../../stock_audit/model/product_stock_audit_model";
import { ProductPesModel } from "../model/product_pes_model";
import type { SpecieProductModel } from "../model/species_models";
import { LINE_WITHOUT_CODE } from "../service/pes_service";
import { saveFailedText } from "./pes_texts";
import type { ProductsPesDependencies } from "./products_pes_controller_dependencies";
import type { CloudProductSearch } from "./pes_store_tokens";

export const PICKER_VERSION = "3.2.6.02";
const CONSULT_ROUTE = "/consulta-product-module/consult-product-view";
const SAVE_FAILED = "Falha ao salvar produto!";
const EDIT_FAILED = "Falha ao editar produto!";
const DELETE_FAILED = "Falha ao deletar produto!";

export const PACK_REFUSED = "Informe a quantidade da embalagem!";

const emptyProduct = () => new ProdutoConsultaModel({ quantidadeEmb: 1 });

/** Why a typed pack cannot be sent (a pack of no units, or fewer); nothing for an empty field, which is only missing. */
export function packError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value <= 0 ? PACK_REFUSED : undefined;
}

/** A number typed in a field, with a decimal comma or point; a field that is not one stops the line. */
function fieldNumber(text: string, integer: boolean): number {
  const value = Number(text.replaceAll(",", "."));
  if (text.trim() === "" || !Number.isFinite(value) || (integer && !Number.isInteger(value))) throw new RangeError(`Número inválido: ${text}`);
  return value;
}

/** The name its observables and actions carry in debugging tools. */
const DEBUG_NAME = "ProductPesControllerBase";

/** The lines of the open pendency: code intake, look-up, entry fields, list, search and total. */
export class ProductsPesController implements SessionScoped, CloudProductSearch {
  descriptionProduct?: string = undefined;
  errorTextSpecie?: string = undefined;
  /** Under the pack field: a pack of zero or fewer units. */
  errorTextEmb?: string = undefined;
  isProductLoading = false;
  isSearch = false;
  visibleChoiceChip = false;
  specieSelected?: SpecieProductModel = undefined;
  products: ProductPesModel[] = [];
  initialList: ProductPesModel[] = [];

  readonly key = new FormKey();
  readonly barcodeController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly quantityEmbController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly searchController = new TextEditingController();
  productConsult = emptyProduct();
  productFound = false;
  isNavigating = false;
  /** The code text `productConsult` was found for: a line takes its data only for that code. */
  private consultedCode?: string;
  /** The code the last look-up was asked for: leaving the field with it unchanged asks nothing again. */
  private lookedUpCode?: string;
  private readonly latest = new LatestAnswer();
  /** A read landed in the code field while a look-up ran: it is looked up once that one is dropped. */
  private readWhileLoading = false;
  /** The entry's "Salvar": one line stored at a time. */
  readonly saving = new SingleFlight();
  private readonly lifetime = new SessionLifetime();

  constructor(private readonly deps: ProductsPesDependencies) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
      descriptionProduct: observable,
      errorTextSpecie: observable,
      errorTextEmb: observable,
      isProductLoading: observable,
      isSearch: observable,
      visibleChoiceChip: observable,
      specieSelected: observableRef,
      products: observableShallow,
      initialList: observableShallow,
      totalQuantity: computed,
      isSearchResulProdEmpty: computed,
      setSpecie: action,
      clearFormProduct: action,
      clearInputs: action,
      searchListProduct: action,
      save: action,
      }),
      { name: DEBUG_NAME },
    );
  }

  /** Every observable and computed value, one to a line, as the store's debug output shows it. */
  toString(): string {
    return observablesText(this);
  }

  /** The session ended: the collector stops feeding this store and answers still on their way are dropped. */
  disposeSession(): void {
    this.latest.invalidate();
    this.stopBroadCast();
  }

  private get pesId(): number | undefined {
    return this.deps.pesController().pes.id;
  }

  private get originUnit(): string | undefined {
    return this.deps.pesController().pes.unitOrigin;
  }

  get totalQuantity(): number {
    return this.products.reduce((sum, line) => sum + (line.quantity ?? 0), 0);
  }

  get isSearchResulProdEmpty(): boolean {
    return this.products.length === 0 && this.isSearch && this.searchController.text !== "";
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isProductLoading = value));
  }

  // Code intake

  initBroadCast(): void {
    this.deps.broadcast
      .barcodeSubscribe((read) => {
        this.typeConsult(read.trim(), true).catch((error: unknown) => FailureLog.error("Falha ao buscar o código lido pelo coletor", error));
      })
      .catch((error: unknown) => FailureLog.error("Falha ao ouvir o leitor do coletor", error));
  }

  stopBroadCast(): void {
    this.deps.broadcast.barcodeUnsubscribe().catch((error: unknown) => FailureLog.warn("Falha ao parar o leitor do coletor", error));
  }

  async typeConsult(read: string, fromScanner: boolean): Promise<void> {
    if (read.length < 8 || read.length > 14) await this.searchQRCode(read);
    else await this.searchBarcode(read, fromScanner);
  }

  async searchProductByCamera(): Promise<void> {
    try {
      const read = await this.deps.openScanner();
      if (read) await this.typeConsult(read, false);
    } catch (error) {
      if (error instanceof DUZavovered) this.deps.notices.attentionSnackbar(errorNoticeText(error.message), 3);
      else throw error;
    }
  }

  async searchQRCode(read: string): Promise<void> {
    try {
      const digits = read.replace(/\D/g, "").slice(0, 8);
      if (digits.length < 8) return;
      if (!(await this.deps.readByQrCode())) return;
      const code = digits.replace(/^0+/, "");
      if (code === "") return;
      this.barcodeController.text = code;
      await this.searchProduct();
    } catch {
      // A read that cannot be used is dropped.
    }
  }

  async searchBarcode(read: string, fromScanner: boolean): Promise<void> {
    try {
      if (read.startsWith("2")) {
        await this.tratarCodPesavel(read);
        return;
      }
      this.barcodeController.text = read.padStart(13, "0");
      if (!fromScanner && this.deps.codeFocus.hasFocus) this.deps.codeFocus.unfocus();
      if (this.isProductLoading) {
        this.readWhileLoading = true;
        return;
      }
      if (fromScanner) this.deps.codeFocus.requestFocus();
      await this.searchProduct();
    } catch {
      // A read that cannot be used is dropped.
    }
  }

  async tratarCodPesavel(read: string): Promise<void> {
    const unit = this.originUnit;
    if (unit === undefined) return;
    try {
      const decoded = await this.deps.useBalancaCodConfig(unit, read);
      this.barcodeController.text = decoded.codigoR;
      this.quantityController.text = decoded.quantidade;
    } catch (thrown) {
      if (typeof thrown !== "string") throw thrown;
      this.barcodeController.text = thrown;
    }
    if (this.isProductLoading) this.readWhileLoading = true;
    else await this.searchProduct();
  }

  // Look-up and the entry fields

  searchCloudProduct(code: string): Promise<ProdutoConsultaModel> {
    return this.deps.repository.fetchProdutoByCodigo(code, this.originUnit);
  }

  /**
   * Looks the code in the field up and fills the entry fields. Only the newest look-up applies
   * its answer, and only while the field still holds the code it asked for.
   */
  async searchProduct(options: { productEdit?: ProductPesModel } = {}): Promise<ProdutoConsultaModel | undefined> {
    runInAction(() => (this.visibleChoiceChip = false));
    const code = this.barcodeController.text;
    if (code === "") return undefined;
    const ticket = this.latest.next();
    const current = () => this.isCurrent(ticket, code);
    this.lookedUpCode = code;
    this.readWhileLoading = false;
    this.setLoading(true);
    this.productFound = false;
    try {
      const connected = await this.deps.pesController().isConnected();
      if (!current()) return await this.lookUpNewerRead(ticket, options);
      if (connected) {
        const product = await this.searchCloudProduct(code);
        if (!current()) return await this.lookUpNewerRead(ticket, options);
        this.productConsult = product;
        this.consultedCode = code;
        this.productFound = true;
      }
      this.deps.quantityFocus.requestFocus();
      this.setTextControllers(options.productEdit, this.productConsult, current).catch((error: unknown) => FailureLog.error("Falha ao preencher os campos do produto", error));
      return this.productConsult;
    } catch (error) {
      if (!current()) return await this.lookUpNewerRead(ticket, options);
      // A failed look-up is asked again when the field is left.
      this.lookedUpCode = undefined;
      if (error instanceof DUZavovered) {
        this.deps.notices.attentionSnackbar(`Atenção: ${errorNoticeText(error.message)}`, 3);
        this.clearInputs();
      } else this.deps.notices.attentionSnackbar("Erro desconhecido, tente novamente!", 5);
      return undefined;
    } finally {
      // A newer look-up owns the loading state now.
      if (!this.lifetime.ended && this.latest.isCurrent(ticket)) this.setLoading(false);
    }
  }

  /**
   * The code field was left: a code already looked up, the same as in the field, is not asked
   * again, so the fields the user typed since stay as they are.
   */
  async searchChangedCode(options: { productEdit?: ProductPesModel } = {}): Promise<ProdutoConsultaModel | undefined> {
    const code = this.barcodeController.text;
    if (code === "" || code === this.lookedUpCode) return undefined;
    return this.searchProduct(options);
  }

  /** This look-up's answer is dropped; a read that came meanwhile (the newest) is looked up now. */
  private lookUpNewerRead(ticket: LookupTicket, options: { productEdit?: ProductPesModel }): Promise<ProdutoConsultaModel | undefined> {
    const newer = this.readWhileLoading && !this.lifetime.ended && this.latest.isCurrent(ticket);
    this.readWhileLoading = false;
    return newer ? this.searchProduct(options) : Promise.resolve(undefined);
  }

  private isCurrent(ticket: LookupTicket, code: string): boolean {
    return !this.lifetime.ended && this.latest.isCurrent(ticket) && this.barcodeController.text === code;
  }

  async setTextControllers(productEdit: ProductPesModel | undefined, product: ProdutoConsultaModel, stillCurrent: () => boolean = () => true): Promise<void> {
    const online = await this.deps.hasQVConnection();
    if (!stillCurrent()) return;
    const quantityText = (line: ProductPesModel) => (line.quantity ? toCleanValue(line.quantity) : "0");
    const priceText = (line: ProductPesModel) => (line.price === undefined ? "" : String(line.price));
    runInAction(() => {
      if (!productEdit || !this.isEditProduct(productEdit)) {
        if (online) {
          this.descriptionProduct = product.descricao ?? "";
          this.quantityEmbController.text = String(product.quantidadeEmb);
        } else this.quantityEmbController.text = "1";
        return;
      }
      if (online) {
        if (this.quantityController.text === "") this.quantityController.text = quantityText(productEdit);
        this.quantityEmbController.text = this.quantityEmbController.text !== "" ? String(product.quantidadeEmb) : String(productEdit.quantEmb ?? "");
        if (this.priceController.text === "") this.priceController.text = priceText(productEdit);
        this.specieSelected = productEdit.specie;
        this.descriptionProduct = product.descricao ?? "";
        return;
      }
      this.quantityController.text = quantityText(productEdit);
      this.quantityEmbController.text = String(productEdit.quantEmb ?? "");
      this.descriptionProduct = productEdit.description;
      this.specieSelected = productEdit.specie;
      this.priceController.text = priceText(productEdit);
    });
  }

  isEditProduct(line: ProductPesModel): boolean {
    const text = this.barcodeController.text;
    return text === line.codBarras || (line.code !== undefined && text === String(line.code));
  }

  setBarcodeEditProduct(line: ProductPesModel): void {
    this.barcodeController.text = line.code !== undefined ? String(line.code) : (line.codBarras ?? "");
  }

  /**
   * The line the fields describe. Code and barcode come from the look-up only when it was made
   * for this very code; else an earlier product's data would end up in, and merge into, this line.
   */
  async getTextControllers(): Promise<ProductPesModel> {
    const text = this.barcodeController.text;
    const looked = this.productFound && this.consultedCode === text ? this.productConsult : undefined;
    const price = this.priceController.text;
    return new ProductPesModel({
      code: text.length >= 8 ? looked?.codigo : fieldNumber(text, true),
      codBarras: text.length > 8 ? text : (looked?.codBarras ?? (text.length === 8 ? text : undefined)),
      description: this.descriptionProduct ?? "",
      quantEmb: fieldNumber(this.quantityEmbController.text, true),
      quantity: fieldNumber(this.quantityController.text, false),
      price: price === "" ? undefined : fieldNumber(price, false),
      status: await this.deps.hasQVConnection(),
      specie: this.specieSelected,
      found: this.productFound && looked !== undefined,
    });
  }

  // Saving, editing, deleting

  validations(): boolean {
    const formValid = this.key.validate();
    const species = this.deps.pesController().document?.especiesProdutos;
    const specieMissing = species !== undefined && species.length > 0 && this.specieSelected === undefined;
    if (specieMissing) runInAction(() => (this.errorTextSpecie = "Selecione uma espécie"));
    const pack = packError(this.quantityEmbController.text);
    runInAction(() => (this.errorTextEmb = pack));
    return formValid && !specieMissing && pack === undefined;
  }

  /** `closePage` closes the entry page after an edited line was stored (its own handle). */
  async save(productEdit: ProductPesModel | undefined, pes: { id?: number }, closePage: () => void = () => this.deps.pop()): Promise<void> {
    // A second tap while the line is being stored would add its quantity twice.
    await this.saving.run(async () => {
      runInAction(() => {
        this.errorTextSpecie = undefined;
        this.errorTextEmb = undefined;
      });
      this.setLoading(true);
      try {
        if (this.validations() && pes.id !== undefined) {
          if (productEdit) await this.editProduct(productEdit, closePage);
          else await this.saveProduct();
          this.deps.codeFocus.requestFocus();
        }
      } finally {
        this.setLoading(false);
      }
    });
  }

  /** Stores the line; a line that could not be stored leaves the fields as typed, ready to try again. */
  async saveProduct(): Promise<void> {
    const id = this.pesId;
    if (id === undefined) return;
    try {
      const reachable = await this.deps.hasQVConnection();
      const line = await this.getTextControllers();
      await this.deps.service.saveProduct(line, id, reachable);
    } catch (error) {
      if (this.lifetime.ended) return;
      // The service names what it refuses (a line without any code); anything else is a plain failure.
      this.deps.notices.errorSnackbar(error instanceof Error && error.message === LINE_WITHOUT_CODE ? LINE_WITHOUT_CODE : saveFailedText(error, SAVE_FAILED));
      await this.getProducts();
      return;
    }
    if (this.lifetime.ended) return;
    await this.getProducts();
    this.clearFormProduct();
  }

  async editProduct(productEdit: ProductPesModel, closePage: () => void = () => this.deps.pop()): Promise<void> {
    const id = this.pesId;
    if (id === undefined) return;
    try {
      const line = await this.getTextControllers();
      await this.deps.service.editProduct(line, productEdit, id);
    } catch (error) {
      if (this.lifetime.ended) return;
      this.deps.notices.errorSnackbar(saveFailedText(error, EDIT_FAILED));
    }
    if (this.lifetime.ended) return;
    this.clearFormProduct();
    await this.getProducts();
    if (this.lifetime.ended) return;
    closePage();
  }

  async getProducts(): Promise<ProductPesModel[]> {
    const id = this.pesId;
    if (id === undefined) return [];
    this.setLoading(true);
    try {
      const lines = await this.deps.service.getProducts(id);
      if (this.lifetime.ended) return [];
      runInAction(() => (this.products = [...lines]));
      return lines;
    } finally {
      this.setLoading(false);
    }
  }

  searchListProduct(): void {
    const search = this.searchController.text.toLowerCase();
    if (search === "") {
      this.products = [...this.initialList];
      return;
    }
    this.products = this.initialList.filter((line) =>
      [line.description ?? "", line.code === undefined ? "" : String(line.code), line.codBarras ?? ""].some((text) => text.toLowerCase().includes(search)),
    );
  }

  async deleteProduct(line: ProductPesModel, onConfirm: () => void | Promise<void>): Promise<void> {
    if (this.pesId === undefined) return;
    try {
      if (await this.deps.notices.confirm("Remover item selecionado?", `Tem certeza de que deseja remover o produto de código: ${line.code ?? ""}`)) await onConfirm();
    } catch {
      this.deps.notices.errorSnackbar(DELETE_FAILED);
    }
  }

  /**
   * Removes the line by its place in the pendency, so a line without code or barcode can go too.
   * The place is that of the first line equal to it: the one on screen may be an older copy.
   */
  async confirmDelete(line: ProductPesModel): Promise<boolean> {
    const id = this.pesId;
    const position = this.initialList.findIndex((candidate) => sameLine(candidate, line));
    const close = this.deps.notices.wait("Realizando exclusão...", "Aguarde");
    try {
      const removed = id !== undefined && position >= 0 && (await this.deps.service.deleteProduct(position, id));
      close();
      return removed;
    } catch (error) {
      close();
      this.deps.notices.errorSnackbar(saveFailedText(error, DELETE_FAILED));
      return false;
    }
  }

  /** After a confirmed removal: the line leaves both lists and the search is applied again. */
  removeLine(line: ProductPesModel): void {
    runInAction(() => {
      this.initialList = withoutFirst(this.initialList, line);
      this.products = withoutFirst(this.products, line);
      this.searchListProduct();
    });
  }

  // Pickers

  async navigate(): Promise<void> {
    if (this.isNavigating) return;
    this.isNavigating = true;
    try {
      const result = await this.deps.isMinimumVersion(PICKER_VERSION);
      if (!result.versionMet && !result.connected && result.message) this.deps.notices.errorSnackbar(result.message);
      else if (result.versionMet) await this.navigateToSearch();
      else if (result.connected) await this.navigateToConsult();
      else this.deps.notices.errorSnackbar("Falha ao conectar ao VERuverazu!");
    } finally {
      this.isNavigating = false;
    }
  }

  private async navigateToSearch(): Promise<void> {
    const args = new SearchProductArguments(this.originUnit ?? "", undefined, undefined, TypeModule.pes);
    const chosen = await this.deps.pushNamed(`${SEARCH_PRODUCT_MODULE_PATH}${SEARCH_PRODUCT_PAGE_PATH}`, args);
    if (!(chosen instanceof ProductStockAuditModel)) return;
    this.barcodeController.text = chosen.codigo ?? "";
    this.quantityController.text = chosen.quantidade ? String(chosen.quantidade) : "";
    runInAction(() => (this.descriptionProduct = chosen.descricao ?? ""));
    await this.searchProduct();
  }

  private async navigateToConsult(): Promise<void> {
    const code = await this.deps.pushNamed(CONSULT_ROUTE, new SearchProductArguments(this.originUnit ?? ""));
    if (typeof code !== "number") return;
    this.barcodeController.text = String(code);
    await this.searchProduct();
  }

  // Form state

  clearFormProduct(): void {
    for (const field of [this.barcodeController, this.quantityController, this.quantityEmbController, this.priceController, this.searchController]) field.clear();
    this.descriptionProduct = undefined;
    this.isProductLoading = false;
    this.specieSelected = undefined;
    this.visibleChoiceChip = false;
    this.productConsult = emptyProduct();
    this.productFound = false;
    this.consultedCode = undefined;
    this.lookedUpCode = undefined;
    this.errorTextEmb = undefined;
    // A look-up still on its way belongs to the form just cleared.
    this.latest.invalidate();
  }

  clearInputs(): void {
    this.descriptionProduct = undefined;
    this.lookedUpCode = undefined;
    for (const field of [this.barcodeController, this.quantityController, this.quantityEmbController, this.priceController]) field.clear();
    this.specieSelected = undefined;
    this.deps.codeFocus.requestFocus();
  }

  setSpecie(specie: SpecieProductModel | undefined): void {
    this.specieSelected = specie;
  }

  setChipVisible(visible: boolean): void {
    runInAction(() => (this.visibleChoiceChip = visible));
  }

  formatNumberDecimal(value: number): string {
    return String(Math.round(value * 1000) / 1000);
  }
}

/** The same line in every field: removing either of two such lines leaves the same pendency. */
function sameLine(a: ProductPesModel, b: ProductPesModel): boolean {
  return (
    a.code === b.code &&
    a.codBarras === b.codBarras &&
    a.description === b.description &&
    a.quantEmb === b.quantEmb &&
    a.quantity === b.quantity &&
    a.price === b.price &&
    a.status === b.status &&
    a.found === b.found &&
    a.specie?.codigo === b.specie?.codigo &&
    a.specie?.descricao === b.specie?.descricao
  );
}

function withoutFirst(lines: readonly ProductPesModel[], line: ProductPesModel): ProductPesModel[] {
  const position = lines.findIndex((candidate) => sameLine(candidate, line));
  return position < 0 ? [...lines] : [...lines.slice(0, position), ...lines.slice(position + 1)];
}
