import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { SessionLifetime, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import { QVResponse } from "../../../../shared/qv_response";
import { toDUZavovered } from "../../../../shared/repository_call";
import { LatestAnswer } from "../../../../shared/latest_answer";
import { SingleFlight } from "../../../../shared/single_flight";
import { asRecord } from "../../../../shared/json_object";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { Product } from "../../LaunchProduct/model/product_model";
import type { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import type { Documentos } from "../models/documentos";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes, lotesCopy } from "../models/lotes_model";
import { LotesStatistics } from "../models/lotes_statistics";
import { NotasFicais } from "../models/notas_model";
import type { PendingDocumentModel } from "../models/pending_document_model";
import type { UserConfigModel } from "../models/user_config_model";
import { JsonShapeError } from "../models/json_fields";
import { chaveNfeValida, nfeKeyFields } from "../nfe/nfe_key";
import { FailureLog } from "../../../services/failure_log";
import { firstMessage, NotesRefusedError, PAGE_SIZE, type RecebimentoRepository } from "../repository/recebimento_repository";
import { RecebimentoServices } from "../services/recebimento_services";
import { editedLine, matchesOpenedLine, mergedBatch, summedEntry } from "./batch_merge";
import { PageController, RefreshController } from "./list_controllers";
import { sameInvoice } from "./pending_selection";
import { defaultPorts, type FornecedorModelLike, type ReceivingPorts } from "./receiving_ports";

export { sameInvoice } from "./pending_selection";
import { NO_USER_LOADED_MESSAGE, RecebimentoBatchStorage } from "./recebimento_batch_storage";
import { RECEBIMENTO_MODULE_PATH } from "../module/recebimento_routes";
import { closeOwnPage } from "../../../root_view/close_own_page";

export { lotesBoxName, NO_USER_LOADED_MESSAGE } from "./recebimento_batch_storage";

export const MODEL_55 = "Nfe Modelo 55";
export const MODEL_01 = "Nf Modelo 01";
export const RECEBIMENTO_MODULE = RECEBIMENTO_MODULE_PATH;
export const PRODUCT_LIST_ROUTE = "/launch-product-module/list-products-view";

export const PRODUCT_OCORRENCIA_BOX = "productOcorrenciaBox";
/** Occurrences waiting to be sent belong to one user: another user's session must never send them. */
export const productOcorrenciaBoxName = (user: number) => `${user}-${PRODUCT_OCORRENCIA_BOX}`;

const UNKNOWN = "Ocorreu um erro desconhecido";
export const WRONG_CHECK_DIGIT = "Chave de acesso com o digito verificador inválido!";
export const INVALID_KEY = "Chave da nota fiscal inválida!";
const textOf = (error: unknown) => (error instanceof DUZavovered ? error.toString() : error instanceof Error ? error.message : String(error));
const errorMessage = (error: DUZavovered) => (error.message === "" ? UNKNOWN : error.message);
const transitive = (message: string) =>
  new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });
/** Told when the pending batches could not be read to learn whether the last try made the batch. */
export const UNCONFIRMED_CREATION =
  "Não foi possível confirmar se a tentativa anterior criou o lote. Atualize a lista de lotes antes de tentar novamente.";
/** The pending batches read at most to learn whether an earlier try made the batch. */
const MAX_PENDING_PAGES = 40;

/** The same invoice: by its access key, or a model 01 note by issuer, number and series. */
function sameNote(a: NotasFicais, b: NotasFicais): boolean {
  if (a.chaveNFe && b.chaveNFe) return a.chaveNFe === b.chaveNFe;
  return a.modelo === b.modelo && a.numero === b.numero && a.serie === b.serie && a.fornecedor === b.fornecedor;
}

/** The server answered and said no: nothing was created. Any other failure leaves it unknown. */
function refusedByServer(error: unknown): boolean {
  if (!(error instanceof DUZavovered) || !error.response) return false;
  const status = error.response.status;
  if (status >= 400 && status < 500) return true;
  return status >= 200 && status < 300 && asRecord(asRecord(error.response.data)?.response)?.status === "error";
}
const digitsOnly = (text: string) => text.replace(/[.\-/]/g, "");
const integerOf = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);


interface Stage {
  etapa: LoteEtapa;
  word: string;
  fetch(repo: RecebimentoRepository, page: number, unidade?: string): Promise<unknown[] | undefined>;
  refresh: RefreshController;
  visible(): Lotes[];
  setVisible(list: Lotes[]): void;
  todos(): Lotes[];
  setTodos(list: Lotes[]): void;
}

/** The name the store's observables and actions carry in debugging tools. */
const DEBUG_NAME = "_RecebimentoControllerBase";

/** The observable cells, in the order of the store's text form; "ref" cells compare by identity. */
const OBSERVABLES = [
  ["lotesPendentes", "ref"],
  ["lotesIniciados", "ref"],
  ["lotesRecontagem", "ref"],
  ["lotesEmAnalise", "ref"],
  ["segmentIndex", "value"],
  ["selectedUnit", "value"],
  ["refreshLimitItemsPage", "value"],
  ["refreshCountPagination", "value"],
  ["loadingLimitItemsPage", "value"],
  ["loadingCountPagination", "value"],
  ["homeIsLoading", "value"],
  ["searchLote", "value"],
  ["batchNotFound", "value"],
  ["lotesStatistics", "ref"],
  ["unitSelected", "ref"],
  ["listDocumentsUserListed", "ref"],
  ["documentSelected", "ref"],
  ["unidadeTransferencia", "ref"],
  ["linkedUser", "value"],
  ["loading", "value"],
  ["recebController", "ref"],
  ["placaController", "ref"],
  ["nomeEntregadorController", "ref"],
  ["listNotas", "ref"],
  ["groupValue", "value"],
  ["selected", "value"],
  ["chaveController", "ref"],
  ["cpfCnpjController", "ref"],
  ["numeroNfController", "ref"],
  ["serieController", "ref"],
  ["DV_VALID", "value"],
  ["formNfeErro", "value"],
  ["listPendingDocuments", "ref"],
  ["allSelected", "value"],
  ["listNotasLote", "ref"],
  ["deletado", "value"],
  ["listTiposOcorrencia", "ref"],
  ["tipoOcorrenciaSelected", "ref"],
  ["tirarFotoLoading", "value"],
  ["buscarFotoLoading", "value"],
] as const satisfies ReadonlyArray<readonly [keyof RecebimentoController, "ref" | "value"]>;

/** The entry points the screens run the store's operations through. */
const ACTIONS = [
  "loadProductOcorrenciaBox",
  "initialUnitLots",
  "getListPendingDocuments",
  "updateAllLots",
  "saveStorage",
  "getTipoOcorrencia",
  "setUnitSelected",
  "refreshAllLots",
  "getBatchesStorage",
  "getBatchesOffline",
  "saveOrUpdateLote",
  "deleteNotes",
  "searchBatch",
  "searchBatchStorage",
  "gerarLotes",
  "_openBatchesBox",
  "updateProductsDevolutionStorage",
  "updateProductBatchStorage",
  "getUnitConfiguration",
  "getDocumentsList",
  "linkBatch",
  "finalizeBatch",
  "linkUserAndBrowse",
  "addNotas",
  "checkInputsFinalize",
  "checkInputsFinalizeNoteLoteExists",
  "deleteLoteAndUnlinkUser",
  "setPageAndRefresh",
  "deleteLote",
  "deleteBatchStorage",
  "unlinkLoteUser",
  "addNoteLoteExists",
  "loadMorePendingLots",
  "refreshIniciatedLots",
  "loadMoreIniciatedLots",
  "refreshRecountLots",
  "loadMoreRecountLots",
  "refreshReleasedLots",
  "loadMoreReleasedLots",
  "getStatiticsOffline",
  "getStatitics",
  "filterByUnit",
  "clearVariables",
  "validateDVNFE",
  "changeSelectedNf",
  "filterList",
  "changeLinkedUser",
  "changeDocumentSelected",
  "nextPage",
] as const satisfies ReadonlyArray<keyof RecebimentoController>;

