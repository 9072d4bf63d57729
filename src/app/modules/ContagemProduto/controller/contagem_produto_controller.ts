import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { FocusNode } from "../../../../platform/focus/focus_node";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered } from "../../../../shared/qv_exception";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemRoutes } from "../contagem_routes";
import { ContagemModel } from "../model/contagem_model";
import { ContagemProdutoModel } from "../model/contagem_produto_model";
import type { LocalContagemRepository } from "../repository/local_contagem_repository";
import { quantidadeExportText } from "../service/contagem_file";
import { appContagemDependencies, type ContagemProdutoDependencies } from "./contagem_produto_dependencies";
import { FailureLog } from "../../../services/failure_log";

export const BARCODE_LENGTH = 13;
export const NO_UNIT_MESSAGE = "Selecione a unidade da contagem!";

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
 * the pages show, so a failed write leaves the count as it was stored.
 */
export class ContagemProdutoController {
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
  /** The unit code given when the scanner reads started. */
  private scannerUnitCode = "";
  private readonly deps: ContagemProdutoDependencies;

  constructor(deps: ContagemProdutoDependencies = appContagemDependencies()) {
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

  // List of counts

  async loadContagens(): Promise<void> {
    this.isLoadingLista = true;
    try {
      const list = await this.repository.getContagemList();
      runInAction(() => this.contagemList.replace(list));
    } catch (error) {
      this.deps.showErrorSnackbar(failureText(error, "Falha ao carregar lista de contagens"));
    } finally {
      runInAction(() => {
        this.isLoadingLista = false;
      });
    }
  }

  async deleteContagem(id: number): Promise<void> {
    try {
      await this.repository.deleteContagem(id);
    } catch (error) {
      this.deps.showErrorSnackbar(failureText(error, "Falha ao deletar contagem!"));
    }
  }

  async exportarContagem(contagem: ContagemModel): Promise<void> {
    try {
      await this.deps.exporter.exportar(contagem);
    } catch (error) {
      this.deps.showErrorSnackbar(failureText(error, "Falha ao exportar contagem!"));
    }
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

  /** Creates the count with the next number and closes the new-count page with it. */
  async saveContagem(): Promise<void> {
    const unidade = this.unidadeSelected;
    if (!unidade) {
      this.deps.showErrorSnackbar(NO_UNIT_MESSAGE);
      return;
    }
    const contagem = new ContagemModel({ unidade, data: this.dataController, acumular: this.acumularContagem, reservado: false, produtos: [] });
    try {
      await this.repository.saveContagem(contagem);
    } catch (error) {
      this.deps.showErrorSnackbar(failureText(error, "Falha ao salvar contagem!"));
      return;
    }
    this.deps.pop(contagem);
  }

  /** The merge mode stays for the next new count. */
  closeNewContagemPage(): void {
    this.unidadeSelected = undefined;
    this.dataController = this.deps.now();
  }

  // Count page

  checkConnect(): Promise<void> {
    return this.deps.hasQVConnection().then((answer) => {
      this.hasServerConnection = answer;
    });
  }

  startBroadcastService(unitCode: string): void {
    this.scannerUnitCode = unitCode;
    this.broadcastService
      .barcodeSubscribe((read) => void this.onScannerRead(read))
      .catch((error: unknown) => FailureLog.error("Falha ao receber as leituras do coletor", error));
  }

  openContagem(contagem: ContagemModel): void {
    this.startBroadcastService(contagem.unidade.codigo ?? "");
    void this.checkConnect().catch((error: unknown) => FailureLog.error("Falha ao verificar o servidor", error));
    this.contagemAtual = contagem;
    this.productList.replace(contagem.produtos);
  }

  closeContagem(): void {
    this.broadcastService.barcodeUnsubscribe().catch((error: unknown) => FailureLog.error("Falha ao parar as leituras do coletor", error));
  }

  /** Removes the first line of the code; the shown count changes only once the box has it. */
  async deleteProduto(contagem: ContagemModel, codigo: string): Promise<void> {
    const next = contagem.copy();
    const index = next.produtos.findIndex((line) => line.codigo === codigo);
    if (index >= 0) next.produtos.splice(index, 1);
    try {
      await this.repository.saveContagem(next, { id: contagem.id });
    } catch (error) {
      this.deps.showErrorSnackbar(lineFailure(error, "Falha ao deletar produto!"));
      return;
    }
    this.adopt(contagem, next);
  }

  // Scanner reads

  private async onScannerRead(read: string): Promise<void> {
    // A read of blanks only (trimmed to nothing) names no product.
    if (read === "" || this.isReading) return;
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
    this.quantidadeFocus.requestFocus();
  }

  async readBarcodeCamera(unitCode: string): Promise<void> {
    const read = await this.deps.openScanner();
    if (!read) return;
    const code = read.length >= 8 ? completeWithZeros(read) : read;
    if (code.startsWith("2")) {
      this.startTratarCodPesavel(unitCode, code);
      return;
    }
    this.codigoController.text = code;
    await this.searchProductData();
    this.quantidadeFocus.requestFocus();
  }

  // Product page

  /** Fills the product page from its arguments; `afterDraw` runs the look-up of a given code once the page is drawn. */
  openProductPage({ contagem, product, barcode }: ProductPageArguments): { afterDraw?: () => Promise<void> } {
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
          this.quantidadeFocus.requestFocus();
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
    this.contagemAtual = contagem;
    return { afterDraw };
  }

  closeProductPage(): void {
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
    this.visibleChoiceChip = text.length >= 3 && text.length < BARCODE_LENGTH;
    if (text.length !== BARCODE_LENGTH) return;
    if (text.startsWith("2")) {
      this.startTratarCodPesavel(this.contagemAtual?.unidade.codigo || "0", text);
      return;
    }
    void this.searchProductData()
      .then(() => this.quantidadeFocus.requestFocus())
      .catch((error: unknown) => FailureLog.error("Falha ao buscar a descrição do produto", error));
  }

  /** The chip "Completar com zeros": no look-up. */
  completarComZeros(): void {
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
      // The decoder has shown why; its text stands in for the code.
      this.codigoController.text = thrown;
      void this.searchProductData().catch((error: unknown) => FailureLog.error("Falha ao buscar a descrição do produto", error));
      return;
    }
    this.codigoController.text = decoded.codigoR;
    await this.searchProductData();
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
    void this.tratarCodPesavel(unitCode, read).catch((error: unknown) =>
      this.deps.showErrorSnackbar(failureText(error, "Falha ao ler a etiqueta de balança!")),
    );
  }

  /** Looks the code field's description up, online only; offline the code is tried again next time. */
  async searchProductData(): Promise<void> {
    this.visibleChoiceChip = false;
    const code = this.codigoController.text;
    if (code === this.lastSearchedCodigo) return;
    this.isloadingProduct = true;
    try {
      const network = await this.deps.hasInternetConnection();
      if (!network || !this.hasServerConnection) return;
      this.lastSearchedCodigo = code;
      let descricao: string | undefined;
      try {
        descricao = (await this.deps.getProductData(code)).descricao;
      } catch (error) {
        if (!(error instanceof DUZavovered)) FailureLog.warn("Descrição do produto não encontrada", error);
        descricao = undefined;
      }
      runInAction(() => {
        this.descricaoProduto = descricao;
      });
    } finally {
      runInAction(() => {
        this.isloadingProduct = false;
      });
    }
  }

  /** Adds or merges the product page's line into a copy of the count, stores it, then shows it and closes the page. */
  async saveProduct(contagem: ContagemModel, isEditing: boolean): Promise<void> {
    const quantidade = Number(this.quantidadeController.text.replaceAll(",", "."));
    const candidate = new ContagemProdutoModel({
      codigo: this.codigoController.text,
      quantidade: Number.isNaN(quantidade) ? 0 : quantidade,
      usarDecimal: this.usarDecimal,
      descricao: this.descricaoProduto,
      acumular: this.acumularProduto ?? true,
    });
    const next = contagem.copy();
    let merged = false;
    for (const line of next.produtos) {
      if (line.codigo !== candidate.codigo) continue;
      merged = true;
      if (isEditing) {
        line.quantidade = candidate.quantidade;
        line.usarDecimal = candidate.usarDecimal;
        line.acumular = candidate.acumular;
      } else if (candidate.acumular) {
        line.quantidade += candidate.quantidade;
        line.acumular = true;
      } else {
        line.quantidade = candidate.quantidade;
        line.usarDecimal = candidate.usarDecimal;
        line.acumular = false;
      }
    }
    if (!merged) next.produtos.push(candidate);
    try {
      await this.repository.saveContagem(next, { id: contagem.id });
    } catch (error) {
      this.deps.showErrorSnackbar(lineFailure(error, "Falha ao adicionar produto!"));
      return;
    }
    this.adopt(contagem, next);
    this.deps.pop();
  }

  /** The stored copy's lines become the count's that the pages hold. */
  private adopt(contagem: ContagemModel, stored: ContagemModel): void {
    runInAction(() => {
      contagem.produtos = stored.produtos;
      this.contagemAtual = contagem;
      this.productList.replace(stored.produtos);
    });
  }
}
