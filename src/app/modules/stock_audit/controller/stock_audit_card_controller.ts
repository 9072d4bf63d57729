import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { withActionNames } from "../../../../shared/store_debug_names";
import { SingleFlight } from "../../../../shared/single_flight";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import type { NotFoundLine } from "../service/stock_audit_search_products_fail_exception";

const DEBUG_NAME = "_StockAuditCardControllerBase";

export interface StockAuditCardDependencies {
  saveAudit(audit: StockAuditModel, key: number | undefined): Promise<void>;
  /** Reloads the list of audits; not waited for. */
  reloadList(): void;
  /** Closes the report the command was chosen from. */
  closeReport(): void;
  /** Whether a send of the audit runs now in this app. */
  isSending?(audit: StockAuditModel): boolean;
}

/** One audit's card: its syncing flag and its count of unsynced lines. */
export class StockAuditCardControllerBase {
  isSyncing = false;
  /** The line being looked up and the lines of the run, while a sync runs. */
  progress?: { current: number; total: number } = undefined;
  private failedCount?: number;
  /** "Remover produtos não encontrados": once, however often it is tapped. */
  readonly removeFlight = new SingleFlight();

  constructor(
    readonly audit: StockAuditModel,
    private readonly deps: StockAuditCardDependencies,
  ) {
    makeObservable(
      this,
      withActionNames<this>(DEBUG_NAME, { isSyncing: observable, progress: observableRef, failed: computed, setSyncing: action, setProgress: action }),
      { name: DEBUG_NAME },
    );
  }

  /** Lines of a send cut short (a reload, a closed app) whose answer never came. */
  get unconfirmedSend(): boolean {
    return this.audit.produtos.some((line) => line.sendUnconfirmed) && !(this.deps.isSending?.(this.audit) ?? false);
  }

  /** Taken when first read; the list replaces the card after every sync. */
  get failed(): number {
    this.failedCount ??= this.audit.notSynchronizedLength;
    return this.failedCount;
  }

  setSyncing(value: boolean): void {
    this.isSyncing = value;
    if (!value) this.progress = undefined;
  }

  setProgress(current: number, total: number): void {
    this.progress = { current, total };
  }

  /**
   * Removes the unsynced lines whose look-up the server refused, in one write. Lines held back
   * for their decimals, refused by the server or never sent stay for the user to correct.
   */
  async removeProductsNotSync(notFound: readonly NotFoundLine[]): Promise<void> {
    await this.removeFlight.run(() => this.removeOnce(notFound));
  }

  private async removeOnce(notFound: readonly NotFoundLine[]): Promise<void> {
    const doomed = new Set<ProductStockAuditModel>();
    for (const { index, localIdentifier } of notFound) {
      const line = this.audit.produtos[index];
      if (line && !line.synced && line.localIdentifier === localIdentifier) doomed.add(line);
    }
    // A failed write throws before anything else: the card keeps showing what the box holds.
    if (doomed.size > 0) await this.deps.saveAudit(this.audit.withProdutos(this.audit.produtos.filter((line) => !doomed.has(line))), this.audit.boxKey as number | undefined);
    this.deps.reloadList();
    this.deps.closeReport();
  }
}

export class StockAuditCardController extends StockAuditCardControllerBase {}
