import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { SessionLifetime, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { DUZavovered } from "../../../../shared/qv_exception";
import { SingleFlight } from "../../../../shared/single_flight";
import { addQuantities, decimalPlacesOf, parseQuantity } from "../../../../Utils/quantity";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemRoutes } from "../contagem_routes";
import { ContagemModel } from "../model/contagem_model";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import type { LocalContagemRepository } from "../repository/local_contagem_repository";
import { quantidadeExportText } from "../service/contagem_file";
import type { ContagemProdutoDependencies } from "./contagem_produto_dependencies";
import { FailureLog } from "../../../services/failure_log";

export const BARCODE_LENGTH = 13;
export const NO_UNIT_MESSAGE = "Selecione a unidade da contagem!";
export const QUANTITY_NOT_POSITIVE = "O campo deve ser maior que 0!";

/** The typed quantity ("1,5" or "1.5") when it is a number greater than 0, else undefined. */
export function positiveQuantity(text: string): number | undefined {
  const value = parseQuantity(text);
  return value !== undefined && value > 0 ? value : undefined;
}

/** A second entry of a line, exact: the sum keeps the places its two terms have, no binary noise. */
function accumulated(stored: number, entry: number): number {
  return addQuantities(stored, entry, Math.max(decimalPlacesOf(stored), decimalPlacesOf(entry)));
}

const completeWithZeros = (code: string) => code.padStart(BARCODE_LENGTH, "0");

/** What a failure shows: a DUZavovered its own message; anything else (a box that would not open) the action's text. */
function failureText(error: unknown, fallback: string): string {
  if (error instanceof DUZavovered) return error.message;
  FailureLog.error(fallback, error);
  return fallback;
}

/** A line change that did not reach the box shows the action's own text, whatever the cause. */
function lineFailure(error: unknown, text: string): string {
  if (!(error instanceof DUZavovered)) FailureLog.error(text, error);
  return text;
}

/** A page's own way out: it closes that page only, never whatever is on top. */
export interface OwnPage {
  close(result?: unknown): void;
}

/** What the product page was opened with. */
export interface ProductPageArguments {
  contagem: ContagemModel;
  product?: ContagemProdutoModel;
  barcode?: string;
}

/**
 * The one store of stock counting: the list of counts, the new-count form, the count on screen
 * and the product form, with the code intake from the collector, the camera and the keyboard.
 * A change to a count is made on a copy, and only a copy that reached the box replaces what
 * the pages show, so a failed write leaves the count as it was stored. It holds one user's
 * counts: the session's end drops it, and its late replies change nothing.
 */
export class ContagemProdutoController implements SessionScoped {
  isLoadingLista = false;
  readonly contagemList: IObservableArray<ContagemModel> = observable.array([], { deep: false });
  readonly productList: IObservableArray<ContagemProdutoModel> = observable.array([], { deep: false });
  unidadeSelected?: UnitModel = undefined;
  dataController: Date;
  acumularContagem = true;
  acumularProduto?: boolean = undefined;
  usarDecimal = false;
  visibleChoiceChip = false;
  descricaoProduto?: string = undefined;
  isloadingProduct = false;

  readonly repository: LocalContagemRepository;
  unidades: UnitModel[] = [];
  contagemAtual?: ContagemModel;
  readonly codigoController = new TextEditingController();
  readonly quantidadeController = new TextEditingController();
  readonly quantidadeFocus = new FocusNode("ContagemProduto.quantidade");
  hasServerConnection = false;
  isEditing = false;
  lastSearchedCodigo?: string;
  isPesavel = false;
  isContagemPage = true;
  isReading = false;
  readonly broadcastService: ContagemProdutoDependencies["broadcastService"];
  /** The saves of the new-count page and of the product page: one at a time. */
  readonly saving = new SingleFlight();
  /** One export at a time: each writes a file and opens the share sheet. */
  readonly exporting = new SingleFlight();
  /** The unit code given when the scanner reads started. */
  private scannerUnitCode = "";
  private scannerOn = false;
  private readonly deps: ContagemProdutoDependencies;
  private readonly lifetime = new SessionLifetime();
  /** Only the look-up of the code the field holds now may set its description. */
  private readonly lookups = new LatestAnswer();