/** Told when a store of a session that has ended is asked for the user's boxes. */
export const SESSION_ENDED_MESSAGE = "A sessão deste usuário terminou.";

/** The receiving batch store: every screen of the goods receipt shares one, for one user's session. */
export class RecebimentoController implements SessionScoped {
  // home: stage lists, paging and search
  lotesPendentes: Lotes[] = [];
  lotesIniciados: Lotes[] = [];
  lotesRecontagem: Lotes[] = [];
  lotesEmAnalise: Lotes[] = [];
  segmentIndex: number | null = 0;
  selectedUnit = "";
  readonly refreshLimitItemsPage = PAGE_SIZE;
  refreshCountPagination = 1;
  readonly loadingLimitItemsPage = PAGE_SIZE;
  loadingCountPagination = 1;
  homeIsLoading = false;
  searchLote = false;
  batchNotFound: boolean | null = true;
  lotesStatistics: LotesStatistics | null = null;
  // new-batch header
  unitSelected: UnidadeUserExternoModel | null = null;
  listDocumentsUserListed: Documentos[] = [];
  documentSelected: Documentos | null = null;
  unidadeTransferencia: UnidadeUserExternoModel | null = null;
  linkedUser: boolean | null = true;
  loading = false;
  readonly recebController = new TextEditingController();
  readonly placaController = new TextEditingController();
  readonly nomeEntregadorController = new TextEditingController();
  // invoice entry
  readonly listNotas: IObservableArray<NotasFicais> = observable.array([], { deep: false });
  groupValue = MODEL_55;
  selected: string | null = "001";
  readonly chaveController = new TextEditingController();
  readonly cpfCnpjController = new TextEditingController();
  readonly numeroNfController = new TextEditingController();
  readonly serieController = new TextEditingController();
  DV_VALID = false;
  formNfeErro = false;
  // pending documents
  listPendingDocuments: QVResponse<PendingDocumentModel[]> = QVResponse.none();
  allSelected: boolean | null = false;
  // invoices of an existing batch
  listNotasLote: NotasFicais[] = observable.array([], { deep: false });
  deletado = false;
  // occurrences
  listTiposOcorrencia: QVResponse<TipoOcorrenciaModel[]> = QVResponse.none();
  tipoOcorrenciaSelected: TipoOcorrenciaModel | null = null;
  tirarFotoLoading = false;
  buscarFotoLoading = false;

  // plain fields
  readonly recebimentoServices: RecebimentoServices;
  readonly refreshControllerPendentes = new RefreshController();
  readonly refreshControllerIniciados = new RefreshController();
  readonly refreshControllerRecontagem = new RefreshController();
  readonly refreshControllerLancados = new RefreshController();
  lotesPesquisa: Lotes[] = [];
  lotesPendentesTodos: Lotes[] = [];
  lotesIniciadosTodos: Lotes[] = [];
  lotesRecontagemTodos: Lotes[] = [];
  lotesEmAnaliseTodos: Lotes[] = [];
  listPendingDocumentsTodos: PendingDocumentModel[] = [];
  openedLote: Lotes | null = null;
  readonly fornecedoresSelecionados: IObservableArray<FornecedorModelLike> = observable.array([], { deep: false });
  readonly pageController = new PageController();
  productOcorrenciasBox?: Box<Product>;
  /** The invoices of the last creation whose outcome is unknown: the server may hold them in a batch. */
  private uncertainCreation?: NotasFicais[];
  /** A batch is created once at a time; the capture's button is busy meanwhile. */
  readonly creating = new SingleFlight();
  /** Only the newest batch search may fill the tab; closing the search drops the one in flight. */
  private readonly search = new LatestAnswer();
  /** The session this store serves: once it ended, late replies change and show nothing. */
  private readonly lifetime = new SessionLifetime();

  private readonly store: BoxStore;
  private readonly ports: ReceivingPorts;
  private readonly batches: RecebimentoBatchStorage;
  private readonly stages: Stage[];

  constructor(dependencies: { store?: BoxStore; ports?: Partial<ReceivingPorts> } = {}) {
    this.store = dependencies.store ?? ObjectStore;
    this.ports = { ...defaultPorts(), ...dependencies.ports };
    this.recebimentoServices = new RecebimentoServices(this.store);
    this.batches = new RecebimentoBatchStorage(this.store, () => this.ports.userCode());
    const stage = (
      etapa: LoteEtapa,
      word: string,
      refresh: RefreshController,
      fetch: Stage["fetch"],
      visible: "lotesPendentes" | "lotesIniciados" | "lotesRecontagem" | "lotesEmAnalise",
    ): Stage => {
      const todos = `${visible}Todos` as const;
      return {
        etapa,
        word,
        fetch,
        refresh,
        visible: () => this[visible],
        setVisible: (list) => (this[visible] = list),
        todos: () => this[todos],
        setTodos: (list) => (this[todos] = list),
      };
    };
    this.stages = [
      stage(LoteEtapa.pendentes, "PENDENTES", this.refreshControllerPendentes, (r, p, u) => r.getPending(p, u), "lotesPendentes"),
      stage(LoteEtapa.iniciados, "INICIADOS", this.refreshControllerIniciados, (r, p, u) => r.getIniciated(p, u), "lotesIniciados"),
      stage(LoteEtapa.recontagem, "RECONTAGENS", this.refreshControllerRecontagem, (r, p, u) => r.getRecount(p, u), "lotesRecontagem"),
      stage(LoteEtapa.emAnalise, "LANCADOS", this.refreshControllerLancados, (r, p, u) => r.getReleased(p, u), "lotesEmAnalise"),
    ];
    makeObservable<RecebimentoController, "setStatistics">(
      this,
      {
        ...Object.fromEntries(OBSERVABLES.map(([name, kind]) => [name, kind === "ref" ? observableRef : observable])),
        ...Object.fromEntries(ACTIONS.map((name) => [name, action(`${DEBUG_NAME}.${name}`)])),
        setStatistics: action(`${DEBUG_NAME}.setStatistics`),
      },
      { name: DEBUG_NAME },
    );
  }

  /** Every observable, one to a line, as the store's debug output shows it. */
  toString(): string {
    const shown = (value: unknown): string => {
      if (value === null || value === undefined) return "null";
      if (Array.isArray(value)) return `[${value.map(shown).join(", ")}]`;
      if (value instanceof TextEditingController) return `TextEditingController(${value.text})`;
      return String(value);
    };
    return `${OBSERVABLES.map(([name]) => `${name}: ${shown(this[name])}`).join(",\n")}\n    `;
  }

