import { action, makeObservable, observable, observableRef, type IObservableArray } from "mobx";
import { SessionLifetime, type BuildContext, type SessionScoped } from "../../../../platform/modular";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { QVResponse } from "../../../../shared/qv_response";
import { SingleFlight } from "../../../../shared/single_flight";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { Product } from "../../LaunchProduct/model/product_model";
import type { TipoOcorrenciaModel } from "../../LaunchProduct/model/tipo_ocorrencia_model";
import type { Documentos } from "../models/documentos";
import type { LoteEtapa } from "../models/lote_etapa";
import type { Lotes } from "../models/lotes_model";
import type { LotesStatistics } from "../models/lotes_statistics";
import type { NotasFicais } from "../models/notas_model";
import type { PendingDocumentModel } from "../models/pending_document_model";
import type { UserConfigModel } from "../models/user_config_model";
import { chaveNfeValida } from "../nfe/nfe_key";
import { RECEBIMENTO_MODULE_PATH } from "../module/recebimento_routes";
import { PAGE_SIZE } from "../repository/recebimento_repository";
import type { RecebimentoServices } from "../services/recebimento_services";
import { BatchCreation, MODEL_55 } from "./batch_creation";
import { BatchHeader } from "./batch_header";
import { ExistingBatches } from "./existing_batches";
import { PageController, RefreshController } from "./list_controllers";
import { LocalBatches } from "./local_batches";
import { NO_USER_LOADED_MESSAGE } from "./recebimento_batch_storage";
import type { ReceivingHost } from "./receiving_host";
import { defaultPorts, type FornecedorModelLike, type ReceivingPorts } from "./receiving_ports";
import { StageLists } from "./stage_lists";
import { ACTIONS, DEBUG_NAME, OBSERVABLES } from "./store_shape";

export { sameInvoice } from "./pending_selection";
export { lotesBoxName, NO_USER_LOADED_MESSAGE } from "./recebimento_batch_storage";
export { INVALID_KEY, MODEL_01, MODEL_55, UNCONFIRMED_CREATION, WRONG_CHECK_DIGIT } from "./batch_creation";
export { PRODUCT_OCORRENCIA_BOX, productOcorrenciaBoxName, SESSION_ENDED_MESSAGE } from "./local_batches";
export { PRODUCT_LIST_ROUTE } from "../module/recebimento_routes";

export const RECEBIMENTO_MODULE = RECEBIMENTO_MODULE_PATH;

