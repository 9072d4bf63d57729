import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { appProductAuditDependencies, type ProductAuditDependencies } from "./product_audit_dependencies";

export const REQUIRED_FIELD = "Campo obrigatório";
/** Decimal places of a catalogue product that has not learnt its own yet. */
export const DEFAULT_DECIMAL_PLACES = 3;

/** The typed quantity, a comma read as a point; a text that is no number fails before any line changes. */
export function parseQuantity(text: string): number {
  const value = Number(text.replace(",", ".").trim());
  if (text.trim() === "" || !Number.isFinite(value)) throw new TypeError(`Quantidade inválida: ${text}`);
  return value;
}

export class ProductAuditControllerBase {
  isProductLoading = false;
  loadingButtons = false;
  acumular = false;
  replaceQuantity = false;
  visibleChoiceChip = false;
  descricaoProduto?: string = undefined;
  codbarError?: string = undefined;
  quantidadeError?: string = undefined;
  decimalPlaces?: number = undefined;
  /** Whether the server answered when the page opened. */
  connected = false;

  constructor(protected readonly deps: ProductAuditDependencies = appProductAuditDependencies()) {
    makeObservable(this, {
      isProductLoading: observable,
      loadingButtons: observable,
      acumular: observable,
      replaceQuantity: observable,
      visibleChoiceChip: observable,
      descricaoProduto: observable,
      codbarError: observable,
      quantidadeError: observable,
      decimalPlaces: observable,
      loading: computed,
      startAccumulatingProduct: action,
      changeAcumular: action,
      validations: action,
      setLoadingButtons: action,
      setVisibleChoiceChip: action,
      setDescricaoProduto: action,
      setCodbarError: action,
      setQuantidadeError: action,
    });
  }

  get loading(): boolean {
    return this.loadingButtons || this.isProductLoading;
  }

  async checkConnect(): Promise<void> {
    this.connected = await this.deps.hasQVConnection();
  }

  async startAccumulatingProduct(value: boolean): Promise<void> {
    this.replaceQuantity = !value;
    this.acumular = value;
  }

  changeAcumular(): void {
    this.acumular = !this.acumular;
    this.replaceQuantity = !this.replaceQuantity;
  }

  setLoadingButtons(value: boolean): void {
    this.loadingButtons = value;
  }

  setVisibleChoiceChip(value: boolean): void {
    this.visibleChoiceChip = value;
  }

  setDescricaoProduto(value: string | undefined): void {
    this.descricaoProduto = value;
  }

  setCodbarError(value: string | undefined): void {
    this.codbarError = value;
  }

  setQuantidadeError(value: string | undefined): void {
    this.quantidadeError = value;
  }

  /** True when both fields are filled. */
  validations(code: string, quantity: string): boolean {
    this.codbarError = code === "" ? REQUIRED_FIELD : undefined;
    this.quantidadeError = quantity === "" ? REQUIRED_FIELD : undefined;
    return this.codbarError === undefined && this.quantidadeError === undefined;
  }

  async getProduct(code: string, codDepartamento: string | undefined, options: { codUnit?: string } = {}): Promise<ProductStockAuditModel> {
    this.setProductLoading(true);
    try {
      const data = await this.deps.getProductData(code, { codDepartamento, codUnit: options.codUnit });
      const line = new ProductStockAuditModel({ ...data, offline: false });
      this.setDescricaoProduto(line.descricao);
      const codigo = data.codigo === undefined ? undefined : Number(data.codigo);
      if (codigo !== undefined && !Number.isInteger(codigo)) throw new TypeError(`Código de produto inválido: ${data.codigo}`);
      void this.saveDecimalPlacesProductStorage(data.decimaisEst, codigo);
      return line;
    } catch (error) {
      // A code that is no whole number is a reply of the wrong shape: an unknown error, shown like the others.
      const failure: DUZavovered = toDUZavovered(error);
      this.setDescricaoProduto(undefined);
      throw failure;
    } finally {
      this.setProductLoading(false);
    }
  }

  /** Keeps the places on the product's catalogue record; a product not in the catalogue keeps none. */
  async saveDecimalPlacesProductStorage(places: number | undefined, code: number | undefined): Promise<void> {
    if (places === undefined || code === undefined) return;
    try {
      const record = await this.deps.catalogueProduct(code);
      if (!record) return;
      record.decimalPlaces = places;
      this.setDecimalPlaces(places);
      await this.deps.saveCatalogueProduct(record);
    } catch {
      // The audit does not depend on the catalogue's copy.
    }
  }