  /** Nothing runs on its own: every wait checks the lifetime when it comes back. */
  disposeSession(): void {
    this.search.invalidate();
  }

  private get ended(): boolean {
    return this.lifetime.ended;
  }

  private get repo(): RecebimentoRepository {
    return this.ports.repository();
  }

  /** The logged user's code, which names the receiving boxes. */
  private userCode(): number {
    const code = this.ports.userCode();
    if (code === undefined) throw new Error(NO_USER_LOADED_MESSAGE);
    return code;
  }

  /** The units the logged user may work in. */
  get unidadeUserExternoModel(): UnidadeUserExternoModel[] {
    return this.ports.units();
  }

  private setStatistics(statistics: LotesStatistics): void {
    if (!statistics.equals(this.lotesStatistics)) this.lotesStatistics = statistics;
  }

  // ---- local batch box ----

  /** The next user's boxes are never reached by a store of an ended session. */
  private sessionGoesOn(): Promise<void> {
    return this.ended ? Promise.reject(new Error(SESSION_ENDED_MESSAGE)) : Promise.resolve();
  }

  async _openBatchesBox(): Promise<Box<Lotes>> {
    await this.sessionGoesOn();
    return this.batches.openBox();
  }

  /** Every stored batch of the user, in box order; fails when no user is loaded. */
  async getBatchesStorage(): Promise<Lotes[]> {
    await this.sessionGoesOn();
    return this.batches.getBatchesStorage();
  }

  async loadProductOcorrenciaBox(): Promise<void> {
    await this.sessionGoesOn();
    const box = await this.store.openBox<Product>(productOcorrenciaBoxName(this.userCode()));
    if (!this.ended) this.productOcorrenciasBox = box;
  }

  /** The record under `codigo` as the box holds it, knowing where it is stored. */
  private storedRecord(box: Box<Lotes>, codigo: number): Lotes {
    return box.get(codigo)!.attachTo(box as Box<unknown>, codigo);
  }

  /** Stores a new batch as it came, or merges it into the stored one; gives the stored record. */
  async saveStorage(lote: Lotes): Promise<Lotes> {
    const box = await this._openBatchesBox();
    if (lote.codigo === undefined) throw new Error("Lote sem código");
    const stored = box.get(lote.codigo);
    let record: Lotes;
    if (stored) record = mergedBatch(stored, lote);
    else if (lote.loteEtapa === LoteEtapa.recontagem) record = lotesCopy(lote, { productsManipulation: [...(lote.products ?? [])] });
    else record = lote;
    await box.put(lote.codigo, record);
    return this.storedRecord(box, lote.codigo);
  }

  saveOrUpdateLote(page: unknown[], etapa: LoteEtapa): Promise<Lotes[]> {
    return this.addLotesStorage(page, etapa);
  }

  async addLotesStorage(page: unknown[], etapa: LoteEtapa): Promise<Lotes[]> {
    const waiting = this.productOcorrenciasBox;
    if (!waiting) throw new Error("A caixa de ocorrências não foi aberta");
    const stored: Lotes[] = [];
    for (const json of page) {
      const lote = Lotes.fromMap(json);
      lote.loteEtapa = etapa;
      lote.productsOcorrencia ??= [];
      lote.productsOcorrencia.push(...waiting.values.filter((p) => p.codLote === lote.codigo));
      stored.push(await this.saveStorage(lote));
    }
    return stored;
  }

  async updateAllLots(lotes: Lotes[], etapa: LoteEtapa): Promise<Lotes[]> {
    const stored: Lotes[] = [];
    for (const lote of lotes) {
      const record = await this.saveStorage(lote);
      // The stage is shown, not stored again.
      const shown = lotesCopy(record, { loteEtapa: etapa });
      if (record.codigo !== undefined) shown.attachTo((await this._openBatchesBox()) as Box<unknown>, record.codigo);
      stored.push(shown);
    }
    return stored;
  }