/**
 * The receiving batch store: every screen of the goods receipt shares one, for one user's
 * session. It holds the state; its operations are worked out by the helpers beside it.
 */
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
  /** A batch is created once at a time; the capture's button is busy meanwhile. */
  readonly creating = new SingleFlight();
  /** A pending batch is linked once at a time. */
  readonly linking = new SingleFlight();
  /** The waiting occurrences of a batch are sent again once at a time. */
  readonly resending = new SingleFlight();
  /** The session this store serves: once it ended, late replies change and show nothing. */
  private readonly lifetime = new SessionLifetime();

  private readonly ports: ReceivingPorts;
  private readonly local: LocalBatches;
  private readonly lists: StageLists;
  private readonly header: BatchHeader;
  private readonly creation: BatchCreation;
  private readonly existing: ExistingBatches;

  constructor(dependencies: { store?: BoxStore; ports?: Partial<ReceivingPorts> } = {}) {
    this.ports = { ...defaultPorts(), ...dependencies.ports };
    const host: ReceivingHost = {
      store: this,
      ports: this.ports,
      boxes: dependencies.store ?? ObjectStore,
      ended: () => this.lifetime.ended,
      repo: () => this.ports.repository(),
      userCode: () => this.userCode(),
      setStatistics: (statistics) => this.setStatistics(statistics),
    };
    this.local = new LocalBatches(host);
    this.lists = new StageLists(host);
    this.header = new BatchHeader(host);
    this.creation = new BatchCreation(host);
    this.existing = new ExistingBatches(host);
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

  get recebimentoServices(): RecebimentoServices {
    return this.local.recebimentoServices;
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
    this.lists.dropSearch();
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

  _openBatchesBox(): Promise<Box<Lotes>> {
    return this.local.openBox();
  }

  /** The batch as the box holds it now, if it is stored. */
  storedLote(codigo: number): Promise<Lotes | undefined> {
    return this.local.storedLote(codigo);
  }

  /** Every stored batch of the user, in box order; fails when no user is loaded. */
  getBatchesStorage(): Promise<Lotes[]> {
    return this.local.getBatchesStorage();
  }

  loadProductOcorrenciaBox(): Promise<void> {
    return this.local.loadProductOcorrenciaBox();
  }

  /** Stores a new batch as it came, or merges it into the stored one; gives the stored record. */
  saveStorage(lote: Lotes): Promise<Lotes> {
    return this.local.saveStorage(lote);
  }

  saveOrUpdateLote(page: unknown[], etapa: LoteEtapa): Promise<Lotes[]> {
    return this.addLotesStorage(page, etapa);
  }

  addLotesStorage(page: unknown[], etapa: LoteEtapa): Promise<Lotes[]> {
    return this.local.addLotesStorage(page, etapa);
  }

  updateAllLots(lotes: Lotes[], etapa: LoteEtapa): Promise<Lotes[]> {
    return this.local.updateAllLots(lotes, etapa);
  }

  /** Puts the edited line in place of the stored line it was opened from; none when the batch is not stored. */
  updateProductBatchStorage(opened: Product, lote: Lotes, edited: Product): Promise<Lotes | undefined> {
    return this.local.updateProductBatchStorage(opened, lote, edited);
  }

  /**
   * Adds a second entry of a counted line to the stored line it matches: one line whose
   * quantities are both entries' sum, keeping the occurrences and photos of both. The stored
   * batch changes only once its write landed; none when the batch is not stored.
   */
  addEntryToBatchStorage(opened: Product, lote: Lotes, entered: Product): Promise<Lotes | undefined> {
    return this.local.addEntryToBatchStorage(opened, lote, entered);
  }

  /** Appends a new counted line to the stored batch; none when the batch is not stored. */
  addLineToBatchStorage(lote: Lotes, line: Product): Promise<Lotes | undefined> {
    return this.local.addLineToBatchStorage(lote, line);
  }

  updateProductsDevolutionStorage(lote: Lotes, products: Product[]): Promise<void> {
    return this.local.updateProductsDevolutionStorage(lote, products);
  }

  /** Stores the occurrences still waiting on a stored batch (none when all were sent), on a copy. */
  keepOccurrences(lote: Lotes, kept: Product[] | undefined): Promise<void> {
    return this.local.keepOccurrences(lote, kept);
  }

  deleteBatchStorage(lote: Lotes): Promise<void> {
    return this.local.deleteBatchStorage(lote);
  }

  removeDeletedProductsStorage(lote: Lotes): Promise<void> {
    return this.local.removeDeletedProductsStorage(lote);
  }

  /** Marks (or clears) the send under `key` as gone out without a readable answer; the mark outlives a reload. */
  markUnanswered(key: string, unanswered: boolean): Promise<void> {
    return this.local.markUnanswered(key, unanswered);
  }

  /** Whether the last send under `key` went out without a readable answer. */
  isUnanswered(key: string): Promise<boolean> {
    return this.local.isUnanswered(key);
  }

  deleteProductsAndSave(lote: Lotes, product: Product): Promise<void> {
    return this.local.deleteProductsAndSave(lote, product);
  }

  // ---- stage lists ----

  initialUnitLots(context?: BuildContext): Promise<void> {
    return this.lists.initialUnitLots(context);
  }

  getLotsByPageIndex(context: BuildContext | undefined, index: number, unidade?: string): Promise<void> {
    return this.lists.getLotsByPageIndex(context, index, unidade);
  }

  setPageAndRefresh(): Promise<void> {
    return this.lists.setPageAndRefresh();
  }

  refreshPendingLots(options: { unidade?: string } = {}) {
    return this.lists.refreshStage(0, options.unidade);
  }

  refreshIniciatedLots(options: { unidade?: string } = {}) {
    return this.lists.refreshStage(1, options.unidade);
  }

  refreshRecountLots(options: { unidade?: string } = {}) {
    return this.lists.refreshStage(2, options.unidade);
  }

  refreshReleasedLots(options: { unidade?: string } = {}) {
    return this.lists.refreshStage(3, options.unidade);
  }

  loadMorePendingLots() {
    return this.lists.loadMore(0);
  }

  loadMoreIniciatedLots() {
    return this.lists.loadMore(1);
  }

  loadMoreRecountLots() {
    return this.lists.loadMore(2);
  }

  loadMoreReleasedLots() {
    return this.lists.loadMore(3);
  }

  refreshAllLots(context?: BuildContext): Promise<void> {
    return this.lists.refreshAllLots(context);
  }

  /** The four tabs rebuilt from the batch box; refused batches are not shown. */
  getBatchesOffline(): Promise<void> {
    return this.lists.getBatchesOffline();
  }

  /** Keeps the batches of exactly that unit ("" keeps every batch that has a unit). */
  filterByUnit(unit: string): void {
    this.lists.filterByUnit(unit);
  }

  /**
   * Fills the current tab with the batches that hold the text. A search closed, or followed by
   * another, before its answers came back changes nothing.
   */
  searchBatch(text: string): Promise<void> {
    return this.lists.searchBatch(text);
  }

  /** The home closed its search: an answer still on its way is dropped, the tab shows its list. */
  closeSearch(): void {
    this.lists.closeSearch();
  }

  /** Stored batches of the stage whose description or code holds the text, in the home's unit. */
  searchBatchStorage(text: string, etapa: LoteEtapa): Promise<Lotes[]> {
    return this.lists.searchBatchStorage(text, etapa);
  }

  getStatitics(context: BuildContext | undefined, options: { unidade?: string } = {}): Promise<void> {
    return this.lists.getStatitics(context, options);
  }

  /** Counts the stored batches by stage, of exactly that unit when one is given. */
  getStatiticsOffline(unit?: string | null): Promise<void> {
    return this.lists.getStatiticsOffline(unit);
  }

  // ---- new-batch header ----

  async setUnitSelected(unit: UnidadeUserExternoModel | null): Promise<void> {
    this.unitSelected = unit ?? this.unidadeUserExternoModel[0] ?? null;
    await this.getDocumentsList(this.unitSelected);
  }

  getDocumentsList(unit: UnidadeUserExternoModel | null): Promise<void> {
    return this.header.getDocumentsList(unit);
  }

  getUnitConfiguration(unit: UnidadeUserExternoModel): Promise<UserConfigModel> {
    return this.header.getUnitConfiguration(unit);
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
    this.ports.navigator().pushNamed(`${RECEBIMENTO_MODULE}/nfe-view`, { arguments: { alterar: false, adicionar: false } }).catch((error: unknown) => {
      this.ports.notices().errorSnack(`Falha ao abrir as notas: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  getListPendingDocuments(): Promise<void> {
    return this.header.getListPendingDocuments();
  }

  filterList(text: string): void {
    this.header.filterList(text);
  }

  // ---- invoice entry and batch creation ----

  changeSelectedNf(model: string): void {
    this.creation.changeSelectedNf(model);
  }

  validateDVNFE(key: string): void {
    this.DV_VALID = chaveNfeValida(key);
  }

  /** Finishing creates the batch once at a time: a second tap while it runs does nothing. */
  async checkInputsFinalize(context: BuildContext | undefined, finish: boolean): Promise<void> {
    if (finish) await this.creating.run(() => this.creation.checkInputs(context, true));
    else await this.creation.checkInputs(context, false);
  }

  /** The collected invoice rewritten from the fields; none, and the invoice untouched, when they are refused. */
  changeLocalNote(nota: NotasFicais): NotasFicais | undefined {
    return this.creation.changeLocalNote(nota);
  }

  /** A new invoice from the fields to replace one of a batch; none when they are refused. */
  changeLocalNoteTeste(): NotasFicais | undefined {
    return this.creation.changeLocalNoteTeste();
  }

  /** Adds the invoice in the fields to `listNotas`; gives the batch to create, or none for a duplicate. */
  addNotas(context?: BuildContext): Promise<Lotes | undefined> {
    return this.creation.addNotas(context);
  }

  /** The finish confirmation closed itself by its own handle before this runs. */
  finalizeBatch(context?: BuildContext): Promise<void> {
    return this.creation.finalizeBatch(context);
  }

  /**
   * The new batch's code, or none when it was not created (the error is shown). After a try
   * whose outcome is unknown, the pending batches are asked first whether one already holds
   * these invoices, so that a second tap never makes a second batch of them.
   */
  gerarLotes(lote: Lotes, context?: BuildContext, loadingDialog?: { close(): void }): Promise<number | undefined> {
    return this.creation.gerarLotes(lote, context, loadingDialog);
  }

  linkUserAndBrowse(lote: Lotes, loadingDialog?: { close(): void }): Promise<void> {
    return this.creation.linkUserAndBrowse(lote, loadingDialog);
  }

  // ---- actions on existing batches ----

  linkBatch(context: BuildContext | undefined, lote: Lotes): Promise<boolean> {
    return this.existing.linkBatch(context, lote);
  }

  unlinkLoteUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    return this.existing.unlinkLoteUser(context, lote);
  }

  /** Answers whether the server deleted the batch: only then may its local copy go. */
  deleteLote(context: BuildContext | undefined, codigo: string): Promise<boolean> {
    return this.existing.deleteLote(context, codigo);
  }

  deleteLoteAndUnlinkUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    return this.existing.deleteLoteAndUnlinkUser(context, lote);
  }

  /** Removes an invoice; a refusal, or a failed request, leaves `deletado` false and is shown. */
  deleteNotes(codigo: number, codigoNota: number, context?: BuildContext): Promise<void> {
    return this.existing.deleteNotes(codigo, codigoNota, context);
  }

  /** A request that never got a reply is shown like a refusal: the "Erro" dialog with its text. */
  changeNotes(codigo: number, codigoNota: number, nota: NotasFicais, uid: string): Promise<boolean> {
    return this.existing.changeNotes(codigo, codigoNota, nota, uid);
  }

  /**
   * The server may give a replaced invoice a new code and its reply does not say which: the
   * batch's invoices are read again, so that a later removal names the invoice the server has.
   */
  refreshNotasLote(lote: Lotes, context?: BuildContext): Promise<void> {
    return this.existing.refreshNotasLote(lote, context);
  }

  checkInputsFinalizeNoteLoteExists(codigo: number, context?: BuildContext): Promise<void> {
    return this.existing.checkInputsFinalizeNoteLoteExists(codigo, context);
  }

  /**
   * Sends the invoices; the added ones join the batch's list, refused ones stay in
   * `listNotas` for another try. Answers whether every invoice was added.
   */
  addNoteLoteExists(codigo: number, context: BuildContext | undefined, notas: NotasFicais[]): Promise<boolean> {
    return this.existing.addNoteLoteExists(codigo, context, notas);
  }

  getTipoOcorrencia(): Promise<void> {
    return this.existing.getTipoOcorrencia();
  }

  navigateAfterFinalizarLote(lote: Lotes, context?: BuildContext): Promise<void> {
    return this.existing.navigateAfterFinalizarLote(lote, context);
  }
}
