import { action, computed, makeObservable, observable, observableRef, runInAction, type IObservableArray } from "mobx";
import { Modular, SessionLifetime, type SessionScoped } from "../../../../platform/modular";
import { SingleFlight } from "../../../../shared/single_flight";
import { AuthController } from "../../Auth/controller/auth_controller";
import type { UnidadeUserExternoModel } from "../../Auth/model/unidade_user_externo_model";
import { StockAuditModel } from "../model/stock_audit_model";
import {
  AuditFileError,
  auditFileDate,
  FILE_TOO_LARGE,
  INCOMPATIBLE_FILE,
  MAX_AUDIT_FILE_BYTES,
  readAuditFile,
  recognisedAuditFile,
  type PickedFile,
} from "../service/audit_file";
import { StockAuditService, type SyncOptions } from "../service/stock_audit_service";
import { StockAuditCardController } from "./stock_audit_card_controller";
import { offeredStockIds, StockAuditFormController, userUnitModels } from "./stock_audit_form_controller";
import { FailureLog } from "../../../services/failure_log";
import { withActionNames } from "../../../../shared/store_debug_names";

const DEBUG_NAME = "_StockAuditControllerBase";

export const IMPORT_FAILED = "Não foi possível importar a auditoria.";

export interface StockAuditListDependencies {
  pickFile(): Promise<PickedFile | undefined>;
  userUnits(): readonly UnidadeUserExternoModel[] | undefined;
  /** Adds the imported audit under a new key. */
  saveNewAudit(audit: StockAuditModel): Promise<void>;
  /** Closes the failure report a card's command was chosen from, when it is still on top. */
  closeReport(): void;
  now(): Date;
}

function appListDependencies(): StockAuditListDependencies {
  return {
    pickFile: () => Promise.reject(new Error("Nenhum seletor de arquivos foi dado à lista de auditorias")),
    userUnits: () => Modular.get(AuthController).userExternalRequest.data?.unidades,
    saveNewAudit: async (audit) => {
      await Modular.get(StockAuditFormController).saveAudit({ stockAudit: audit });
    },
    closeReport: () => {
      // The report is a sheet: never a page the user went back to.
      if (Modular.to.top?.isPage === false) Modular.to.pop();
    },
    now: () => new Date(),
  };
}

const failureMessage = (error: unknown) => (error instanceof AuditFileError ? error.message : IMPORT_FAILED);

/** The audit list of the user logged in: built for each session and dropped at its end. */
export class _StockAuditControllerBase implements SessionScoped {
  readonly audits: IObservableArray<StockAuditCardController> = observable.array([], { deep: false, name: `${DEBUG_NAME}.audits` });
  file?: PickedFile = undefined;
  isImportLoading = false;
  acumular = true;
  messageErrorFile?: string = undefined;

  readonly service: StockAuditService;
  private deps: StockAuditListDependencies;
  /** One synchronisation at a time, from a card, the sync-all button or the product list. */
  readonly syncFlight = new SingleFlight();
  /** One import at a time: a double tap stores the file once. */
  readonly importFlight = new SingleFlight();
  /** One removal of an audit at a time, its question included. */
  readonly removeFlight = new SingleFlight();
  private readonly lifetime = new SessionLifetime();

