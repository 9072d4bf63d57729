import { DUZavovered, DUZavoveredLevel } from "../../../../shared/qv_exception";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import type { StockID } from "../model/stock_id";
import { SyncAuditSendModel, type SyncAuditResponseFailModel } from "../model/sync_audit_send_model";
import { StockAuditRepository, UnconfirmedAuditSendError, UnreadableCriticasError } from "../repository/stock_audit_repository";
import { appAuditSyncDependencies, type AuditSyncDependencies } from "./audit_sync_dependencies";
import { StockAuditSearchProductsFailException, type NotFoundLine } from "./stock_audit_search_products_fail_exception";
import { SyncAuditWarnings } from "./sync_audit_warnings";
import { FailureLog } from "../../../services/failure_log";
import { SessionLifetime } from "../../../../platform/modular";
import { sameLine, withChangedLines, withSendMark } from "../model/audit_lines";
import { observable, runInAction } from "mobx";

/** How long the stock codes may take before the stored ones serve. */
export const STOCK_ID_TIMEOUT_MS = 5_000;

const TIMED_OUT = Symbol("timed out");

export const SYNC_MIN_VERSION = "3.2.3.06";
export const OLD_SERVER_WARNING = "Atenção, atualize o RIRazurad para evitar inconsistencias na auditoria de estoque";
const SEND_HEADING = "Ocorreu um erro ao sincronizar os seguintes produtos:\n";
const DECIMALS_HEADING = "Ocorreu um erro ao sincronizar os seguintes produtos, verifique a quantidade, casas decimais diferentes do esperado:\n";
const LOOKUP_HEADING = "Ocorreu um erro ao buscar os seguintes produtos, portanto não foram sincronizados:\n";

export interface SyncOptions {
  /**
   * Asked before lines whose last send was cut short go out again (a "yes" sends them); without
   * it nothing is sent while such lines are among those to send.
   */
  confirmResend?: () => Promise<boolean>;
  /** Called as each line is looked up: its place (from 1) among the lines of the run. */
  onProgress?: (current: number, total: number) => void;
}

/** How a run ended without failing: lines sent, or nothing sent (the user kept back a resend, the session ended). */
export type SyncRun = "sent" | "cancelled";

interface LookupResult {
  failed: Array<[DUZavovered, ProductStockAuditModel]>;
  sucess: ProductStockAuditModel[];
  warnings: ProductStockAuditModel[];
  /** The line each looked-up copy was made from. */
  seen: Map<ProductStockAuditModel, ProductStockAuditModel>;
}

interface SendResult {
  syncFailList: Array<[SyncAuditResponseFailModel, ProductStockAuditModel]>;
  syncSucessList: ProductStockAuditModel[];
  /** The server took the send but its refusals could not all be read. */
  unreadable?: UnreadableCriticasError;
}

/** A refusal in the reply's envelope (HTTP 200) fails one line; anything else stops the run. */
function refusedInEnvelope(error: unknown): error is DUZavovered {
  return error instanceof DUZavovered && error.response?.status === 200;
}

/** The audit operations shared by the audit stores. */
export class StockAuditServiceBase {
  constructor(
    protected readonly repository: () => StockAuditRepository = () => new StockAuditRepository(),
    private readonly timeoutMs = STOCK_ID_TIMEOUT_MS,
    private readonly syncDeps: () => AuditSyncDependencies = appAuditSyncDependencies,
  ) {}

  /** The id of a new line: the device uid followed by the time in milliseconds. */
  get generateId(): Promise<string> {
    const deps = this.syncDeps();
    return deps.deviceUid().then((uid) => `${uid}${Math.trunc(deps.now())}`);
  }

  getAudits(): Promise<StockAuditModel[]> {
    return this.repository().getAudits();
  }

  async getAudit(key: number): Promise<StockAuditModel> {
    const audit = await this.repository().getAudit(key);
    if (!audit) throw new Error(`Nenhuma auditoria com a chave ${key}`);
    return audit;
  }