  constructor(deps: ContagemProdutoDependencies) {
    this.deps = deps;
    this.repository = deps.repository;
    this.broadcastService = deps.broadcastService;
    this.dataController = deps.now();
    makeObservable(
      this,
      {
        isLoadingLista: observable,
        unidadeSelected: observableRef,
        dataController: observableRef,
        acumularContagem: observable,
        acumularProduto: observable,
        usarDecimal: observable,
        visibleChoiceChip: observable,
        descricaoProduto: observable,
        isloadingProduct: observable,
        loadContagens: action,
        loadUnits: action,
        changeDateForm: action,
        changeAcumularContagem: action,
        saveContagem: action,
        deleteContagem: action,
        searchProductData: action,
        readBarcodeCamera: action,
        changeAcumularProduto: action,
        changeUsarDecimal: action,
        saveProduct: action,
        deleteProduto: action,
        exportarContagem: action,
        selectUnidade: action,
        closeNewContagemPage: action,
        openContagem: action,
        openProductPage: action,
        closeProductPage: action,
        onChangedCodigo: action,
        completarComZeros: action,
      },
      { name: "_ContagemProdutoControllerBase" },
    );
  }

  // Session

  /** The session ended: the scanner reads stop and a look-up still running is dropped. */
  disposeSession(): void {
    this.lookups.invalidate();
    if (this.scannerOn) this.closeContagem();
  }

  // List of counts

  async loadContagens(): Promise<void> {
    this.isLoadingLista = true;
    try {
      const list = await this.repository.getContagemList();
      if (this.lifetime.ended) return;
      runInAction(() => this.contagemList.replace(list));
    } catch (error) {
      if (!this.lifetime.ended) this.deps.showErrorSnackbar(failureText(error, "Falha ao carregar lista de contagens"));
    } finally {
      runInAction(() => {
        this.isLoadingLista = false;
      });
    }
  }

  async deleteContagem(id: number): Promise<void> {
    try {
      await this.repository.deleteContagem(id);
      // Its number is given again to the next new count.
      if (this.contagemAtual?.id === id) this.contagemAtual = undefined;
    } catch (error) {
      if (!this.lifetime.ended) this.deps.showErrorSnackbar(failureText(error, "Falha ao deletar contagem!"));
    }
  }

  /** Writes and shares the count's file; a second export asked for while one runs does nothing. */
  async exportarContagem(contagem: ContagemModel): Promise<void> {
    await this.exporting.run(async () => {
      try {
        await this.deps.exporter.exportar(this.currentOf(contagem));
      } catch (error) {
        if (!this.lifetime.ended) this.deps.showErrorSnackbar(failureText(error, "Falha ao exportar contagem!"));
      }
    });
  }

  // New count

  async loadUnits(): Promise<void> {
    const units = this.deps.userUnits();
    if (units) this.unidades = units.map((unit) => UnitModel.fromUnidadeUserExterno(unit));
  }

  selectUnidade(codigo: string): void {
    this.unidadeSelected = this.unidades.find((unit) => unit.codigo === codigo);
  }

  changeDateForm(date: Date): void {
    this.dataController = date;
  }

  changeAcumularContagem(value: boolean): void {
    this.acumularContagem = value;
  }

  /** Creates the count with the next number and closes the new-count page with it; a second tap meanwhile does nothing. */
  async saveContagem(page: OwnPage): Promise<void> {
    await this.saving.run(async () => {
      const unidade = this.unidadeSelected;
      if (!unidade) {
        this.deps.showErrorSnackbar(NO_UNIT_MESSAGE);
        return;
      }
      const contagem = new ContagemModel({ unidade, data: this.dataController, acumular: this.acumularContagem, reservado: false, produtos: [] });
      try {
        await this.repository.saveContagem(contagem);
      } catch (error) {
        if (!this.lifetime.ended) this.deps.showErrorSnackbar(failureText(error, "Falha ao salvar contagem!"));
        return;
      }
      if (!this.lifetime.ended) page.close(contagem);
    });
  }

