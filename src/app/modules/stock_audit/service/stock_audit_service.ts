import { DUZavovered } from "../../../../shared/qv_exception";
import type { StockAuditModel } from "../model/stock_audit_model";
import type { StockID } from "../model/stock_id";
import { StockAuditRepository } from "../repository/stock_audit_repository";

/** How long the stock codes may take before the stored ones serve. */
export const STOCK_ID_TIMEOUT_MS = 5_000;

const TIMED_OUT = Symbol("timed out");

/** The audit operations shared by the audit stores. */
export class StockAuditServiceBase {
  constructor(
    protected readonly repository: () => StockAuditRepository = () => new StockAuditRepository(),
    private readonly timeoutMs = STOCK_ID_TIMEOUT_MS,
  ) {}

  getAudits(): Promise<StockAuditModel[]> {
    return this.repository().getAudits();
  }

  async getAudit(key: number): Promise<StockAuditModel> {
    const audit = await this.repository().getAudit(key);
    if (!audit) throw new Error(`Nenhuma auditoria com a chave ${key}`);
    return audit;
  }

  saveAuditLocal(audit: StockAuditModel, key?: number): Promise<void> {
    return this.repository().saveAuditLocal(audit, key);
  }

  removeAudit(audit: StockAuditModel): Promise<void> {
    return this.repository().removeAudit(audit);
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
        void repository.saveCodEstoqueLocal(answer).catch((error: unknown) => console.error("Falha ao guardar os códigos de estoque", error));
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
}

export class StockAuditService extends StockAuditServiceBase {
  private static shared?: StockAuditService;

  static get instance(): StockAuditService {
    StockAuditService.shared ??= new StockAuditService();
    return StockAuditService.shared;
  }
}
