import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { sameLine, withChangedLines } from "../model/audit_lines";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { SingleFlight } from "../../../../shared/single_flight";
import { addQuantities } from "../../../../Utils/quantity";
import type { ProductData } from "../repository/stock_audit_repository";
import type { ProductAuditDependencies } from "./product_audit_dependencies";
import { withActionNames } from "../../../../shared/store_debug_names";

const DEBUG_NAME = "ProductAuditControllerBase";

export const REQUIRED_FIELD = "Campo obrigatório";
/** Decimal places of a catalogue product that has not learnt its own yet. */
export const DEFAULT_DECIMAL_PLACES = 3;

/** The typed quantity, a comma read as a point; a text that is no number fails before any line changes. */
export function parseQuantity(text: string): number {
  const value = Number(text.replace(",", ".").trim());
  if (text.trim() === "" || !Number.isFinite(value)) throw new TypeError(`Quantidade inválida: ${text}`);
  return value;
}

const noop = (): void => undefined;

/** What a product's server data change on a line it is added to. */
const withServerData = (line: ProductStockAuditModel, data: ProductData) =>
  line.copyWith({ codigo: data.codigo, codigoBarras: data.codigoBarras, descricao: data.descricao, offline: false, warning: false });

/** Whether `value` without its leading zeros is `trimmed` (itself without them); nothing matches an empty text. */
function sameWithoutZeros(value: string | undefined, trimmed: string): boolean {
  if (value === undefined || trimmed === "" || !value.endsWith(trimmed)) return false;
  for (let i = 0; i < value.length - trimmed.length; i++) if (value.charCodeAt(i) !== 48) return false;
  return true;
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
  /** Only the newest look-up of the code field applies its answer. */
  private readonly lookups = new LatestAnswer();
  /** Changes with each product the field turns to, by a look-up or by a new code. */
  private product = 0;
  /** The product the last look-up answered, and for which field product; it serves the add of that product. */
  private answered?: { product: number; line: ProductStockAuditModel };
  /** Settles when the last change's write has landed or failed; the next change builds on what it left. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** Whether the server answered when the page opened. */
  connected = false;
  /** The page's add or save: one at a time, whatever the taps. */
  readonly saveFlight = new SingleFlight();

  constructor(protected readonly deps: ProductAuditDependencies) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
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
      codeChanged: action,
      }),
      { name: DEBUG_NAME },
    );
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

  /** Runs an add or a save of the page unless one runs already; `loadingButtons` shows it. */
  async runSave(work: () => Promise<void>): Promise<void> {
    await this.saveFlight.run(async () => {
      this.setLoadingButtons(true);
      try {
        await work();
      } finally {
        this.setLoadingButtons(false);
      }
    });
  }

  /** True when both fields are filled. */
  validations(code: string, quantity: string): boolean {
    this.codbarError = code === "" ? REQUIRED_FIELD : undefined;
    this.quantidadeError = quantity === "" ? REQUIRED_FIELD : undefined;
    return this.codbarError === undefined && this.quantidadeError === undefined;
  }

  /**
   * The product of `code` as a line, its description and decimal places shown; undefined when a
   * newer look-up, or another code in the field, took its place before it answered.
   */
  async getProduct(code: string, codDepartamento: string | undefined, options: { codUnit?: string } = {}): Promise<ProductStockAuditModel | undefined> {
    const ticket = this.lookups.next();
    this.product++;
    runInAction(() => {
      this.isProductLoading = true;
      this.decimalPlaces = undefined;
    });
    try {
      const data = await this.deps.getProductData(code, { codDepartamento, codUnit: options.codUnit });
      if (!this.lookups.isCurrent(ticket)) return undefined;
      const codigo = data.codigo === undefined ? undefined : Number(data.codigo);
      if (codigo !== undefined && !Number.isInteger(codigo)) throw new TypeError(`Código de produto inválido: ${data.codigo}`);
      const line = new ProductStockAuditModel({ ...data, offline: false });
      this.answered = { product: this.product, line };
      runInAction(() => {
        this.descricaoProduto = line.descricao;
        this.decimalPlaces = data.decimaisEst;
      });
      void this.saveDecimalPlacesProductStorage(data.decimaisEst, codigo);
      return line;
    } catch (error) {
      if (!this.lookups.isCurrent(ticket)) return undefined;
      // A code that is no whole number is a reply of the wrong shape: an unknown error, shown like the others.
      const failure: DUZavovered = toDUZavovered(error);
      this.setDescricaoProduto(undefined);
      throw failure;
    } finally {
      if (this.lookups.isCurrent(ticket)) this.setProductLoading(false);
    }
  }

  /** The code field now holds another code: what was found for the last one no longer applies. */
  codeChanged(): void {
    this.lookups.invalidate();
    this.product++;
    this.isProductLoading = false;
    this.descricaoProduto = undefined;
    this.decimalPlaces = undefined;
  }

  /** Keeps the places on the product's catalogue record; a product not in the catalogue keeps none. */
  async saveDecimalPlacesProductStorage(places: number | undefined, code: number | undefined): Promise<void> {
    if (places === undefined || code === undefined) return;
    try {
      const record = await this.deps.catalogueProduct(code);
      if (!record) return;
      await this.deps.saveCatalogueProduct(record.copyWith({ decimalPlaces: places }));
    } catch {
      // The audit does not depend on the catalogue's copy.
    }
  }

  /** The catalogue's places for the code, when the look-up gave none and the field still holds that product. */
  async getDecimalPlacesProductStorage(codeText: string): Promise<void> {
    if (codeText === "" || !/^\d+$/.test(codeText)) return;
    const product = this.product;
    try {
      const record = await this.deps.catalogueProduct(Number(codeText));
      if (record && product === this.product && this.decimalPlaces === undefined) this.setDecimalPlaces(record.decimalPlaces ?? DEFAULT_DECIMAL_PLACES);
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

  /**
   * The unsynced lines of the product: by code or barcode without leading zeros, or the current
   * line's barcode. Runs at every add over thousands of lines, so it compares without copying.
   */
  matchingLines(audit: StockAuditModel, current: ProductStockAuditModel, codeText: string): ProductStockAuditModel[] {
    const code = this.trimLeft(codeText);
    const barcode = this.trimLeft(current.codigoBarras);
    return audit.produtos.filter(
      (line) =>
        !line.synced && (sameWithoutZeros(line.codigo, code) || sameWithoutZeros(line.codigoBarras, code) || sameWithoutZeros(line.codigoBarras, barcode)),
    );
  }

  /** The places a quantity of the product keeps: its own, else the entry's, else three. */
  private placesOf(...lines: ProductStockAuditModel[]): number {
    for (const line of lines) if (line.decimaisEst !== undefined) return line.decimaisEst;
    return this.decimalPlaces ?? DEFAULT_DECIMAL_PLACES;
  }

  /**
   * Puts a changed copy of the audit as it is stored now (another page may have written it since
   * `audit` was read) and answers that copy once its write has landed; nothing changes when the
   * write fails. Changes wait for the one before to land, so each builds on what is stored. A
   * change that only adds `appended` at the end stores that line alone.
   */
  private commit(audit: StockAuditModel, change: (stored: StockAuditModel) => StockAuditModel, appended?: ProductStockAuditModel): Promise<StockAuditModel> {
    const run = this.lastWrite.then(async () => {
      const key = audit.boxKey as number | undefined;
      const found = key !== undefined ? await this.deps.storedAudit?.(key) : undefined;
      const stored = found ?? audit;
      // The copy knows its key before its write lands: a change built on it goes to the same record.
      const changed = change(stored).inPlaceOf(stored);
      // A removed audit is stored again whole, as before.
      if (appended && found && this.deps.appendLine) await this.deps.appendLine(key!, appended);
      else await this.deps.saveAudit(changed, key);
      return changed;
    });
    this.lastWrite = run.then(noop, noop);
    return run;
  }

  /** Once the page is left: the lines it appended one by one go into the audit's own record. */
  foldAppended(audit: StockAuditModel): Promise<void> {
    const key = audit.boxKey;
    if (typeof key !== "number" || !this.deps.foldAudit) return this.lastWrite;
    const run = this.lastWrite.then(() => this.deps.foldAudit!(key));
    this.lastWrite = run.then(noop, noop);
    return run;
  }

  /** Adds the quantity to one line of the product (the first), not to every copy of it; the sum keeps the product's places. */
  async acumularQuantityExistingProduct(
    audit: StockAuditModel,
    current: ProductStockAuditModel,
    quantity: string,
    codeText: string,
  ): Promise<StockAuditModel> {
    const value = parseQuantity(quantity);
    return this.commit(
      audit,
      (stored) => {
        const [line] = this.matchingLines(stored, current, codeText);
        if (!line) return stored;
        const sum = addQuantities(line.quantidade, value, this.placesOf(line, current));
        return withChangedLines(stored, [[line, line.copyWith({ quantidade: sum, acumular: true, offline: !this.connected })]]);
      },
    );
  }

  /** The first line of the product takes the quantity; its other unsynced copies go. */
  async substituirQuantityExistingProduct(
    current: ProductStockAuditModel,
    audit: StockAuditModel,
    quantity: string,
    codeText: string,
  ): Promise<StockAuditModel> {
    const value = parseQuantity(quantity);
    return this.commit(
      audit,
      (stored) => {
        const [first, ...others] = this.matchingLines(stored, current, codeText);
        if (!first) return stored;
        return withChangedLines(stored, [
          [first, first.copyWith({ quantidade: value, acumular: false, offline: !this.connected })],
          ...others.map((line) => [line, undefined] as const),
        ]);
      },
    );
  }

  /** A new line from the entry: `line` itself is left as it was, so a failed add can be retried. */
  async saveAndAddProduct(
    codeText: string,
    offline: boolean,
    line: ProductStockAuditModel,
    quantity: string,
    audit: StockAuditModel,
  ): Promise<StockAuditModel> {
    const code = codeText.length > 8 ? { codigoBarras: codeText } : { codigo: codeText };
    const filled = line.copyWith({ quantidade: parseQuantity(quantity), acumular: this.acumular, offline, ...code });
    return this.insertProduct(filled, audit);
  }

  async insertProduct(line: ProductStockAuditModel, audit: StockAuditModel): Promise<StockAuditModel> {
    const added = await this.addProduct(line, audit);
    return this.commit(audit, (stored) => stored.withProdutos([...stored.produtos, added]), added);
  }

  /**
   * The line as it will be appended: with the server's data when it answers now. The product the
   * field's code was just looked up as is not asked for again.
   */
  async addProduct(line: ProductStockAuditModel, _audit: StockAuditModel): Promise<ProductStockAuditModel> {
    const answered = this.answered?.product === this.product ? this.answered.line : undefined;
    if (answered) return withServerData(line, answered);
    if (!((await this.deps.hasInternetConnection()) && this.connected)) return line;
    return withServerData(line, await this.deps.getProductData(line.codigo ?? line.codigoBarras ?? ""));
  }

  /**
   * Stores the audit with `line` replaced by the user's edited copy `edited`; the edit wins over
   * a sync that marked the line meanwhile, so the new quantity is sent again.
   */
  async editProduct(edited: ProductStockAuditModel, audit: StockAuditModel, line: ProductStockAuditModel): Promise<StockAuditModel> {
    return this.commit(audit, (stored) => {
      const target =
        stored.produtos.find((entry) => sameLine(entry, line)) ??
        stored.produtos.find((entry) => line.localIdentifier !== undefined && entry.localIdentifier === line.localIdentifier);
      return target ? withChangedLines(stored, [[target, edited]]) : stored;
    });
  }

  /** Stores a mark the sync put on `line`, only while the stored line is still the one checked. */
  async markLine(marked: ProductStockAuditModel, audit: StockAuditModel, line: ProductStockAuditModel): Promise<StockAuditModel> {
    return this.commit(audit, (stored) => withChangedLines(stored, [[line, marked]]));
  }

  private setProductLoading(value: boolean): void {
    runInAction(() => (this.isProductLoading = value));
  }

  private setDecimalPlaces(value: number): void {
    runInAction(() => (this.decimalPlaces = value));
  }
}

export class ProductAuditController extends ProductAuditControllerBase {}