  /** The merge mode stays for the next new count. */
  closeNewContagemPage(): void {
    this.unidadeSelected = undefined;
    this.dataController = this.deps.now();
  }

  // Count page

  checkConnect(): Promise<void> {
    return this.deps.hasQVConnection().then((answer) => {
      if (!this.lifetime.ended) this.hasServerConnection = answer;
    });
  }

  startBroadcastService(unitCode: string): void {
    this.scannerUnitCode = unitCode;
    this.scannerOn = true;
    this.broadcastService
      .barcodeSubscribe((read) => void this.onScannerRead(read))
      .catch((error: unknown) => FailureLog.error("Falha ao receber as leituras do coletor", error));
  }

  openContagem(contagem: ContagemModel): void {
    this.startBroadcastService(contagem.unidade.codigo ?? "");
    void this.checkConnect().catch((error: unknown) => FailureLog.error("Falha ao verificar o servidor", error));
    const shown = this.currentOf(contagem);
    this.contagemAtual = shown;
    this.productList.replace(shown.produtos);
  }

  /** The count page closed: what it showed is no longer "the count on screen". */
  closeContagem(): void {
    this.contagemAtual = undefined;
    this.scannerOn = false;
    this.broadcastService.barcodeUnsubscribe().catch((error: unknown) => FailureLog.error("Falha ao parar as leituras do coletor", error));
  }

  /**
   * The count as last stored through this store: a page keeps the count it was opened with,
   * while every write lands as a new copy.
   */
  currentOf(contagem: ContagemModel): ContagemModel {
    if (contagem.id === undefined) return contagem;
    if (this.contagemAtual?.id === contagem.id) return this.contagemAtual;
    return this.contagemList.find((listed) => listed.id === contagem.id) ?? contagem;
  }

  /** Removes the first line of the code; the shown count changes only once the box has it. */
  async deleteProduto(contagem: ContagemModel, codigo: string): Promise<void> {
    const base = this.currentOf(contagem);
    const next = base.copy();
    const index = next.produtos.findIndex((line) => line.codigo === codigo);
    if (index >= 0) next.produtos.splice(index, 1);
    try {
      await this.repository.saveContagem(next, { id: base.id });
    } catch (error) {
      if (!this.lifetime.ended) this.deps.showErrorSnackbar(lineFailure(error, "Falha ao deletar produto!"));
      return;
    }
    if (!this.lifetime.ended) this.adopt(next);
  }

  // Scanner reads

  private async onScannerRead(read: string): Promise<void> {
    // A read of blanks only (trimmed to nothing) names no product.
    if (read === "" || this.isReading || this.lifetime.ended) return;
    this.isReading = true;
    try {
      await this.handleRead(read);
    } catch (error) {
      FailureLog.error("Falha ao tratar a leitura do coletor", error);
    } finally {
      this.isReading = false;
    }
  }

  private async handleRead(read: string): Promise<void> {
    if (this.isContagemPage) {
      const contagem = this.contagemAtual;
      if (!contagem) return;
      const padded = read.length < BARCODE_LENGTH ? completeWithZeros(read) : read;
      const product = contagem.produtos.find((line) => line.codigo === padded);
      const args: ProductPageArguments = product ? { contagem, product } : { contagem, barcode: padded };
      void this.deps.pushNamed(ContagemRoutes.newProduct, args);
      return;
    }
    if (this.isEditing) return;
    if (read.startsWith("2")) {
      await this.tratarCodPesavel(this.scannerUnitCode, read);
      return;
    }
    this.codigoController.text = read;
    await this.searchProductData();
    if (!this.lifetime.ended) this.quantidadeFocus.requestFocus();
  }

