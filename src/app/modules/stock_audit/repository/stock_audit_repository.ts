import { AxiosError, isAxiosError, type AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { DioConnect } from "../../../../Services/dio_connect";
import { DUZavovered, DuZavoveredShowType, UNKNOWN_ERROR_TEXT } from "../../../../shared/qv_exception";
import { repositoryCall, toDUZavovered } from "../../../../shared/repository_call";
import { FailureLog } from "../../../services/failure_log";
import { asRecord } from "../../../../shared/json_object";
import { QVstatus } from "../../../../shared/qv_status";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { AuthController } from "../../Auth/controller/auth_controller";
import { ConfigService, type VersionPathEntry } from "../../Config/service/config_service";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { StockID } from "../model/stock_id";
import { SyncAuditResponseFailModel, type SyncAuditSendModel } from "../model/sync_audit_send_model";
import { AuditBoxNames } from "./audit_box_names";
import { appendedKeys, isAuditKey, nextAppendedKey, withAppendedLines, type AuditBoxEntry } from "./appended_lines";

export const PRODUCT_DATA_MIN_VERSION = "3.2.1.17";
export const OLD_SERVER_MESSAGE = "Você não possui a versão necessaria do VEruverazu para executar essa requisição, por favor atualize!";
const PRODUCT_PATH_RULES: VersionPathEntry[] = [{ versionVeRuverazu: "4.0.0.175", path: "/v1.5" }];

/** The four values of a product that the stock features read. */
export interface ProductData {
  codigo?: string;
  codigoBarras?: string;
  decimaisEst?: number;
  descricao?: string;
}

export interface StockAuditRepositoryGates {
  versionPermission(minimum: string): Promise<boolean>;
  productPathPrefix(): Promise<string>;
}

export interface StockAuditRepositoryOptions {
  gates?: StockAuditRepositoryGates;
  store?: BoxStore;
  /** The logged-in user's audit box. */
  auditBoxName?: () => string;
}

const appGates: StockAuditRepositoryGates = {
  versionPermission,
  productPathPrefix: () => ConfigService.veRuverazuVersionChecker("/v1.4", PRODUCT_PATH_RULES),
};

const optionalText = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * A send the server took (status ok) whose "criticas" could not be read in full. The lines
 * named by a readable critica were refused; the others went through.
 */
export class UnreadableCriticasError extends DUZavovered {
  constructor(
    readonly refusedIds: ReadonlySet<string>,
    cause: unknown,
  ) {
    super(UNKNOWN_ERROR_TEXT, { cause });
    this.name = "UnreadableCriticasError";
  }
}

/**
 * The send went out and no readable answer came back (none, a reset, a time-out, a reply that
 * does not parse): the server may hold the lines, so they must not go again without asking.
 */
export class UnconfirmedAuditSendError extends DUZavovered {
  constructor(shown: DUZavovered) {
    super(shown.message, { title: shown.title, cause: shown.cause ?? shown });
    this.name = "UnconfirmedAuditSendError";
  }
}

/**
 * Whether a failed send may have reached the server. An HTTP status (an envelope "error" keeps
 * its 200 reply) says it was refused, and so does a request that never left the device.
 */
function sendOutcomeUnknown(error: unknown): boolean {
  if (error instanceof UnreadableCriticasError) return false;
  if (isAxiosError(error)) {
    if (error.response !== undefined) return false;
    return error.code === AxiosError.ERR_BAD_RESPONSE || error.request !== undefined;
  }
  return !(error instanceof DUZavovered && error.response !== undefined);
}

function unreadable(refusedIds: ReadonlySet<string>, cause: unknown): UnreadableCriticasError {
  FailureLog.error(UNKNOWN_ERROR_TEXT, cause);
  return new UnreadableCriticasError(refusedIds, cause);
}

/** The refusals of a send reply; an entry without a text id refuses no line we can name. */
function readCriticas(criticas: unknown): SyncAuditResponseFailModel[] {
  if (!Array.isArray(criticas)) throw unreadable(new Set(), new TypeError('"criticas" deveria ser uma lista'));
  const read: SyncAuditResponseFailModel[] = [];
  const refused = new Set<string>();
  let broken: unknown;
  for (const entry of criticas) {
    const id = asRecord(entry)?.id;
    if (typeof id === "string") refused.add(id);
    try {
      read.push(SyncAuditResponseFailModel.fromMap(entry));
    } catch (error) {
      broken ??= error;
    }
  }
  if (broken !== undefined) throw unreadable(refused, broken);
  return read;
}

async function openBox<T>(store: BoxStore, name: string): Promise<Box<T>> {
  return store.isBoxOpen(name) ? store.box<T>(name) : store.openBox<T>(name);
}

/** The stock audit's local boxes and server client; the stock count uses its product look-up. */
export class StockAuditRepository {
  private readonly client?: AxiosInstance;
  private readonly gates: StockAuditRepositoryGates;
  private readonly store: BoxStore;
  private readonly auditBoxName: () => string;

  constructor(client?: AxiosInstance, options: StockAuditRepositoryOptions = {}) {
    this.client = client;
    this.gates = options.gates ?? appGates;
    this.store = options.store ?? ObjectStore;
    this.auditBoxName = options.auditBoxName ?? (() => AuditBoxNames.audit);
  }

  private get dio(): AxiosInstance {
    return this.client ?? Modular.get(DioConnect).dio;
  }

  /** This repository held to the audits of the user logged in now, whoever logs in later. */
  ofCurrentUser(): StockAuditRepository {
    const name = this.auditBoxName();
    return new StockAuditRepository(this.client, { gates: this.gates, store: this.store, auditBoxName: () => name });
  }

  get authController(): AuthController {
    return Modular.get(AuthController);
  }

  // Local audits

  get getBox(): Promise<Box<StockAuditModel>> {
    return openBox<StockAuditModel>(this.store, this.auditBoxName());
  }

  /** The box with the lines appended on their own beside the audits. */
  private get entries(): Promise<Box<AuditBoxEntry>> {
    return openBox<AuditBoxEntry>(this.store, this.auditBoxName());
  }

  /** The box once the writes already called have landed: an entry page may still be committing its last line. */
  private async settledBox(): Promise<Box<AuditBoxEntry>> {
    const box = await this.entries;
    await box.settledWrites();
    return box;
  }

  /** In the order they were first added; each knows its box and key. */
  async getAudits(): Promise<StockAuditModel[]> {
    const box = await this.settledBox();
    return box.keys.filter(isAuditKey).map((key) => this.audit(box, key)!);
  }

  async getAudit(key: number): Promise<StockAuditModel | undefined> {
    return this.audit(await this.settledBox(), key);
  }

  private audit(box: Box<AuditBoxEntry>, key: number): StockAuditModel | undefined {
    const record = box.get(key) as StockAuditModel | undefined;
    return record && withAppendedLines(box, key, record).attachTo(box, key);
  }

  /**
   * Without a key the audit is added under a new one; with a key it replaces what is there,
   * the lines appended to it included: `audit` is read with them.
   */
  async saveAuditLocal(audit: StockAuditModel, key?: number): Promise<void> {
    const box = await this.entries;
    if (key === undefined) {
      const added = await box.add(audit);
      audit.attachTo(box, added);
      return;
    }
    await box.batch({ puts: [[key, audit]], deletes: appendedKeys(box, key) });
    audit.attachTo(box, key);
  }

  /**
   * Stores one more line at the end of the audit under `key` without writing the audit again.
   * Its key is taken when the write runs, after the lines added before it.
   */
  async appendProductLocal(key: number, line: ProductStockAuditModel): Promise<void> {
    const box = await this.entries;
    await box.batchOf(() => {
      if (!box.containsKey(key)) throw new Error(`Nenhuma auditoria com a chave ${key}`);
      return { puts: [[nextAppendedKey(box, key), line]] };
    });
  }

  /**
   * Writes the audit under `key` whole again when lines were appended to it, so they stop piling
   * up beside it. Read and written in one turn of the box: no other write lands in between.
   */
  async foldAppendedProducts(key: number): Promise<void> {
    const box = await this.entries;
    await box.batchOf(() => {
      const appended = appendedKeys(box, key);
      const audit = this.audit(box, key);
      return audit && appended.length > 0 ? { puts: [[key, audit]], deletes: appended } : {};
    });
  }

  /** With the lines appended to it, also those whose write was still on its way. */
  async removeAudit(audit: StockAuditModel): Promise<void> {
    const key = audit.boxKey;
    if (typeof key !== "number") return;
    const box = await this.entries;
    await box.batchOf(() => ({ deletes: [key, ...appendedKeys(box, key)] }));
  }

  // Stock codes

  async getCodEstoqueLocal(): Promise<StockID[]> {
    return (await openBox<StockID>(this.store, AuditBoxNames.stockId)).values;
  }

  /** The box is emptied and refilled in one write. */
  async saveCodEstoqueLocal(list: readonly StockID[]): Promise<void> {
    const box = await openBox<StockID>(this.store, AuditBoxNames.stockId);
    // Keys 0.. as an emptied box would give them; the old keys beyond the list go.
    const stale = box.keys.filter((key) => !(typeof key === "number" && key < list.length));
    await box.batch({ deletes: stale, puts: list.map((stock, index) => [index, stock] as const) });
  }

  async getCodEstoqueCloud(): Promise<StockID[]> {
    return repositoryCall(async () => {
      const data = QVstatus.checkStatusResponse(await this.dio.get("v1.0/estoques"));
      const estoques = asRecord(data.response)?.estoques;
      if (!Array.isArray(estoques)) throw new TypeError('A resposta não tem "estoques"');
      return estoques.map((entry) => StockID.fromMap(entry));
    });
  }

  // Server

  /** A product by code, optionally within a department and a unit. */
  async getProductData(code: string, options: { codDepartamento?: string; codUnit?: string } = {}): Promise<ProductData> {
    return repositoryCall(async () => {
      if (!(await this.gates.versionPermission(PRODUCT_DATA_MIN_VERSION))) {
        throw new DUZavovered(OLD_SERVER_MESSAGE, { title: "Atenção", showType: DuZavoveredShowType.persistent });
      }
      const prefix = await this.gates.productPathPrefix();
      const params: Record<string, string> = {};
      if (options.codDepartamento !== undefined) params.departamento = options.codDepartamento;
      if (options.codUnit !== undefined) params.unidade = options.codUnit;
      const reply = await this.dio.get(`${prefix}/zunoapp/produtounidade/${encodeURIComponent(code)}`, { params });
      const produto = asRecord(asRecord(QVstatus.checkStatusResponse(reply).response)?.produto);
      if (!produto) throw new TypeError('A resposta não tem "produto"');
      const codigo = produto.codigo;
      return {
        codigo: codigo === undefined || codigo === null ? undefined : String(codigo),
        codigoBarras: optionalText(produto.codBarras),
        decimaisEst: Number.isInteger(produto.decimaisEst) ? (produto.decimaisEst as number) : undefined,
        descricao: optionalText(produto.descricacao),
      };
    });
  }

  /**
   * The refused lines, or nothing when every line was accepted. A reply with status ok whose
   * criticas cannot be read in full fails with `UnreadableCriticasError`; a send that got no
   * readable answer with `UnconfirmedAuditSendError`.
   */
  async sendAudit(model: SyncAuditSendModel): Promise<SyncAuditResponseFailModel[] | undefined> {
    try {
      const reply = await this.dio.post("v1.1/produtounidade/auditoriaestoque", model.toJson(), {
        headers: { "Content-Type": "application/json" },
      });
      const criticas = asRecord(QVstatus.checkStatusResponse(reply).response)?.criticas;
      if (criticas === undefined || criticas === null) return undefined;
      return readCriticas(criticas);
    } catch (error) {
      const shown = toDUZavovered(error);
      throw sendOutcomeUnknown(error) ? new UnconfirmedAuditSendError(shown) : shown;
    }
  }
}