  /** The stored audit under the key, or nothing when it was removed. */
  findAudit(key: number): Promise<StockAuditModel | undefined> {
    return this.repository().getAudit(key);
  }

  saveAuditLocal(audit: StockAuditModel, key?: number): Promise<void> {
    return this.repository().saveAuditLocal(audit, key);
  }

  removeAudit(audit: StockAuditModel): Promise<void> {
    return this.repository().removeAudit(audit);
  }

  /** One more line at the end of the stored audit, without writing the audit again. */
  appendProductLocal(key: number, line: ProductStockAuditModel): Promise<void> {
    return this.repository().appendProductLocal(key, line);
  }

  foldAppendedProducts(key: number): Promise<void> {
    return this.repository().foldAppendedProducts(key);
  }

  /**
   * The server's stock codes, stored for later without waiting; when the server fails or takes
   * longer than 5 s, the codes of the last successful fetch (a late answer stores nothing).
   */
  async getStockId(): Promise<StockID[]> {
    const repository = this.repository();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const fetching = repository.getCodEstoqueCloud();
    const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        resolve(TIMED_OUT);
      }, this.timeoutMs);
    });
    try {
      const answer = await Promise.race([fetching, deadline]);
      if (answer !== TIMED_OUT) {
        void repository.saveCodEstoqueLocal(answer).catch((error: unknown) => FailureLog.error("Falha ao guardar os códigos de estoque", error));
        return answer;
      }
    } catch (error) {
      if (!(error instanceof DUZavovered)) throw error;
    } finally {
      clearTimeout(timer);
      // Keep a late failure from going unhandled once the stored codes have served.
      if (timedOut) fetching.catch(() => undefined);
    }
    return repository.getCodEstoqueLocal();
  }

  /** Sends the audit's unsynced lines; fails with what was held back or refused. */
  async syncAudit(audit: StockAuditModel, options: SyncOptions = {}): Promise<void> {
    const deps = this.syncDeps();
    if (!(await deps.versionPermission(SYNC_MIN_VERSION))) await this.warnOldServerOnce(deps);
    const lines = audit.produtos.filter((line) => !line.synced);
    if (lines.length === 0) return;
    await this.syncProducts(lines, audit, options);
  }

  /** Whether a send of this audit runs now, in this app: its in-flight marks are not left over from a cut. */
  isSending(audit: StockAuditModel): boolean {
    return audit.boxKey !== undefined && this.sendingNow.has(audit.boxKey);
  }

  private readonly sendingNow = observable.set<string | number>();

  /**
   * Sends the lines and writes only what the run learnt (product data, sync and held-back marks)
   * onto the audit as it is stored when the run ends: lines edited meanwhile stay as edited, an
   * audit removed meanwhile stays removed, a header changed meanwhile stays changed. Before the
   * send goes out the lines sent are marked in flight in the stored audit; an answer, a refusal
   * included, clears the marks, so only a send with no readable answer (a reload, a reply lost on
   * the way) leaves them, and such lines go again only when `confirmResend` says yes.
   */
  async syncProducts(lines: readonly ProductStockAuditModel[], audit: StockAuditModel, options: SyncOptions = {}): Promise<SyncRun> {
    const lifetime = new SessionLifetime();
    if (lines.some((line) => line.sendUnconfirmed) && !(await options.confirmResend?.())) return "cancelled";
    if (lifetime.ended) return "cancelled";
    const { failed, sucess, warnings, seen } = await this.getAndUpdateProductData(lines, audit, options.onProgress);
    if (lifetime.ended) return "cancelled";
    const key = audit.boxKey as number | undefined;
    // This user's audits, also when a 401 ends the session before the answer is stored.
    const own = key === undefined ? undefined : this.repository().ofCurrentUser();
    const sending = sucess.map((line) => seen.get(line) ?? line);
    const marked = await this.markSending(key, sending);
    let reply: SendResult;
    this.setSending(key, true);
    try {
      reply = await this.doSendAudit(sucess, audit);
    } catch (error) {
      // Refused: the lines are as before the send, without its marks. With no answer known they stay marked.
      if (!(error instanceof UnconfirmedAuditSendError)) await this.clearSending(own, key, [...sending, ...marked.values()]);
      throw error;
    } finally {
      this.setSending(key, false);
    }
    const { syncFailList, syncSucessList, unreadable } = reply;
    if (lifetime.ended) return "sent";
    const changes: Array<[ProductStockAuditModel, ProductStockAuditModel]> = [];
    const origin = (looked: ProductStockAuditModel) => {
      const line = seen.get(looked) ?? looked;
      return marked.get(line) ?? line;
    };
    const change = (looked: ProductStockAuditModel, changed: ProductStockAuditModel) => changes.push([origin(looked), changed]);
    for (const line of syncSucessList) change(line, line.copyWith({ synced: true, warning: false, sending: false }));
    for (const line of warnings) change(line, line);
    // The server named these in its criticas: it did not take them.
    for (const [, line] of syncFailList) change(line, line.copyWith({ sending: false }));
    const stored = key === undefined ? audit : await this.findAudit(key);
    if (lifetime.ended || !stored) return "sent";
    // A line edited during the send is sent again as edited; its answer for the old quantity is known.
    const updated = withSendMark(withChangedLines(stored, changes), [...sending, ...marked.values()], false).audit;
    await this.saveAuditLocal(updated, key);
    if (unreadable) throw unreadable;
    if (failed.length > 0 || syncFailList.length > 0 || warnings.length > 0) {
      const notFound: NotFoundLine[] = failed.map(([, line]) => ({
        index: updated.produtos.findIndex((entry) => sameLine(entry, line)),
        localIdentifier: line.localIdentifier,
      }));
      throw this.createAuditSyncException(failed, syncFailList, warnings, notFound);
    }
    return "sent";
  }

  /** Marks the lines in flight in the stored audit, in one write, before their send goes out. */
  private async markSending(key: number | undefined, lines: readonly ProductStockAuditModel[]): Promise<Map<ProductStockAuditModel, ProductStockAuditModel>> {
    if (key === undefined || lines.length === 0) return new Map();
    const stored = await this.findAudit(key);
    if (!stored) return new Map();
    const { audit, copies } = withSendMark(stored, lines, true);
    if (audit !== stored) await this.saveAuditLocal(audit, key);
    return copies;
  }

  private async clearSending(own: StockAuditRepository | undefined, key: number | undefined, lines: readonly ProductStockAuditModel[]): Promise<void> {
    if (!own || key === undefined || lines.length === 0) return;
    try {
      const stored = await own.getAudit(key);
      if (!stored) return;
      const { audit } = withSendMark(stored, lines, false);
      if (audit !== stored) await own.saveAuditLocal(audit, key);
    } catch (error) {
      // The marks stay: the next sync asks before sending those lines again.
      FailureLog.error("Falha ao guardar o fim do envio da auditoria", error);
    }
  }

  private setSending(key: number | undefined, sending: boolean): void {
    if (key === undefined) return;
    runInAction(() => (sending ? this.sendingNow.add(key) : this.sendingNow.delete(key)));
  }

  /**
   * Looks every line up again, one at a time, and sorts them into refused, sendable and held
   * back. The lines sorted are copies with the server's data (`seen` gives each one's original).
   */
  async getAndUpdateProductData(
    lines: readonly ProductStockAuditModel[],
    audit: StockAuditModel,
    onProgress?: SyncOptions["onProgress"],
  ): Promise<LookupResult> {
    const result: LookupResult = { failed: [], sucess: [], warnings: [], seen: new Map() };
    const repository = this.repository();
    const warnings = new SyncAuditWarnings(this.syncDeps().warnings());
    for (const [index, line] of lines.entries()) {
      onProgress?.(index + 1, lines.length);
      const code = line.apiSearchField;
      let looked: ProductStockAuditModel;
      try {
        if (code === undefined) throw new DUZavovered("Produto sem código nem código de barras");
        const data = await repository.getProductData(code, { codDepartamento: audit.departamento?.codigo });
        looked = line.copyWith({ descricao: data.descricao, codigo: data.codigo, codigoBarras: data.codigoBarras, decimaisEst: data.decimaisEst });
      } catch (error) {
        if (!refusedInEnvelope(error)) throw error;
        result.failed.push([error, line]);
        continue;
      }
      const places = await warnings.heldBackPlaces(looked, audit);
      if (places === undefined) {
        result.seen.set(looked, line);
        result.sucess.push(looked);
      } else {
        const marked = looked.copyWith({ decimaisEst: looked.decimaisEst ?? places, warning: true });
        result.seen.set(marked, line);
        result.warnings.push(marked);
      }
    }
    return result;
  }

  createSyncAuditSendModel(audit: StockAuditModel, lines: readonly ProductStockAuditModel[]): SyncAuditSendModel {
    return new SyncAuditSendModel(audit.unidade?.codigo, SyncAuditSendModel.dateText(audit.data), audit.codigoEstoque?.id, lines);
  }

  private async doSendAudit(lines: readonly ProductStockAuditModel[], audit: StockAuditModel): Promise<SendResult> {
    const result: SendResult = { syncFailList: [], syncSucessList: [] };
    let criticas: SyncAuditResponseFailModel[] | undefined;
    try {
      criticas = await this.repository().sendAudit(this.createSyncAuditSendModel(audit, lines));
    } catch (error) {
      if (!(error instanceof UnreadableCriticasError)) throw error;
      // The server has the lines no critica names: sending them again would count them twice.
      for (const line of lines) {
        if (line.localIdentifier === undefined || !error.refusedIds.has(line.localIdentifier)) result.syncSucessList.push(line);
      }
      return { ...result, unreadable: error };
    }
    for (const line of lines) {
      const critica = criticas?.find((entry) => entry.id === line.localIdentifier);
      if (critica) result.syncFailList.push([critica, line]);
      else result.syncSucessList.push(line);
    }
    return result;
  }

  createAuditSyncException(
    failed: ReadonlyArray<[DUZavovered, ProductStockAuditModel]>,
    syncFailList: ReadonlyArray<[SyncAuditResponseFailModel, ProductStockAuditModel]>,
    warnings: readonly ProductStockAuditModel[],
    notFound: readonly NotFoundLine[] = [],
  ): StockAuditSearchProductsFailException {
    const isError = failed.length === 0 || syncFailList.length > 0;
    const heading = isError ? (warnings.length > 0 ? DECIMALS_HEADING : SEND_HEADING) : LOOKUP_HEADING;
    const lookupText = failed.length > 0 ? failed.map(([error]) => error.message).join("\n") : undefined;
    const details =
      syncFailList.length === 0
        ? warnings.map((line) => `${line.codigo ?? "null"}\n`)
        : syncFailList.map(([critica, line]) => `${line.codigo ?? "null"}: ${line.descricao ?? "null"}\n${critica.erro}\n`);
    let message = heading + " \n";
    if (lookupText !== undefined) message += lookupText + "\n ";
    if (details.length > 0) message += details.join("") + "\n ";
    return new StockAuditSearchProductsFailException(message, isError ? DUZavoveredLevel.error : DUZavoveredLevel.warning, notFound);
  }

  private async warnOldServerOnce(deps: AuditSyncDependencies): Promise<void> {
    const box = await deps.warningFlagBox();
    if (box.get(0) === true) return;
    await box.put(0, true);
    deps.showOldServerWarning(OLD_SERVER_WARNING);
  }
}

export class StockAuditService extends StockAuditServiceBase {
  private static shared?: StockAuditService;

  static get instance(): StockAuditService {
    StockAuditService.shared ??= new StockAuditService();
    return StockAuditService.shared;
  }
}