  /** Puts the edited line in place of the stored line it was opened from; none when the batch is not stored. */
  updateProductBatchStorage(opened: Product, lote: Lotes, edited: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => {
      const position = lines.findIndex((line) => matchesOpenedLine(line, opened));
      if (position < 0) return undefined;
      lines[position] = editedLine(lines[position]!, opened, edited, await this.ports.serverAnswersWithin(1));
      return lines;
    });
  }

  /**
   * Adds a second entry of a counted line to the stored line it matches: one line whose
   * quantities are both entries' sum, keeping the occurrences and photos of both. The stored
   * batch changes only once its write landed; none when the batch is not stored.
   */
  addEntryToBatchStorage(opened: Product, lote: Lotes, entered: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => {
      const position = lines.findIndex((line) => matchesOpenedLine(line, opened));
      if (position < 0) return undefined;
      const sum = summedEntry(lines[position]!, entered);
      lines[position] = editedLine(lines[position]!, sum.opened, sum.edited, await this.ports.serverAnswersWithin(1));
      return lines;
    });
  }

  /** Appends a new counted line to the stored batch; none when the batch is not stored. */
  addLineToBatchStorage(lote: Lotes, line: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => [...lines, line]);
  }

  /**
   * Puts a copy of the stored batch with the lines `change` gives (a copy of the stored ones to
   * work on), and answers the batch as stored then; nothing is written when `change` gives none.
   */
  private async changeStoredLines(lote: Lotes, change: (lines: Product[]) => Promise<Product[] | undefined>): Promise<Lotes | undefined> {
    try {
      const box = await this._openBatchesBox();
      const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
      if (!stored) return undefined;
      const lines = await change([...(stored.productsManipulation ?? [])]);
      if (lines) await box.put(lote.codigo!, lotesCopy(stored, { productsManipulation: lines }));
      return this.storedRecord(box, lote.codigo!);
    } catch (error) {
      throw new Error(`Erro ao atualizar o lote ${textOf(error)}`, { cause: error });
    }
  }


  async updateProductsDevolutionStorage(lote: Lotes, products: Product[]): Promise<void> {
    try {
      const box = await this._openBatchesBox();
      const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
      if (!stored) return;
      await box.put(lote.codigo!, lotesCopy(stored, { productsManipulation: [...products] }));
    } catch {
      // the ticks stay on screen; the next save writes them
    }
  }

  /** Stores the occurrences still waiting on a stored batch (none when all were sent), on a copy. */
  async keepOccurrences(lote: Lotes, kept: Product[] | undefined): Promise<void> {
    const box = await this._openBatchesBox();
    const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
    if (!stored) throw new Error(`O lote ${lote.codigo ?? ""} não está armazenado`);
    await box.put(lote.codigo!, lotesCopy(stored, { productsOcorrencia: kept && [...kept] }));
  }

  async deleteBatchStorage(lote: Lotes): Promise<void> {
    try {
      const box = await this._openBatchesBox();
      if (lote.codigo === undefined) throw new Error("Lote sem código");
      await this.removeDeletedProductsStorage(lote);
      await box.delete(lote.codigo);
    } catch {
      // a batch that cannot be dropped is listed again and can be deleted later
    }
  }

  removeDeletedProductsStorage(lote: Lotes): Promise<void> {
    return this.recebimentoServices.removeDeletedProductsStorage(lote.codigo!, this.userCode());
  }

  deleteProductsAndSave(lote: Lotes, product: Product): Promise<void> {
    return this.recebimentoServices.deleteProductAndSave(lote.codigo!, this.userCode(), product);
  }

  // ---- stage lists ----

  async initialUnitLots(context?: BuildContext): Promise<void> {
    runInAction(() => {
      this.batchNotFound = true;
      this.searchLote = true;
      this.segmentIndex = 0;
      // The pager opens on the tab shown, not where a finished count last left it.
      this.pageController.jumpToPage(0);
      this.selectedUnit = "";
      this.unitSelected = this.unidadeUserExternoModel[0] ?? null;
    });
    try {
      const online = (await this.ports.hasInternetConnection()) && (await this.ports.hasQVConnection());
      if (online) {
        try {
          this.clearVariables();
          await this.getLotsByPageIndex(context, 0);
          this.filterByUnit(this.selectedUnit);
        } catch {
          // the tabs stay as far as they got
        }
      } else {
        await this.getLotsByPageIndex(context, 0, this.selectedUnit);
        await this.getStatitics(undefined);
        this.filterByUnit(this.selectedUnit);
      }
    } finally {
      runInAction(() => (this.homeIsLoading = false));
    }
  }

  async getLotsByPageIndex(context: BuildContext | undefined, index: number, unidade?: string): Promise<void> {
    await this.getStatitics(context, { unidade });
    if (index >= 0 && index < this.stages.length) await this.refreshStage(index, unidade);
    else await this.refreshAllLots(context);
  }

  async setPageAndRefresh(): Promise<void> {
    const page = Math.trunc(this.pageController.page ?? 0);
    if (page >= 0 && page < this.stages.length) await this.refreshStage(page);
  }

  refreshPendingLots(options: { unidade?: string } = {}) {
    return this.refreshStage(0, options.unidade);
  }

  refreshIniciatedLots(options: { unidade?: string } = {}) {
    return this.refreshStage(1, options.unidade);
  }

  refreshRecountLots(options: { unidade?: string } = {}) {
    return this.refreshStage(2, options.unidade);
  }

  refreshReleasedLots(options: { unidade?: string } = {}) {
    return this.refreshStage(3, options.unidade);
  }

  loadMorePendingLots() {
    return this.loadMore(0);
  }

  loadMoreIniciatedLots() {
    return this.loadMore(1);
  }

  loadMoreRecountLots() {
    return this.loadMore(2);
  }

  loadMoreReleasedLots() {
    return this.loadMore(3);
  }

  private async serverUsable(): Promise<boolean> {
    return (await this.ports.hasQVConnection()) && (await this.ports.checkServiceStatus());
  }

  private async refreshStage(index: number, unidade?: string): Promise<void> {
    const stage = this.stages[index]!;
    runInAction(() => {
      this.homeIsLoading = true;
      stage.setVisible([]);
      stage.setTodos([]);
    });
    try {
      if (!(await this.serverUsable())) {
        await this.getBatchesOffline();
        return;
      }
      if (this.ended) return;
      try {
        runInAction(() => (this.refreshCountPagination = 1));
        const page = (await stage.fetch(this.repo, this.refreshCountPagination, unidade)) ?? [];
        if (this.ended) return;
        if (page.length === 0) {
          stage.refresh.refreshFailed();
        } else {
          runInAction(() => {
            this.loadingCountPagination = page.length === PAGE_SIZE ? 2 : 1;
            this.refreshCountPagination += 1;
          });
          if (page.length === PAGE_SIZE) stage.refresh.loadComplete();
          else stage.refresh.loadNoData();
          const stored = await this.saveOrUpdateLote(page, stage.etapa);
          if (this.ended) return;
          runInAction(() => {
            stage.setVisible(stored);
            stage.setTodos([...stored]);
          });
          stage.refresh.refreshCompleted();
        }
      } catch {
        stage.refresh.refreshFailed();
      }
    } catch {
      // Neither the server nor the box could give the stage: it stays empty.
      stage.refresh.refreshFailed();
    } finally {
      runInAction(() => (this.homeIsLoading = false));
      this.filterByUnit(this.selectedUnit);
    }
  }

  private async loadMore(index: number): Promise<void> {
    const stage = this.stages[index]!;
    try {
      const page = (await stage.fetch(this.repo, this.loadingCountPagination, this.selectedUnit)) ?? [];
      if (this.ended) return;
      if (page.length === 0) {
        stage.refresh.loadNoData();
        runInAction(() => (this.loadingCountPagination = 1));
      } else {
        runInAction(() => (this.loadingCountPagination += 1));
        const stored = await this.saveOrUpdateLote(page, stage.etapa);
        if (this.ended) return;
        runInAction(() => {
          const list = [...stage.visible(), ...stored];
          stage.setVisible(list);
          stage.setTodos([...list]);
        });
        stage.refresh.loadComplete();
      }
      this.filterByUnit(this.selectedUnit);
    } catch {
      stage.refresh.loadFailed();
    }
  }

  async refreshAllLots(context?: BuildContext): Promise<void> {
    runInAction(() => (this.homeIsLoading = true));
    let answered = false;
    try {
      answered = await this.ports.hasQVConnection();
      if (!answered) {
        await this.getBatchesOffline();
      } else {
        const lotes = await this.repo.getAllLots();
        if (this.ended) return;
        const buckets = this.stages.map((stage) =>
          lotes.filter((l) => l.loteEtapa === stage.etapa).sort((a, b) => (a.codigo ?? 0) - (b.codigo ?? 0)),
        );
        for (const [i, stage] of this.stages.entries()) {
          const stored = await this.updateAllLots(buckets[i]!, stage.etapa);
          runInAction(() => stage.setVisible(stored));
        }
        runInAction(() => this.stages.forEach((stage) => stage.setTodos([...stage.visible()])));
      }
    } catch (error) {
      // The placeholder gives way before the message waits to be closed.
      runInAction(() => (this.homeIsLoading = false));
      if (error instanceof DUZavovered && answered && !this.ended) {
        await this.ports.notices().message(context, "error", errorMessage(error), "Erro ao buscar os lotes");
      }
    } finally {
      runInAction(() => (this.homeIsLoading = false));
    }
  }

  /** The four tabs rebuilt from the batch box; refused batches are not shown. */
  async getBatchesOffline(): Promise<void> {
    const stored = await this.getBatchesStorage();
    runInAction(() => {
      this.homeIsLoading = true;
      for (const stage of this.stages) {
        const list = stored.filter((l) => l.loteEtapa === stage.etapa);
        stage.setVisible(list);
        stage.setTodos([...list]);
      }
      this.homeIsLoading = false;
    });
  }

  /** Keeps the batches of exactly that unit ("" keeps every batch that has a unit). */
  filterByUnit(unit: string): void {
    for (const stage of this.stages) {
      stage.setVisible(stage.todos().filter((l) => l.unidade !== undefined && (unit === "" || l.unidade === unit)));
    }
  }

  /**
   * Fills the current tab with the batches that hold the text. A search closed, or followed by
   * another, before its answers came back changes nothing.
   */
  async searchBatch(text: string): Promise<void> {
    const ticket = this.search.next();
    const current = () => this.search.isCurrent(ticket) && !this.ended;
    runInAction(() => (this.homeIsLoading = true));
    const serverOk = await this.ports.checkServiceStatus().catch(() => false);
    if (!current()) return;
    if (text === "") {
      if (this.selectedUnit === "") runInAction(() => this.stages.forEach((stage) => stage.setVisible([...stage.todos()])));
      runInAction(() => (this.homeIsLoading = false));
      return;
    }
    try {
      const needle = text.toLowerCase();
      const index = this.segmentIndex ?? 0;
      const stage = this.stages[index];
      const etapa = stage?.etapa ?? LoteEtapa.pendentes;
      let found = await this.searchBatchStorage(needle, etapa);
      if (!current()) return;
      if (serverOk && found.length === 0) {
        found = ((await this.repo.searchBatch(stage?.word ?? "", needle)) ?? []).map((json) => Lotes.fromMap(json));
        if (!current()) return;
      }
      // The tab's stage is shown on the batches found, never written into the stored ones.
      const shown = found.map((lote) => (lote.loteEtapa === etapa ? lote : lotesCopy(lote, { loteEtapa: etapa })));
      this.lotesPesquisa = shown;
      runInAction(() => {
        (stage ?? this.stages[0]!).setVisible(shown);
        this.batchNotFound = shown.length > 0;
      });
    } catch {
      // the lists stay as they were
    } finally {
      if (current()) runInAction(() => (this.homeIsLoading = false));
    }
  }

  /** The home closed its search: an answer still on its way is dropped, the tab shows its list. */
  closeSearch(): void {
    this.search.invalidate();
    runInAction(() => {
      this.homeIsLoading = true;
      this.batchNotFound = true;
      this.searchLote = false;
    });
  }

  /** Stored batches of the stage whose description or code holds the text, in the home's unit. */
  async searchBatchStorage(text: string, etapa: LoteEtapa): Promise<Lotes[]> {
    const needle = text.toLowerCase();
    const unit = this.selectedUnit;
    return (await this.getBatchesStorage()).filter(
      (l) =>
        ((l.descricao ?? "").toLowerCase().includes(needle) || (l.codigo !== undefined && String(l.codigo).includes(needle))) &&
        l.loteEtapa === etapa &&
        l.unidade !== undefined &&
        (unit === "" || l.unidade.toLowerCase() === unit.toLowerCase()),
    );
  }

  async getStatitics(context: BuildContext | undefined, options: { unidade?: string } = {}): Promise<void> {
    const unidade = options.unidade ?? this.selectedUnit;
    try {
      if (!this.ports.connectedNetwork() || !(await this.ports.hasQVConnection())) {
        await this.getStatiticsOffline(unidade);
      } else if (await this.ports.versionPermission("3.1.6.01")) {
        const statistics = await this.repo.getStatistics(unidade);
        if (!this.ended) this.setStatistics(statistics);
      } else if (context && !this.ended) {
        await this.ports.notices().sheet(context, "error", "Versão do VERUVERAZU não compatível com a versão do app.", "Erro ao realizar requisição de estatísticas");
      }
    } catch {
      // the previous counts stay
    }
  }

  /** Counts the stored batches by stage, of exactly that unit when one is given. */
  async getStatiticsOffline(unit?: string | null): Promise<void> {
    const stored = (await this.getBatchesStorage()).filter((l) => !unit || l.unidade === unit);
    if (this.ended) return;
    const count = (etapa: LoteEtapa) => stored.filter((l) => l.loteEtapa === etapa).length;
    this.setStatistics(new LotesStatistics(count(LoteEtapa.pendentes), count(LoteEtapa.iniciados), count(LoteEtapa.recontagem), count(LoteEtapa.emAnalise)));
  }

  // ---- new-batch header ----

  async setUnitSelected(unit: UnidadeUserExternoModel | null): Promise<void> {
    this.unitSelected = unit ?? this.unidadeUserExternoModel[0] ?? null;
    await this.getDocumentsList(this.unitSelected);
  }

  async getDocumentsList(unit: UnidadeUserExternoModel | null): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.documentSelected = null;
      this.listDocumentsUserListed = [];
    });
    if (unit) {
      try {
        const documentos = await this.repo.getRcmDocuments();
        const config = await this.getUnitConfiguration(unit);
        if (this.ended) return;
        const allowed = config.documentos.map((d) => d.documento);
        runInAction(() => {
          this.listDocumentsUserListed = allowed.length > 0 ? documentos.filter((d) => allowed.includes(d.codigo)) : documentos;
          this.documentSelected = this.listDocumentsUserListed[0] ?? null;
        });
      } catch {
        // the header offers what was found
      }
    }
    runInAction(() => (this.loading = false));
  }

  async getUnitConfiguration(unit: UnidadeUserExternoModel): Promise<UserConfigModel> {
    try {
      return await this.repo.getUnitConfiguration(unit.cnpj);
    } catch (error) {
      throw new Error(`Falha ao carregar a configuração da unidade: ${textOf(error)}`, { cause: error });
    }
  }

  changeDocumentSelected(documento: Documentos | null): void {
    if (documento?.catEntidade === "F") this.unidadeTransferencia = null;
    else if (documento?.catEntidade === "U") this.fornecedoresSelecionados.clear();
    this.documentSelected = documento;
  }

  clearVariables(): void {
    this.loading = true;
    this.unitSelected = null;
    this.documentSelected = null;
    this.listDocumentsUserListed = [];
    this.loading = false;
  }

  changeLinkedUser(_value?: boolean | null): void {
    this.linkedUser = !this.linkedUser;
  }

  nextPage(): void {
    void this.ports.navigator().pushNamed(`${RECEBIMENTO_MODULE}/nfe-view`, { arguments: { alterar: false, adicionar: false } });
  }

  async getListPendingDocuments(): Promise<void> {
    const entidades =
      this.fornecedoresSelecionados.length > 0
        ? this.fornecedoresSelecionados.map((f) => String(f.codigo)).join(",")
        : (this.unidadeTransferencia?.codigo ?? undefined);
    runInAction(() => (this.listPendingDocuments = QVResponse.loading()));
    const unidade = this.unitSelected?.codigo ?? this.openedLote?.unidade ?? "";
    const documento = this.documentSelected?.codigo ?? this.openedLote?.documentos?.codigo ?? "";
    try {
      const list = await this.repo.getPendingDocuments(documento, entidades, unidade);
      if (this.ended) return;
      if (this.listNotas.length > 0) {
        for (const doc of list) doc.selecionado = this.listNotas.some((nota) => sameInvoice(nota, doc));
      }
      runInAction(() => (this.listPendingDocuments = QVResponse.completed(list)));
      this.listPendingDocumentsTodos = list;
    } catch (error) {
      if (this.ended) return;
      // Whatever failed, the spinner gives way to the error's text.
      runInAction(() => (this.listPendingDocuments = QVResponse.error(transitive(errorMessage(toDUZavovered(error))))));
    }
  }

  filterList(text: string): void {
    const needle = text.toLowerCase();
    const holds = (value: string | undefined) => value !== undefined && value.toLowerCase().includes(needle);
    const list =
      text === ""
        ? this.listPendingDocumentsTodos
        : this.listPendingDocumentsTodos.filter(
            (d) =>
              (d.numeroNf !== undefined && String(d.numeroNf).includes(needle)) ||
              holds(d.cnpjCpfEntidade) ||
              holds(d.serieNf) ||
              holds(d.nomeEntidade) ||
              holds(d.razaoSocialEntidade) ||
              holds(d.idNfe) ||
              holds(d.codEntidade),
          );
    this.listPendingDocuments = QVResponse.completed(list);
  }

  // ---- invoice entry and batch creation ----

  changeSelectedNf(model: string): void {
    const focus = this.ports.focus();
    if (model === MODEL_01) {
      this.groupValue = MODEL_01;
      focus.notaExtra.requestFocus();
    } else {
      this.groupValue = MODEL_55;
      focus.chave.requestFocus();
    }
  }

  validateDVNFE(key: string): void {
    this.DV_VALID = chaveNfeValida(key);
  }

  /** Finishing creates the batch once at a time: a second tap while it runs does nothing. */
  async checkInputsFinalize(context: BuildContext | undefined, finish: boolean): Promise<void> {
    if (finish) await this.creating.run(() => this.checkInputs(context, true));
    else await this.checkInputs(context, false);
  }

  private async checkInputs(context: BuildContext | undefined, finish: boolean): Promise<void> {
    if (this.listNotas.length > 0 && finish) {
      await this.finalizeBatch(context);
      return;
    }
    if (this.selected === "001") {
      const key = this.chaveController.text;
      if (key.length === 44 && chaveNfeValida(key)) {
        runInAction(() => (this.formNfeErro = false));
        await (finish ? this.finalizeBatch(context) : this.addNotas(context));
      } else {
        runInAction(() => (this.formNfeErro = true));
        this.ports.notices().errorSnack(key.length === 44 ? WRONG_CHECK_DIGIT : "Insira ao menos uma nota no lote");
      }
      return;
    }
    if (this.model01Acceptable()) {
      runInAction(() => (this.formNfeErro = false));
      await (finish ? this.finalizeBatch(context) : this.addNotas(context));
    } else {
      this.numeroNfController.clear();
      runInAction(() => (this.formNfeErro = true));
    }
  }

  private model01Acceptable(): boolean {
    const numero = this.numeroNfController.text;
    return numero !== "" && this.serieController.text !== "" && integerOf(numero) !== 0;
  }

  /**
   * Why the key in the field cannot be taken, or none. The fields may still hold a key when a
   * batch with invoices is finished: it is refused rather than sent or dropped unseen.
   */
  private keyRefusal(): string | undefined {
    const key = this.chaveController.text;
    if (this.selected !== "001" || key === "") return undefined;
    if (key.length !== 44) return INVALID_KEY;
    return chaveNfeValida(key) ? undefined : WRONG_CHECK_DIGIT;
  }

  /** The invoice the capture's fields describe, written into `nota`; untouched when they describe none. */
  private readFields(nota: NotasFicais): boolean {
    const key = this.chaveController.text;
    if (this.selected === "001" && key !== "") {
      const fields = nfeKeyFields(key);
      Object.assign(nota, { chaveNFe: key, modelo: "55", numero: fields.numero, serie: fields.serie, fornecedor: fields.fornecedor });
      return true;
    }
    const cpfCnpj = this.cpfCnpjController.text;
    const numero = this.numeroNfController.text;
    const serie = this.serieController.text;
    if (this.selected === "002" && cpfCnpj !== "" && numero !== "" && serie !== "") {
      // A model 01 note has no access key: one left from its model 55 past must not stay beside "01".
      Object.assign(nota, { chaveNFe: undefined, modelo: "01", numero: integerOf(numero), fornecedor: digitsOnly(cpfCnpj), serie: integerOf(serie) });
      return true;
    }
    return false;
  }

  /** The fields checked as on entry; a refusal is shown and nothing is built from them. */
  private changeRefused(): boolean {
    const refusal = this.selected === "001" ? (this.keyRefusal() ?? (this.chaveController.text === "" ? INVALID_KEY : undefined)) : undefined;
    const refused = this.selected === "001" ? refusal !== undefined : !(this.model01Acceptable() && this.cpfCnpjController.text !== "");
    runInAction(() => (this.formNfeErro = refused));
    if (refusal) this.ports.notices().errorSnack(refusal);
    return refused;
  }

  /** Adds the invoice in the fields to `listNotas`; gives the batch to create, or none for a duplicate. */
  async addNotas(context?: BuildContext): Promise<Lotes | undefined> {
    const uid = await this.ports.storedDeviceUid();
    const versao = await this.ports.appVersion();
    const lote = new Lotes({
      unidade: this.unitSelected?.codigo,
      descricao: this.recebController.text,
      codigoRCM: this.documentSelected?.codigo,
      uid,
      versao,
      entregador: this.nomeEntregadorController.text,
      placa: this.placaController.text,
      usuariosValidos: "",
    });
    const refusal = this.keyRefusal();
    if (refusal) {
      // The key stays in its field to be mended.
      runInAction(() => (this.formNfeErro = true));
      this.ports.notices().errorSnack(refusal);
      return undefined;
    }
    const nota = new NotasFicais();
    let duplicate = false;
    if (this.readFields(nota)) {
      const notices = this.ports.notices();
      if (nota.modelo === "55") {
        const twin = this.listNotas.find((n) => n.chaveNFe === nota.chaveNFe);
        duplicate = twin !== undefined;
        if (twin) await notices.sheet(context, "warning", `Nota ${twin.chaveNFe} já inclusa no lote`, "Atenção");
      } else {
        // "0123" is the note 123: numbers and series compare as numbers.
        const twin = this.listNotas.find((n) => n.numero === nota.numero && n.fornecedor === nota.fornecedor && n.serie === nota.serie);
        duplicate = twin !== undefined;
        if (twin) await notices.sheet(context, "warning", `Nota ${twin.numero} já inclusa no lote`, "Atenção");
        this.ports.focus().notaExtra.requestFocus();
      }
      if (!duplicate) runInAction(() => this.listNotas.push(nota));
    }
    lote.notas = this.listNotas;
    this.cpfCnpjController.clear();
    this.numeroNfController.clear();
    this.serieController.clear();
    this.chaveController.clear();
    return duplicate ? undefined : lote;
  }

  /** The finish confirmation closed itself by its own handle before this runs. */
  async finalizeBatch(context?: BuildContext): Promise<void> {
    const lote = await this.addNotas(context);
    const navigator = this.ports.navigator();
    if (!lote) return;
    this.ports.focus().unfocusAllNotePageFocus();
    const loadingDialog = this.ports.notices().showLoading(context, "Finalizando criação de lote...");
    try {
      lote.notas = [...this.listNotas];
      const codigo = await this.gerarLotes(lote, context, loadingDialog);
      if (codigo === undefined || this.ended) return;
      lote.codigo = codigo;
      this.chaveController.clear();
      runInAction(() => this.listNotas.clear());
      if (!this.linkedUser) {
        this.pageController.jumpToPage(0);
        await this.setPageAndRefresh();
        loadingDialog.close();
        navigator.pop();
        navigator.pop();
      } else {
        await this.linkUserAndBrowse(lote, loadingDialog);
      }
    } finally {
      loadingDialog.close();
    }
  }

  /**
   * The new batch's code, or none when it was not created (the error is shown). After a try
   * whose outcome is unknown, the pending batches are asked first whether one already holds
   * these invoices, so that a second tap never makes a second batch of them.
   */
  async gerarLotes(lote: Lotes, context?: BuildContext, loadingDialog?: { close(): void }): Promise<number | undefined> {
    try {
      if (this.uncertainCreation?.some((sent) => (lote.notas ?? []).some((nota) => sameNote(sent, nota)))) {
        const earlier = await this.earlierCreation(lote);
        if (earlier?.holdsAll) {
          this.uncertainCreation = undefined;
          return earlier.codigo;
        }
        if (earlier) throw new DUZavovered(`As notas já estão no lote ${earlier.codigo}. Atualize a lista de lotes.`);
        this.uncertainCreation = undefined;
      }
      let response: Record<string, unknown>;
      try {
        response = await this.repo.gerarLotes(lote);
      } catch (error) {
        if (!refusedByServer(error)) this.uncertainCreation = [...(lote.notas ?? [])];
        throw error;
      }
      const codigo = asRecord(response.lote)?.codigo;
      if (typeof codigo !== "number" || !Number.isInteger(codigo)) {
        // The server took the batch but its code did not come back.
        this.uncertainCreation = [...(lote.notas ?? [])];
        throw toDUZavovered(new JsonShapeError('"response" → "lote" → "codigo" should be an integer'));
      }
      return codigo;
    } catch (thrown) {
      loadingDialog?.close();
      if (this.ended) return undefined;
      const error = toDUZavovered(thrown);
      const focus = this.ports.focus();
      focus.unfocusAllNotePageFocus();
      await this.ports.notices().sheet(context, "error", errorMessage(error), "Erro ao gerar o lote");
      if (this.groupValue === MODEL_01) {
        focus.serie.unfocus();
        focus.notaExtra.requestFocus();
      } else {
        runInAction(() => (this.groupValue = MODEL_55));
        focus.notaExtra.unfocus();
        focus.numeroNf.unfocus();
        focus.serie.unfocus();
        focus.chave.requestFocus();
      }
      return undefined;
    }
  }

  /**
   * The pending batch of the unit that holds invoices of `lote`, and whether it holds all of
   * them; none when no pending batch does. Fails when the list cannot be read to its end.
   */
  private async earlierCreation(lote: Lotes): Promise<{ codigo: number; holdsAll: boolean } | undefined> {
    const wanted = lote.notas ?? [];
    try {
      for (let page = 1; page <= MAX_PENDING_PAGES; page++) {
        const list = (await this.repo.getPending(page, lote.unidade)) ?? [];
        for (const json of list) {
          const pending = Lotes.fromMap(json);
          const held = wanted.filter((nota) => (pending.notas ?? []).some((other) => sameNote(other, nota)));
          if (held.length > 0 && pending.codigo !== undefined) return { codigo: pending.codigo, holdsAll: held.length === wanted.length };
        }
        if (list.length < PAGE_SIZE) return undefined;
      }
    } catch (error) {
      FailureLog.error(UNCONFIRMED_CREATION, error);
    }
    throw new DUZavovered(UNCONFIRMED_CREATION);
  }

  async linkUserAndBrowse(lote: Lotes, loadingDialog?: { close(): void }): Promise<void> {
    const navigator = this.ports.navigator();
    try {
      const uid = await this.ports.storedDeviceUid();
      await this.repo.linkBatch(lote.codigo!, uid);
      const fetched = await this.repo.getLotes(lote.codigo!);
      loadingDialog?.close();
      if (this.ended) return;
      if (fetched.length === 0) {
        navigator.pop();
        return;
      }
      for (const l of fetched) l.loteEtapa = LoteEtapa.iniciados;
      const stored = this.saveStorage(fetched[0]!);
      navigator.pop();
      this.pageController.jumpToPage(1);
      await this.setPageAndRefresh();
      void navigator.pushReplacementNamed(PRODUCT_LIST_ROUTE, { arguments: await stored });
    } catch (error) {
      // The batch exists on the server: it waits in the pending tab.
      loadingDialog?.close();
      if (this.ended) return;
      await this.ports.notices().sheet(undefined, "error", textOf(error), "Erro ao vincular");
    }
  }

  /** The collected invoice rewritten from the fields; none, and the invoice untouched, when they are refused. */
  changeLocalNote(nota: NotasFicais): NotasFicais | undefined {
    if (this.changeRefused()) return undefined;
    this.readFields(nota);
    return nota;
  }

  /** A new invoice from the fields to replace one of a batch; none when they are refused. */
  changeLocalNoteTeste(): NotasFicais | undefined {
    if (this.changeRefused()) return undefined;
    const nota = new NotasFicais();
    this.readFields(nota);
    return nota;
  }

  // ---- actions on existing batches ----

  async linkBatch(context: BuildContext | undefined, lote: Lotes): Promise<boolean> {
    // The listed batch may be the stored one: the device uid goes on a copy.
    const linked = lotesCopy(lote, { uid: await this.ports.storedDeviceUid() });
    const notices = this.ports.notices();
    const loadingDialog = notices.showLoading(context, "Realizando vinculação");
    try {
      if (linked.codigo === undefined) throw new Error("Lote sem código");
      await this.repo.linkBatch(linked.codigo, linked.uid!);
      await this.saveStorage(linked);
      loadingDialog.close();
      return true;
    } catch (error) {
      loadingDialog.close();
      if (this.ended) return false;
      if (!(error instanceof DUZavovered)) throw error;
      await notices.message(context, "error", errorMessage(error), "Erro ao vincular");
      return false;
    }
  }

  async unlinkLoteUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    const notices = this.ports.notices();
    const confirmed = await notices.confirm(context, {
      title: `Deseja se desvincular do lote ${lote.codigo}?`,
      message: "Esta ação fará com que perca todos os lançamentos vinculados a este lote",
    });
    if (!confirmed) return;
    const uid = await this.ports.storedDeviceUid();
    const loadingDialog = notices.showLoading(context, "Realizando desvinculação");
    try {
      const reply = await this.repo.unlinkUserLote(String(lote.codigo), uid);
      await this.deleteBatchStorage(lote);
      loadingDialog.close();
      notices.successSnack(context, firstMessage(reply) ?? "");
      // The product list of `context` closes, never a page or dialog opened over it meanwhile.
      closeOwnPage(context, true);
    } catch (error) {
      loadingDialog.close();
      await notices.sheet(context, "error", textOf(error), "Erro ao desvincular");
    }
  }

  /** Answers whether the server deleted the batch: only then may its local copy go. */
  async deleteLote(context: BuildContext | undefined, codigo: string): Promise<boolean> {
    const notices = this.ports.notices();
    const confirmed = await notices.confirm(context, { title: "Deletar lote?", message: `Tem certeza de que deseja deletar o lote ${codigo}?` });
    if (!confirmed) return false;
    const loadingDialog = notices.showLoading(context, `Realizando exclusão do lote ${codigo}`);
    let reply: unknown;
    try {
      reply = await this.repo.deleteLote(codigo);
    } catch (error) {
      loadingDialog.close();
      await notices.message(context, "error", textOf(error), "Erro ao deletar o lote");
      return false;
    }
    try {
      await this.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
    } finally {
      loadingDialog.close();
    }
    return true;
  }

  async deleteLoteAndUnlinkUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    const notices = this.ports.notices();
    const codigo = String(lote.codigo);
    if (!(await notices.confirm(context, { title: "Deletar lote?", message: `Tem certeza de que deseja deletar o lote ${codigo}?` }))) return;
    const warned = await notices.confirm(context, {
      title: "Atenção",
      message: "Você será desvinculado do lote atual, e os produtos já coletados irão ser perdidos.",
    });
    if (!warned) return;
    const loadingDialog = notices.showLoading(context, `Realizando exclusão do lote ${codigo}`);
    try {
      const reply = await this.repo.deleteLote(codigo);
      await this.deleteBatchStorage(lote);
      await this.getStatitics(context);
      await this.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
      loadingDialog.close();
      this.ports.navigator().pop();
    } catch (error) {
      loadingDialog.close();
      if (context?.mounted ?? true) await notices.sheet(context, "error", textOf(error), "Erro ao deletar o lote");
    }
  }

  /** Removes an invoice; a refusal, or a failed request, leaves `deletado` false and is shown. */
  async deleteNotes(codigo: number, codigoNota: number, context?: BuildContext): Promise<void> {
    const notices = this.ports.notices();
    const isError = (reply: unknown) => (reply as { response?: { status?: unknown } } | undefined)?.response?.status === "error";
    try {
      const nativeUid = await this.ports.nativeDeviceUidBase64();
      const systemId = await this.ports.systemIdBase64();
      let reply = await this.repo.deleteNotes(codigo, codigoNota, nativeUid);
      if (isError(reply)) {
        runInAction(() => (this.deletado = false));
        reply = await this.repo.deleteNotes(codigo, codigoNota, systemId);
      }
      if (reply === false || isError(reply)) {
        runInAction(() => (this.deletado = false));
        await notices.sheet(context, "error", reply === false ? UNKNOWN : (firstMessage(reply) ?? UNKNOWN), "Falha ao tentar remover a nota");
        return;
      }
      runInAction(() => (this.deletado = true));
      this.ports.navigator().pop();
    } catch (error) {
      runInAction(() => (this.deletado = false));
      await notices.sheet(context, "error", textOf(error), "Falha ao tentar remover a nota");
    }
  }

  /** A request that never got a reply is shown like a refusal: the "Erro" dialog with its text. */
  async changeNotes(codigo: number, codigoNota: number, nota: NotasFicais, uid: string): Promise<boolean> {
    const context = this.ports.globalContext();
    if (!context) return false;
    const notices = this.ports.notices();
    const loadingDialog = notices.showLoading(context, "Alterando nota fiscal");
    let reply: unknown;
    try {
      reply = await this.repo.changeNotes(codigo, codigoNota, nota, uid);
    } catch (error) {
      loadingDialog.close();
      await notices.message(context, "error", errorMessage(toDUZavovered(error)), "Erro");
      return false;
    }
    const status = (reply as { response?: { status?: unknown } } | undefined)?.response?.status;
    loadingDialog.close();
    if (status === "ok") {
      await notices.message(context, "success", firstMessage(reply) ?? "", "Nota substituida.");
      return true;
    }
    await notices.message(context, "error", firstMessage(reply) ?? UNKNOWN, "Erro");
    return false;
  }

  /**
   * The server may give a replaced invoice a new code and its reply does not say which: the
   * batch's invoices are read again, so that a later removal names the invoice the server has.
   */
  async refreshNotasLote(lote: Lotes, context?: BuildContext): Promise<void> {
    try {
      await this.takeServerInvoices(lote.codigo!, lote);
    } catch (error) {
      if (this.ended) return;
      await this.ports.notices().sheet(context, "error", textOf(error), "Falha ao atualizar as notas do lote");
    }
  }

  /**
   * The batch's invoices as the server holds them now, each with its code: stored with the
   * batch (on a copy) and shown by the invoice list, whose list is `listNotasLote`.
   */
  private async takeServerInvoices(codigo: number, lote?: Lotes): Promise<void> {
    const [fresh] = await this.repo.getLotes(codigo);
    if (!fresh || this.ended) return;
    const notas = [...(fresh.notas ?? [])];
    const box = await this._openBatchesBox().catch(() => undefined);
    const stored = box?.get(codigo);
    if (box && stored) await box.put(codigo, lotesCopy(stored, { notas }));
    if (this.ended) return;
    runInAction(() => {
      const shown = this.listNotasLote;
      if (Object.isFrozen(shown)) this.listNotasLote = observable.array(notas, { deep: false });
      else shown.splice(0, shown.length, ...notas);
      if (!lote || lote.notas === shown) return;
      // A batch of the caller's own (not a stored one) holds the same invoices.
      if (lote.notas && !Object.isFrozen(lote.notas)) lote.notas.splice(0, lote.notas.length, ...notas);
      else if (!lote.notas && !Object.isFrozen(lote)) lote.notas = notas;
    });
  }

  async checkInputsFinalizeNoteLoteExists(codigo: number, context?: BuildContext): Promise<void> {
    const notices = this.ports.notices();
    const navigator = this.ports.navigator();
    if (this.listNotas.length > 0) {
      const addMore = await notices.confirm(context, {
        title: "Finalizar inclusão de nota(s)?",
        message: "Você pode finalizar ou ficar e adicionar mais...",
        confirmText: "Adicionar mais",
        cancelText: "Finalizar",
      });
      if (!addMore) {
        const done = await this.addNoteLoteExists(codigo, context, [...this.listNotas]);
        if (done) navigator.pop();
      }
      return;
    }
    const addMore = await notices.confirm(context, {
      title: "Nenhuma alteração",
      message: "Não houve nenhuma alteração na listagem de notas.\ndeseja voltar ou adicionar mais notas ao lote ja existente?",
      confirmText: "Adicionar mais",
      cancelText: "Voltar",
    });
    if (!addMore) navigator.pop();
  }

  /**
   * Sends the invoices; the added ones join the batch's list, refused ones stay in
   * `listNotas` for another try. Answers whether every invoice was added.
   */
  async addNoteLoteExists(codigo: number, context: BuildContext | undefined, notas: NotasFicais[]): Promise<boolean> {
    const notices = this.ports.notices();
    try {
      const uid = await this.ports.storedDeviceUid();
      const reply = await this.repo.addNoteLoteExists(codigo, notas, uid);
      runInAction(() => {
        this.listNotasLote.push(...notas);
        this.listNotas.clear();
      });
      // The server gave the added invoices their codes: a removal right after names them.
      await this.takeServerInvoices(codigo).catch((error: unknown) => FailureLog.error("Falha ao ler as notas do lote", error));
      await this.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
      return true;
    } catch (error) {
      if (error instanceof NotesRefusedError) {
        runInAction(() => {
          this.listNotasLote.push(...error.added);
          this.listNotas.replace(this.listNotas.filter((n) => !error.added.includes(n)));
        });
      }
      await notices.sheet(context, "error", textOf(error), "Falha na operação");
      return false;
    }
  }

  async getTipoOcorrencia(): Promise<void> {
    runInAction(() => (this.listTiposOcorrencia = QVResponse.loading()));
    try {
      const tipos = await this.repo.getTiposOcorrencias();
      runInAction(() => (this.listTiposOcorrencia = QVResponse.completed(tipos)));
    } catch (error) {
      runInAction(() => (this.listTiposOcorrencia = QVResponse.error(transitive(errorMessage(toDUZavovered(error))))));
    }
  }

  async navigateAfterFinalizarLote(lote: Lotes, context?: BuildContext): Promise<void> {
    closeOwnPage(context);
    await this.deleteBatchStorage(lote);
    await this.getStatitics(context);
    this.pageController.jumpToPage(this.lotesRecontagem.some((l) => l.codigo === lote.codigo) ? 2 : 3);
  }
}