  constructor(named: { service?: StockAuditService; deps?: StockAuditListDependencies } = {}) {
    this.service = named.service ?? StockAuditService.instance;
    this.deps = named.deps ?? appListDependencies();
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, {
        file: observableRef,
        isImportLoading: observable,
        acumular: observable,
        messageErrorFile: observable,
        pendingAudits: computed,
        setAcumular: action,
        setFile: action,
        setMessageErrorFile: action,
      }),
      { name: DEBUG_NAME },
    );
  }

  /** The page gives the store its way of choosing a file. */
  usePicker(pickFile: StockAuditListDependencies["pickFile"]): void {
    this.deps = { ...this.deps, pickFile };
  }

  get pendingAudits(): IObservableArray<StockAuditCardController> {
    return observable.array(
      this.audits.filter((card) => card.failed >= 1),
      { deep: false, name: `${DEBUG_NAME}.pendingAudits` },
    );
  }

  setAcumular(value: boolean): void {
    this.acumular = value;
  }

  setFile(file: PickedFile | undefined): void {
    this.file = file;
  }

  setMessageErrorFile(text: string | undefined): void {
    this.messageErrorFile = text;
  }

  /** The user's session ended: nothing left to do for this list, its late replies change nothing. */
  disposeSession(): void {
    runInAction(() => {
      this.audits.clear();
      this.file = undefined;
      this.messageErrorFile = undefined;
    });
  }

  init(): void {
    void this.fetch().catch((error: unknown) => FailureLog.error("Falha ao carregar as auditorias", error));
  }

  async fetch(): Promise<void> {
    const stored = await this.service.getAudits();
    if (this.lifetime.ended) return;
    runInAction(() => this.audits.replace(stored.map((audit) => this.card(audit))));
  }

  /**
   * The card is replaced by a fresh one, synced or not; the failure is passed on. Lines of a send
   * cut short go again only when `confirmResend` says yes.
   */
  async syncAudit(card: StockAuditCardController, named: Pick<SyncOptions, "confirmResend"> = {}): Promise<void> {
    card.setSyncing(true);
    try {
      // The audit as stored now: lines entered since the card was built are sent too.
      const key = card.audit.boxKey;
      const stored = typeof key === "number" ? await this.service.findAudit(key) : undefined;
      if (this.lifetime.ended || (typeof key === "number" && !stored)) return;
      await this.service.syncAudit(stored ?? card.audit, { ...named, onProgress: (current, total) => card.setProgress(current, total) });
    } finally {
      card.setSyncing(false);
      await this.replaceCard(card);
    }
  }

  async removeAudit(card: StockAuditCardController): Promise<void> {
    await this.service.removeAudit(card.audit);
    if (this.lifetime.ended) return;
    runInAction(() => this.audits.remove(card));
  }

  async pickFile(): Promise<void> {
    const file = await this.deps.pickFile();
    if (!file || this.lifetime.ended) return;
    if (!file.name.endsWith(".txt")) return this.setMessageErrorFile(INCOMPATIBLE_FILE);
    if (file.size > MAX_AUDIT_FILE_BYTES) return this.setMessageErrorFile(FILE_TOO_LARGE);
    const recognised = recognisedAuditFile(await file.text());
    if (this.lifetime.ended) return;
    if (!recognised) return this.setMessageErrorFile(INCOMPATIBLE_FILE);
    runInAction(() => {
      this.messageErrorFile = undefined;
      this.file = file;
    });
  }

  /**
   * Stores the chosen file as a new audit and closes the import dialog by its `close`; a refused
   * file says why and stores nothing.
   */
  async importAudit(close: () => void = () => undefined): Promise<void> {
    await this.importFlight.run(() => this.importOnce(close));
  }

  private async importOnce(close: () => void): Promise<void> {
    const file = this.file;
    if (!file) return;
    runInAction(() => {
      this.isImportLoading = true;
      this.messageErrorFile = undefined;
    });
    try {
      const audit = await this.auditOf(file);
      if (this.lifetime.ended) return;
      await this.deps.saveNewAudit(audit);
      if (this.lifetime.ended) return;
      runInAction(() => (this.file = undefined));
      close();
      void this.fetch().catch((error: unknown) => FailureLog.error("Falha ao carregar as auditorias", error));
    } catch (error) {
      if (!(error instanceof AuditFileError)) FailureLog.error("Falha ao importar a auditoria", error);
      if (!this.lifetime.ended) this.setMessageErrorFile(failureMessage(error));
    } finally {
      runInAction(() => (this.isImportLoading = false));
    }
  }

  private async auditOf(file: PickedFile): Promise<StockAuditModel> {
    if (file.size > MAX_AUDIT_FILE_BYTES) throw new AuditFileError(FILE_TOO_LARGE);
    const lines = readAuditFile(await file.text());
    const header = lines[0];
    const data = auditFileDate(header.data) ?? this.deps.now();
    // The codes the header form offers: the fixed ones on a device the server never answered.
    const stock = (await offeredStockIds(() => this.service.getStockId())).find((entry) => entry.id === header.idEstoque);
    if (!stock) throw new AuditFileError(`Código de estoque ${header.idEstoque} não encontrado.`);
    const unidade = userUnitModels(this.deps.userUnits()).find((unit) => unit.codigo === header.unidade);
    if (!unidade) throw new AuditFileError(`A unidade ${header.unidade} não é uma das unidades do usuário.`);
    await this.refuseStoredIds(lines.map((line) => line.id));
    return StockAuditModel.fromMap({ codigo_estoque: stock, acumular: this.acumular, unidade, data, auditorias: lines });
  }

  /** An imported line keeps its id; one already on the device would be counted twice. */
  private async refuseStoredIds(ids: ReadonlyArray<string | null | undefined>): Promise<void> {
    const stored = new Set<string>();
    for (const audit of await this.service.getAudits()) {
      for (const line of audit.produtos) if (line.localIdentifier) stored.add(line.localIdentifier);
    }
    const repeated = ids.find((id) => id && stored.has(id));
    if (repeated) throw new AuditFileError(`Este arquivo já foi importado: o produto de id ${repeated} já está em uma auditoria deste aparelho.`);
  }

  private async replaceCard(card: StockAuditCardController): Promise<void> {
    const key = card.audit.boxKey;
    // After a 401 there is no user whose audit to read again.
    if (this.lifetime.ended || typeof key !== "number" || !card.audit.isInBox || !this.audits.includes(card)) return;
    const fresh = await this.service.findAudit(key);
    if (!fresh || this.lifetime.ended) return;
    runInAction(() => {
      const index = this.audits.indexOf(card);
      if (index >= 0) this.audits[index] = this.card(fresh);
    });
  }

  private card(audit: StockAuditModel): StockAuditCardController {
    return new StockAuditCardController(audit, {
      saveAudit: (changed, key) => this.service.saveAuditLocal(changed, key),
      reloadList: () => void this.fetch().catch((error: unknown) => FailureLog.error("Falha ao carregar as auditorias", error)),
      closeReport: () => this.deps.closeReport(),
      isSending: (audit) => this.service.isSending(audit),
    });
  }
}

export class StockAuditController extends _StockAuditControllerBase {}