  async readBarcodeCamera(unitCode: string): Promise<void> {
    const read = await this.deps.openScanner();
    if (!read || this.lifetime.ended) return;
    const code = read.length >= 8 ? completeWithZeros(read) : read;
    if (code.startsWith("2")) {
      this.startTratarCodPesavel(unitCode, code);
      return;
    }
    this.codigoController.text = code;
    await this.searchProductData();
    if (!this.lifetime.ended) this.quantidadeFocus.requestFocus();
  }

  // Product page

  /** Fills the product page from its arguments; `afterDraw` runs the look-up of a given code once the page is drawn. */
  openProductPage({ contagem, product, barcode }: ProductPageArguments): { afterDraw?: () => Promise<void> } {
    this.dropLookup();
    this.isEditing = false;
    this.usarDecimal = false;
    let afterDraw: (() => Promise<void>) | undefined;
    if (barcode !== undefined) {
      if (barcode.startsWith("2")) {
        this.startTratarCodPesavel(contagem.unidade.codigo ?? "", barcode);
      } else {
        this.codigoController.text = barcode;
        afterDraw = async () => {
          await this.searchProductData();
          if (!this.lifetime.ended) this.quantidadeFocus.requestFocus();
        };
      }
    }
    if (!product) {
      this.acumularProduto = contagem.acumular;
    } else {
      this.descricaoProduto = product.descricao;
      this.isEditing = true;
      this.codigoController.text = product.codigo;
      this.quantidadeController.text = quantidadeExportText(product.quantidade);
      this.acumularProduto = product.acumular;
      this.usarDecimal = product.usarDecimal;
    }
    this.isContagemPage = false;
    this.contagemAtual = this.currentOf(contagem);
    return { afterDraw };
  }

  closeProductPage(): void {
    this.dropLookup();
    this.isContagemPage = true;
    this.codigoController.clear();
    this.quantidadeController.clear();
    this.descricaoProduto = undefined;
    this.lastSearchedCodigo = undefined;
    this.isPesavel = false;
    this.visibleChoiceChip = false;
  }

  /** The code field's change handler. */
  onChangedCodigo(text: string): void {
    this.dropLookup();
    this.visibleChoiceChip = text.length >= 3 && text.length < BARCODE_LENGTH;
    if (text.length !== BARCODE_LENGTH) return;
    if (text.startsWith("2")) {
      this.startTratarCodPesavel(this.contagemAtual?.unidade.codigo || "0", text);
      return;
    }
    void this.searchProductData()
      .then(() => {
        if (!this.lifetime.ended) this.quantidadeFocus.requestFocus();
      })
      .catch((error: unknown) => FailureLog.error("Falha ao buscar a descrição do produto", error));
  }

  /** The chip "Completar com zeros": no look-up. */
  completarComZeros(): void {
    this.dropLookup();
    this.codigoController.text = completeWithZeros(this.codigoController.text);
    this.visibleChoiceChip = false;
  }

  changeAcumularProduto(value?: boolean): void {
    this.acumularProduto = value;
  }

  changeUsarDecimal(value: boolean): void {
    this.usarDecimal = value;
  }

  /** Decodes a weighing-scale label into the code and quantity fields. */
  async tratarCodPesavel(unitCode: string, read: string): Promise<void> {
    let decoded;
    try {
      decoded = await this.deps.useBalancaCodConfig(unitCode, read);
    } catch (thrown) {
      if (typeof thrown !== "string") throw thrown;
      if (this.lifetime.ended) return;
      // The decoder has shown why; its text stands in for the code.
      this.codigoController.text = thrown;
      void this.searchProductData().catch((error: unknown) => FailureLog.error("Falha ao buscar a descrição do produto", error));
      return;
    }
    if (this.lifetime.ended) return;
    this.codigoController.text = decoded.codigoR;
    await this.searchProductData();
    if (this.lifetime.ended) return;
    this.quantidadeController.text = decoded.quantidade;
    const quantidade = decoded.quantidade.trim() === "" ? Number.NaN : Number(decoded.quantidade);
    if (Number.isNaN(quantidade)) return;
    runInAction(() => {
      if (!Number.isInteger(quantidade)) this.usarDecimal = true;
    });
    this.isPesavel = true;
  }

