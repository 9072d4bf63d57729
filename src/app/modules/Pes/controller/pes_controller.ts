/*
 * Holds the MobX store that carries a pendency from its header form to the device, then to the
 * server and its transaction id. The form's document, units, entity and text fields flow through
 * headerFields into a fresh PesModel, the service stores it, and the stored copy becomes `pes`,
 * from which sending and the cloud look-up start. `allPes` mirrors the device's records and feeds
 * both history lists. Replies that arrive after an await are taken over only while the session
 * lasts, inside runInAction. Before setControllers runs, listUnitsDinamic must have filled the
 * units for a stored pendency, and getListsForm those for a new one.
 */
import { isAxiosError } from "axios";
import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { observablesText, withActionNames } from "../../../../shared/store_debug_names";
import { SessionLifetime, type SessionScoped } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { SingleFlight } from "../../../../shared/single_flight";
import { DUZavovered } from "../../../../shared/qv_exception";
import { StorageFullError } from "../../../../platform/object_store";
import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import type { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { EntityModel } from "../model/entity_model";
import { PesModel } from "../model/pes_model";
import type { ProductPesModel } from "../model/product_pes_model";
import type { EspecieValida } from "../model/species_models";
import { PesPages, pesRoute } from "../module/pes_routes";
import { acceptedTransactionId, UnreadableDocumentsError } from "../repository/pes_repository";
import { AsyncLock } from "./async_lock";
import type { PesControllerDependencies } from "./pes_controller_dependencies";
import type { OpenPes } from "./pes_store_tokens";
import { PesSend } from "./pes_send";
import { errorText, NO_SERVER, STORAGE_FAILED, TRY_LATER, UNKNOWN_ERROR_TITLE } from "./pes_texts";
import { linesFoundAgain, storedVersion } from "./stored_pes";


/**
 * Compares codes as text, not as numbers, so "10" sorts before "9". A document without a code
 * counts as "" and comes first.
 */
const byCodeText = (a: DocumentosAtivosModel, b: DocumentosAtivosModel) => {
  const x = a.codigo ?? "";
  const y = b.codigo ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * Anything but an array under `messages` gives an empty list, so callers can join the result
 * without checks. An entry that is null or has no message becomes "", which shows as a blank line
 * once joined.
 */
const messageTexts = (reply: Record<string, unknown> | undefined): string[] => {
  const messages = reply?.messages;
  return Array.isArray(messages) ? messages.map((entry) => String((entry as { message?: unknown } | null)?.message ?? "")) : [];
};

/** The units of `units` whose code occurs in the document's list; every unit when the list is empty. */
export function unitsAllowed(units: readonly UnidadeUserExternoModel[], list: string | undefined): UnidadeUserExternoModel[] {
  // An undefined list counts as empty too. Both branches build a new array, so changing the result
  // leaves the user's own units as they were.
  return list ? units.filter((unit) => list.includes(unit.codigo)) : [...units];
}

/** The name its observables and actions carry in debugging tools. */
const DEBUG_NAME = "PesControllerBase";

/**
 * The stock pendencies: the history split into started and released, the active documents,
 * the header form of the pendency being worked on, and its sending and transaction id.
 */
export class PesController implements SessionScoped, OpenPes {
  isLoading = false;
  /**
   * Observed by reference: a change inside the model notifies nobody, so updates put a new
   * PesModel here, as copyWith does in fetchCloudProduct.
   */
  pes = new PesModel();
  /**
   * Shallow: replacing the array or an element is noticed, while setting a field on a listed
   * pendency is not. That is why changed pendencies are swapped for new objects.
   */
  allPes: PesModel[] = [];
  documents: DocumentosAtivosModel[] = [];
  document?: DocumentosAtivosModel = undefined;
  uniOrigem?: UnidadeUserExternoModel = undefined;
  uniDestino?: UnidadeUserExternoModel = undefined;
  unitEnt?: UnidadeUserExternoModel = undefined;
  entity?: EntityModel = undefined;
  especie?: EspecieValida = undefined;
  /**
   * Observable copy of the participant field's text, kept up to date by the listener added in the
   * constructor.
   */
  participantText = "";
  isSearchDocuments = false;
  /**
   * True while a verifyPass runs; a pass that finds it set returns without asking the server.
   */
  inProcess = false;

  readonly dateController = new TextEditingController();
  readonly participantController = new TextEditingController();
  readonly searchDocumentsController = new TextEditingController();
  listUnitsOrigin: UnidadeUserExternoModel[] = [];
  listUnitsDestination: UnidadeUserExternoModel[] = [];
  /**
   * The user's units, not narrowed by the document. setControllers turns stored unit codes back
   * into units by looking here.
   */
  listUnits: UnidadeUserExternoModel[] = [];

  /** "Avançar" and "Salvar" of the header form store one header at a time. */
  readonly saving = new SingleFlight();
  /** One transaction id request at a time: each stores what it gets. */
  readonly askingTransaction = new SingleFlight();
  /**
   * verifyProcess runs its passes through this lock, apart from the two single flights, which
   * guard saving and the request for one transaction id.
   */
  private readonly lock = new AsyncLock();
  /** The session this store serves: once it ended, late replies change and show nothing. */
  private readonly lifetime = new SessionLifetime();
  private readonly sender: PesSend;

  constructor(private readonly deps: PesControllerDependencies) {
    // Both are passed as functions, so the sender reads the session's state at the moment it asks
    // and not as it was at construction.
    this.sender = new PesSend(deps, { ended: () => this.ended, showStored: (id) => this.showStored(id) });
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
      isLoading: observable,
      pes: observableRef,
      allPes: observableShallow,
      documents: observableShallow,
      document: observableRef,
      uniOrigem: observableRef,
      uniDestino: observableRef,
      unitEnt: observableRef,
      entity: observableRef,
      especie: observableRef,
      participantText: observable,
      isSearchDocuments: observable,
      inProcess: observable,
      initiates: computed,
      released: computed,
      isSearchResulDocEmpty: computed,
      setLoading: action,
      filterListPes: action,
      getActiveDocuments: action,
      getListsForm: action,
      setControllers: action,
      saveFormPes: action,
      editPes: action,
      createModelEntity: action,
      setParticipante: action,
      deletePes: action,
      sendPes: action,
      verifyProcess: action,
      getTransaction: action,
      }),
      { name: DEBUG_NAME },
    );
    // The listener can fire outside an action, for instance on typing, so the write is wrapped in
    // one.
    this.participantController.addListener(() => runInAction(() => (this.participantText = this.participantController.text)));
  }

  /** Every observable and computed value, one to a line, as the store's debug output shows it. */
  toString(): string {
    return observablesText(this);
  }

  /** Nothing to stop: every wait checks the lifetime when it comes back. */
  disposeSession(): void {}

  private get ended(): boolean {
    return this.lifetime.ended;
  }

  get initiates(): PesModel[] {
    // Compares strictly with false: a pendency whose `finished` is undefined shows up neither here
    // nor in `released`.
    return this.allPes.filter((pes) => pes.finished === false);
  }

  get released(): PesModel[] {
    // Pendencies still waiting for a transaction id come first, and each group keeps the order of
    // allPes. With A (id 7), B (no id) and C (no id) the result is B, C, A.
    const finished = this.allPes.filter((pes) => pes.finished === true);
    return [...finished.filter((pes) => pes.idTransaction === undefined), ...finished.filter((pes) => pes.idTransaction !== undefined)];
  }

  get isSearchResulDocEmpty(): boolean {
    return this.documents.length === 0 && this.isSearchDocuments && this.searchDocumentsController.text !== "";
  }

  /**
   * Read from the dependencies at every access, so a change of the logged-in user's units is seen
   * without a copy to refresh.
   */
  get unitsUser(): readonly UnidadeUserExternoModel[] {
    return this.deps.userUnits();
  }

  /**
   * Declared as an action, so async methods can call it after an await without wrapping it in
   * runInAction.
   */
  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * Reloads allPes from the device. On failure the list is emptied instead of keeping old entries,
   * and the user gets a sheet; the caller sees no exception.
   */
  async filterListPes(): Promise<void> {
    try {
      const all = await this.deps.service.getAllPes();
      if (this.ended) return;
      runInAction(() => (this.allPes = [...all]));
    } catch {
      if (this.ended) return;
      runInAction(() => {
        this.allPes = [];
        this.isLoading = false;
      });
      this.deps.notices.errorSheet(UNKNOWN_ERROR_TITLE, TRY_LATER);
    }
  }

  /**
   * Tries the server when connected, then either stores the documents in memory on the device or
   * loads the device's copy. Answers undefined when the session ended or an error was shown;
   * errors of other kinds go on to the caller, and loading is switched off in every case.
   */
  async getActiveDocuments(): Promise<DocumentosAtivosModel[] | undefined> {
    this.setLoading(true);
    try {
      let unreadable: UnreadableDocumentsError | undefined;
      const connected = await this.deps.hasQVConnection();
      if (this.ended) return undefined;
      if (connected) {
        try {
          const fromServer = await this.deps.repository.getActiveDocuments();
          if (this.ended) return undefined;
          // No reply leaves the documents held so far. An empty reply does replace them, which
          // then leads to the device's copy below.
          if (fromServer) runInAction(() => (this.documents = [...fromServer].sort(byCodeText)));
        } catch (error) {
          // A list that cannot be read is as good as no server: the device's documents stand in.
          if (!(error instanceof UnreadableDocumentsError)) throw error;
          if (this.ended) return undefined;
          unreadable = error;
        }
      }
      // What decides is whether memory holds documents, not whether the server answered. With 3
      // documents held and no connection, those 3 are written again; with none held, the device is
      // read.
      if (this.documents.length > 0) await this.deps.service.saveActiveDocuments(this.documents);
      else {
        const stored = await this.deps.service.getActiveDocuments();
        if (this.ended) return undefined;
        runInAction(() => (this.documents = [...stored].sort(byCodeText)));
      }
      // Shown only now, so the stored documents are already in place when the sheet with the read
      // error appears.
      if (unreadable) this.showDocumentsError(unreadable);
      return this.documents;
    } catch (error) {
      // Errors of an ended session are dropped, including those that would otherwise be rethrown
      // below.
      if (this.ended) return undefined;
      if (error instanceof DUZavovered) this.showDocumentsError(error);
      else if (isAxiosError(error)) this.showDocumentsError(DUZavovered.fromDioException(error));
      else throw error;
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  private showDocumentsError(error: DUZavovered): void {
    this.deps.notices.errorSheet("Erro", `\n\n\n ${errorText(error)}`);
  }

  async getListsForm(): Promise<void> {
    // Documents already in memory are reused, so opening the form again does not ask the server
    // again.
    if (this.documents.length === 0) await this.getActiveDocuments();
    if (this.ended) return;
    // An already chosen document is kept. Otherwise the listed document with the pendency's code
    // is taken, so its unit lists are the current ones.
    runInAction(() => {
      // A pendency whose document the server no longer lists keeps its own copy.
      this.document ??= this.documents.find((document) => document.codigo === this.pes.document?.codigo) ?? this.pes.document;
      // Both unit lists depend on the document settled just above, so that assignment has to come
      // first. Without any document the user can pick from all of their units.
      this.listUnitsOrigin = unitsAllowed(this.unitsUser, this.document?.unidades_origem);
      this.listUnitsDestination = unitsAllowed(this.unitsUser, this.document?.unidades_destino);
    });
  }

  /**
   * Must run before setControllers for a stored pendency: with listUnits empty, its origin and
   * destination codes match nothing and both fields stay undefined.
   */
  async listUnitsDinamic(): Promise<void> {
    this.listUnits = [...this.unitsUser];
  }

  /**
   * Resets the form's choices and texts but leaves `document` and `pes` alone. Emptying allPes
   * also makes the next verifyPass load the list from the device again.
   */
  clearControllers(): void {
    runInAction(() => {
      this.uniOrigem = undefined;
      this.uniDestino = undefined;
      this.unitEnt = undefined;
      this.especie = undefined;
      this.entity = undefined;
      this.allPes = [];
    });
    this.dateController.clear();
    this.participantController.clear();
    runInAction(() => (this.participantText = ""));
  }

  /**
   * Fills the form from `pes`. An id marks a stored pendency, whose own values are restored;
   * without one the form gets its defaults. There is no await inside, so the whole body runs
   * within the action.
   */
  async setControllers(): Promise<void> {
    const pes = this.pes;
    // A stored movement date wins; otherwise today's date is put in, as Brazilian date text.
    this.dateController.text = pes.movementDate ?? asStringDateBr(this.deps.now());
    const unit = (code: string | undefined) => this.listUnits.find((candidate) => candidate.codigo === code);
    if (pes.id !== undefined) {
      this.especie = pes.specie;
      this.entity = pes.entity;
      this.participantController.text = pes.entity ? `${pes.entity.codigo}-${pes.entity.nome}` : "";
      this.uniOrigem = unit(pes.unitOrigin);
      this.uniDestino = unit(pes.unitDestination);
      this.document = pes.document;
      // For category "U" the entity is itself one of the units, so its code is looked up among
      // them to fill the unit field as well.
      if (pes.document?.categoriaEntidade === "U" && pes.entity) this.unitEnt = unit(pes.entity.codigo);
      return;
    }
    // A unit is filled in beforehand only when there is no choice to make: one permitted origin
    // unit goes into both fields, while none or several leave both undefined. The destination
    // takes the origin's unit too.
    const only = this.listUnitsOrigin.length === 1 ? this.listUnitsOrigin[0] : undefined;
    this.uniOrigem = only;
    this.uniDestino = only;
  }

  /**
   * The single place where form state becomes model fields, shared by the new and the edited
   * header so that both store the same set.
   */
  private headerFields() {
    return {
      movementDate: this.dateController.text,
      unitOrigin: this.uniOrigem?.codigo,
      unitDestination: this.uniDestino?.codigo,
      specie: this.especie,
      document: this.document,
      entity: this.entity,
    };
  }

  createModelNew(): PesModel {
    return new PesModel({ createdAt: this.deps.now(), ...this.headerFields() });
  }

  createModelEdit(edited: PesModel): PesModel {
    // The id makes the save refer to the existing record, and the creation date, lines and send
    // mark come from `edited`. Keeping sendInFlight means a header edit does not wipe the mark of
    // a send. The form's fields are spread last, so the header is what the user sees.
    return new PesModel({ id: edited.id, createdAt: edited.createdAt, products: edited.products ?? [], sendInFlight: edited.sendInFlight, ...this.headerFields() });
  }

  /** Stores the new pendency's header and opens its product list; a second tap meanwhile does nothing. */
  async saveFormPes(): Promise<PesModel | undefined> {
    // Shares its single flight with editPes, so creating and editing a header cannot overlap
    // either.
    return this.saving.run(() => this.saveNewHeader());
  }

  private async saveNewHeader(): Promise<PesModel | undefined> {
    // A header needs a document; without one nothing is stored and loading is never switched on.
    if (!this.document) return undefined;
    this.setLoading(true);
    try {
      const stored = await this.deps.service.saveBox(this.createModelNew());
      if (this.ended) return undefined;
      // Set before navigating, so the product list opens on the stored pendency with its id. A
      // result without an id means the write did not land, and the form then stays open.
      runInAction(() => (this.pes = stored));
      if (stored.id === undefined) this.deps.notices.errorSnackbar("Erro ao salvar PES, tente novamente mais tarde!");
      else {
        // The form and the document choice under it give way to the product list.
        await this.deps.navigator.replaceFormAndChoice(pesRoute(PesPages.listProducts));
      }
      this.setLoading(false);
      return this.pes;
    } catch (error) {
      this.setLoading(false);
      this.showSaveFailure(error);
      return undefined;
    }
  }

  /** `closeForm` closes the header form once the header is stored (its own handle). */
  async editPes(edited: PesModel, closeForm: () => void = () => this.deps.navigator.pop()): Promise<PesModel | undefined> {
    return this.saving.run(() => this.saveEditedHeader(edited, closeForm));
  }

  private async saveEditedHeader(edited: PesModel, closeForm: () => void): Promise<PesModel | undefined> {
    this.setLoading(true);
    try {
      // The lines come from the device: the copy the screens hold predates the lines added since.
      const base = await storedVersion(this.deps.service, edited);
      if (this.ended) return undefined;
      // Built from the stored version read just before, not from `edited`, so lines added since
      // the screen took its copy survive the edit.
      const stored = await this.deps.service.saveBox(this.createModelEdit(base));
      if (this.ended) return undefined;
      runInAction(() => (this.pes = stored));
      // The form closes only once the store has answered with an id; until then the user's input
      // stays on screen.
      if (stored.id !== undefined) closeForm();
      this.setLoading(false);
      return stored;
    } catch (error) {
      this.setLoading(false);
      this.showSaveFailure(error);
      return undefined;
    }
  }

  private showSaveFailure(error: unknown): void {
    // Checked here, so both save methods can call this from their catch without looking at the
    // session themselves.
    if (this.ended) return;
    if (error instanceof StorageFullError) this.deps.notices.errorSnackbar(error.message);
    else this.deps.notices.errorSheet(UNKNOWN_ERROR_TITLE, TRY_LATER);
  }

  createModelEntity(codigo: string | undefined, nome: string | undefined, documento: string | undefined, categoria: string): EntityModel {
    // Missing code, document or name becomes "", so the entity's texts are never undefined.
    return new EntityModel(codigo ?? "", documento ?? "", nome ?? "", categoria);
  }

  setParticipante(): void {
    this.participantController.text = this.entity ? `${this.entity.codigo} - ${this.entity.nome}` : "";
  }

  /**
   * False means either no connection, which is announced, or an ended session, which stays silent.
   */
  async isConnected(): Promise<boolean> {
    const connected = await this.deps.hasQVConnection();
    if (this.ended) return false;
    if (!connected) this.deps.notices.errorSnackbar(NO_SERVER);
    return connected;
  }

  /**
   * Asks for confirmation, deletes under a wait dialog, then runs the callback. Refusing, an ended
   * session and any thrown error all answer false, and the callback is not run after a refusal or
   * an ended session.
   */
  async deletePes(id: number | undefined, options: { callback?: () => void } = {}): Promise<boolean> {
    try {
      if (!(await this.deps.notices.confirm("Remover Pes?", "Tem certeza de que deseja remover este item?")) || this.ended) return false;
      const close = this.deps.notices.wait("Realizando exclusão...", "Aguarde");
      try {
        if (id !== undefined && (await this.deps.service.deletePes(id)) && !this.ended) runInAction(() => (this.allPes = this.allPes.filter((pes) => pes.id !== id)));
      } finally {
        // Closed even when the deletion throws, and before the callback, which may close the
        // screen beneath the dialog.
        close();
      }
      if (this.ended) return false;
      options.callback?.();
      return true;
    } catch {
      return false;
    }
  }

  /** `closeList` closes the product list once its pendency is deleted (its own handle). */
  async onSelected(option: string, closeList: () => void = () => this.deps.navigator.pop()): Promise<void> {
    // Every option other than "Editar" leads to deletion, so a new menu entry needs its own branch
    // before the else.
    if (option === "Editar") await this.deps.navigator.pushNamed(pesRoute(PesPages.formNew));
    else await this.deletePes(this.pes.id, { callback: closeList });
  }

  // Sending, receipt and transaction id

  /** "Finalizar" sends one pendency at a time; its buttons are busy meanwhile. */
  get sending(): SingleFlight {
    return this.sender.flight;
  }

  /** Sends the pendency held in `pes`; a second "Finalizar" while one runs does nothing. */
  sendPes(): Promise<boolean> {
    return this.sender.send(this.pes);
  }

  /** Puts the pendency as stored now in the place of its listed copy. */
  private async showStored(id: number): Promise<void> {
    // A failed read is treated like a missing record: the listed copy simply stays.
    const stored = await this.deps.service.getPes(id).catch(() => undefined);
    if (!stored || this.ended) return;
    // Builds a new array with the order unchanged. If the id is not listed, the same pendencies
    // remain and nothing is added.
    runInAction(() => (this.allPes = this.allPes.map((pes) => (pes.id === id ? stored : pes))));
  }

  /** Closes the send's progress dialog (left open on its completed text) by its own handle. */
  closeProgress(): void {
    this.sender.closeProgress();
  }

  saveReceipd(id: number, receipt: number, products?: ProductPesModel[]): Promise<boolean> {
    return this.deps.service.saveReceipd(id, receipt, products);
  }

  /** Looks the lines of `pes` marked not found up again; one with neither code nor barcode ends the check. */
  async fetchCloudProduct(): Promise<void> {
    // Remembered because `pes` can be replaced while the look-ups run. The result is stored only
    // if the same object is still current, so lines of one pendency cannot land in another.
    const pes = this.pes;
    const products = await linesFoundAgain(pes.products, this.deps.searchCloudProduct);
    if (!this.ended && this.pes === pes) runInAction(() => (this.pes = pes.copyWith({ products })));
  }

  verifyProcess(): Promise<void> {
    return this.lock.run(() => this.verifyPass());
  }

  /**
   * Collects the transaction ids of released pendencies in two phases: first it asks the server
   * for all of them, then it writes the results to the device and reloads the list.
   */
  private async verifyPass(): Promise<void> {
    if (!(await this.deps.hasQVConnection()) || this.inProcess || this.ended) return;
    runInAction(() => (this.inProcess = true));
    try {
      if (this.allPes.length === 0) await this.filterListPes();
      const kept: PesModel[] = [];
      for (const pes of this.allPes) {
        // Only finished pendencies with a receipt and no transaction id are asked about. The
        // receipt is compared with undefined, so a receipt of 0 still counts.
        if (pes.finished !== true || pes.receipt === undefined || pes.idTransaction !== undefined) continue;
        const reply = await this.deps.repository.getTransaction(pes.receipt);
        // One missing reply ends the whole pass before anything is written. With receipts 101, 102
        // and 103 and no reply for 102, the result for 101 is dropped too and is asked for again
        // in a later pass.
        if (!reply || this.ended) return;
        // Changed on a copy: a pass that stops half-way leaves the device's records as they are.
        kept.push(reply.status === "error" ? pes.copyWith({ errorSync: true }) : pes.copyWith({ idTransaction: acceptedTransactionId(reply.content) }));
      }
      // Starts once every question has its reply. A failure during these writes can leave the
      // earlier ones stored, and their pendencies are skipped next time if they now have an id.
      for (const pes of kept) {
        await this.deps.service.saveBox(pes);
        if (this.ended) return;
      }
      // Runs after the saves, so the clean-up works on records that already carry the new results;
      // the reload then shows what is left on the device.
      await this.deps.service.deleteFinished();
      await this.filterListPes();
    } finally {
      // Reset in finally because a flag left at true would make every later pass return at its
      // first line.
      runInAction(() => (this.inProcess = false));
    }
  }

  async getTransaction(pes: PesModel): Promise<void> {
    await this.askingTransaction.run(() => this.askTransaction(pes));
  }

  /**
   * Asks for the transaction id of one receipt and tells the user the outcome. Without a
   * connection or a receipt it returns early, and the list is not reloaded.
   */
  private async askTransaction(pes: PesModel): Promise<void> {
    if (!(await this.isConnected())) return;
    const receipt = pes.receipt;
    if (receipt === undefined) return;
    const errorTitle = `Erro ao gerar ID de transação para o recibo: ${receipt} \n`;
    try {
      const reply = await this.deps.repository.getTransaction(receipt);
      if (this.ended) return;
      if (reply?.status === "error") this.deps.notices.errorSheet(errorTitle, messageTexts(reply).join("\n"));
      else if (reply) {
        const id = acceptedTransactionId(reply.content);
        // A reply that is no error but holds no accepted id means the user has to wait: the
        // server's messages are shown and nothing is stored.
        if (id === undefined) this.deps.notices.errorSheet("Aguarde...\n\n", messageTexts(reply).join("\n"));
        else {
          const stored = await this.deps.service.saveBox(pes.copyWith({ idTransaction: id }));
          if (this.ended) return;
          // A write that did not land leaves the pendency without its id, to be asked again.
          if (stored.id === undefined) this.deps.notices.errorSheet("Erro", STORAGE_FAILED);
          else this.deps.notices.successSnackbar(`ID de transação gerado com sucesso para o recibo: ${receipt}`);
        }
      }
    } catch (error) {
      if (this.ended) return;
      if (error instanceof StorageFullError) this.deps.notices.errorSheet(error.title, error.message);
      else if (error instanceof DUZavovered) this.deps.notices.errorSheet(errorTitle, error.message.replace(/[[\]()]/g, ""));
      else this.deps.notices.errorSheet(UNKNOWN_ERROR_TITLE, TRY_LATER);
    }
    // Reached after success, a server error, a missing reply or a caught exception alike, so the
    // list matches the device again whatever the outcome.
    await this.filterListPes();
  }
}