  async getDecimalPlacesProductStorage(codeText: string): Promise<void> {
    if (codeText === "" || !/^\d+$/.test(codeText)) return;
    try {
      const record = await this.deps.catalogueProduct(Number(codeText));
      if (record) this.setDecimalPlaces(record.decimalPlaces ?? DEFAULT_DECIMAL_PLACES);
    } catch {
      // No catalogue: the field keeps its limit.
    }
  }

  /** A code of 8 characters or more is completed to 13 with zeros; nothing for no code. */
  async readBarcodeCamera(): Promise<string | undefined> {
    const code = await this.deps.openScanner();
    if (!code) return undefined;
    return code.length >= 8 ? code.padStart(13, "0") : code;
  }

  trimLeft(value: unknown): string {
    return String(value ?? "").replace(/^0+/, "");
  }

  /** The unsynced lines of the product: by code or barcode without leading zeros, or the current line's barcode. */
  matchingLines(audit: StockAuditModel, current: ProductStockAuditModel, codeText: string): ProductStockAuditModel[] {
    const code = this.trimLeft(codeText);
    const barcode = this.trimLeft(current.codigoBarras);
    const same = (value: string | undefined, other: string) => {
      const trimmed = this.trimLeft(value);
      return trimmed !== "" && trimmed === other;
    };
    return audit.produtos.filter(
      (line) => !line.synced && (same(line.codigo, code) || same(line.codigoBarras, code) || same(line.codigoBarras, barcode)),
    );
  }

  /** Adds the quantity to one line of the product (the first), not to every copy of it. */
  async acumularQuantityExistingProduct(audit: StockAuditModel, current: ProductStockAuditModel, quantity: string, codeText: string): Promise<void> {
    const value = parseQuantity(quantity);
    const [line] = this.matchingLines(audit, current, codeText);
    if (!line) return;
    line.quantidade += value;
    line.acumular = true;
    line.offline = !this.connected;
    await this.deps.saveAudit(audit);
  }

  /** The first line of the product takes the quantity; its other unsynced copies go. */
  async substituirQuantityExistingProduct(current: ProductStockAuditModel, audit: StockAuditModel, quantity: string, codeText: string): Promise<void> {
    const value = parseQuantity(quantity);
    const [first, ...others] = this.matchingLines(audit, current, codeText);
    if (first) {
      if (others.length > 0) audit.produtos = audit.produtos.filter((line) => !others.includes(line));
      first.quantidade = value;
      first.acumular = false;
      first.offline = !this.connected;
    }
    await this.deps.saveAudit(audit);
  }

  async saveAndAddProduct(codeText: string, offline: boolean, line: ProductStockAuditModel, quantity: string, audit: StockAuditModel): Promise<void> {
    line.quantidade = parseQuantity(quantity);
    line.acumular = this.acumular;
    line.offline = offline;
    if (codeText.length > 8) line.codigoBarras = codeText;
    else line.codigo = codeText;
    await this.insertProduct(line, audit);
  }

  async insertProduct(line: ProductStockAuditModel, audit: StockAuditModel): Promise<void> {
    await this.addProduct(line, audit);
    await this.deps.saveAudit(audit);
  }

  async addProduct(line: ProductStockAuditModel, audit: StockAuditModel): Promise<void> {
    if ((await this.deps.hasInternetConnection()) && this.connected) {
      const data = await this.deps.getProductData(line.codigo ?? line.codigoBarras ?? "");
      line.codigo = data.codigo;
      line.codigoBarras = data.codigoBarras;
      line.descricao = data.descricao;
      line.offline = false;
      line.warning = false;
    }
    audit.produtos.push(line);
  }

  /** The page changed the line in place; this stores the audit. */
  async editProduct(_line: ProductStockAuditModel, audit: StockAuditModel): Promise<void> {
    await this.deps.saveAudit(audit);
  }

  private setProductLoading(value: boolean): void {
    runInAction(() => (this.isProductLoading = value));
  }

  private setDecimalPlaces(value: number): void {
    runInAction(() => (this.decimalPlaces = value));
  }
}

export class ProductAuditController extends ProductAuditControllerBase {}