  /** A label decoded without waiting: a failure that is no text still reaches the user. */
  private startTratarCodPesavel(unitCode: string, read: string): void {
    void this.tratarCodPesavel(unitCode, read).catch((error: unknown) => {
      if (!this.lifetime.ended) this.deps.showErrorSnackbar(failureText(error, "Falha ao ler a etiqueta de balança!"));
    });
  }

  /**
   * The code field changed: an answer still to come is for a code no longer shown, so it is
   * dropped, and that code may be asked again.
   */
  private dropLookup(): void {
    this.lookups.invalidate();
    if (!this.isloadingProduct) return;
    this.isloadingProduct = false;
    this.lastSearchedCodigo = undefined;
  }

  /** Looks the code field's description up, online only; offline the code is tried again next time. */
  async searchProductData(): Promise<void> {
    this.visibleChoiceChip = false;
    const code = this.codigoController.text;
    if (code === this.lastSearchedCodigo) return;
    const ticket = this.lookups.next();
    this.isloadingProduct = true;
    const current = () => this.lookups.isCurrent(ticket) && !this.lifetime.ended;
    try {
      const network = await this.deps.hasInternetConnection();
      if (!network || !this.hasServerConnection || !current()) return;
      this.lastSearchedCodigo = code;
      let descricao: string | undefined;
      try {
        descricao = (await this.deps.getProductData(code)).descricao;
      } catch (error) {
        if (!(error instanceof DUZavovered)) FailureLog.warn("Descrição do produto não encontrada", error);
        descricao = undefined;
      }
      // An older code's answer that comes after the field moved on is not this code's description.
      if (!current()) return;
      runInAction(() => {
        this.descricaoProduto = descricao;
      });
    } finally {
      if (this.lookups.isCurrent(ticket)) {
        runInAction(() => {
          this.isloadingProduct = false;
        });
      }
    }
  }

  /**
   * Adds or merges the product page's line into a copy of the count, stores it, then shows it
   * and closes the page; a second tap meanwhile does nothing.
   */
  async saveProduct(contagem: ContagemModel, isEditing: boolean, page: OwnPage): Promise<void> {
    await this.saving.run(async () => {
      const quantidade = positiveQuantity(this.quantidadeController.text);
      if (quantidade === undefined) {
        this.deps.showErrorSnackbar(QUANTITY_NOT_POSITIVE);
        return;
      }
      const candidate = new ContagemProdutoModel({
        codigo: this.codigoController.text,
        quantidade,
        usarDecimal: this.usarDecimal,
        descricao: this.descricaoProduto,
        acumular: this.acumularProduto ?? true,
      });
      const base = this.currentOf(contagem);
      const next = base.copy();
      let merged = false;
      for (const line of next.produtos) {
        if (line.codigo !== candidate.codigo) continue;
        merged = true;
        if (isEditing) {
          line.quantidade = candidate.quantidade;
          line.usarDecimal = candidate.usarDecimal;
          line.acumular = candidate.acumular;
        } else if (candidate.acumular) {
          line.quantidade = accumulated(line.quantidade, candidate.quantidade);
          line.acumular = true;
        } else {
          line.quantidade = candidate.quantidade;
          line.usarDecimal = candidate.usarDecimal;
          line.acumular = false;
        }
      }
      if (!merged) next.produtos.push(candidate);
      try {
        await this.repository.saveContagem(next, { id: base.id });
      } catch (error) {
        if (!this.lifetime.ended) this.deps.showErrorSnackbar(lineFailure(error, "Falha ao adicionar produto!"));
        return;
      }
      if (this.lifetime.ended) return;
      this.adopt(next);
      page.close();
    });
  }

  /** The stored copy replaces the count everywhere the pages show it. */
  private adopt(stored: ContagemModel): void {
    runInAction(() => {
      this.contagemAtual = stored;
      this.productList.replace(stored.produtos);
      const index = this.contagemList.findIndex((listed) => listed.id === stored.id);
      if (index >= 0) this.contagemList[index] = stored;
    });
  }
}
