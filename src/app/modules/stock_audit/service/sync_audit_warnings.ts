import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { FailureLog } from "../../../services/failure_log";

export const DECIMALS_ALLOWED = "A quantidade de casas decimais permitida é: ";
export const DECIMALS_MESSAGE = `Verifique o campo de quantidade.\n${DECIMALS_ALLOWED}`;

export interface SyncAuditWarningsDependencies {
  /** The product entry store's look-up, for offline lines that never learnt their decimal places. */
  getProduct(code: string, departamento: string): Promise<ProductStockAuditModel>;
  /** Stores the audit with `line` replaced by its marked copy. */
  editProduct(marked: ProductStockAuditModel, audit: StockAuditModel, line: ProductStockAuditModel): Promise<unknown>;
  /** An error snackbar, when a page is shown. */
  showError(text: string): void;
}

/** The quantity as the other side writes a decimal: 5 as 5.0, 1e-7 in exponent form. */
export function quantityText(value: number): string {
  const text = String(value);
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}

/** Holds back lines whose quantity has more decimal places than their product allows. */
export class SyncAuditWarnings {
  constructor(private readonly deps: SyncAuditWarningsDependencies) {}

  /** A text without a point is valid; otherwise its first fraction must be "0" or at most `decimals` long. */
  static validDecimals(decimals: number, text: string): boolean {
    const parts = text.split(".");
    if (parts.length < 2) return true;
    const fraction = parts[1];
    return fraction === "0" || fraction.length <= decimals;
  }

  /** The places the line's product allows when its quantity has more; none when it passes or cannot be checked. */
  async heldBackPlaces(line: ProductStockAuditModel, audit: StockAuditModel): Promise<number | undefined> {
    try {
      let places = line.decimaisEst;
      if (line.offline && places === undefined) {
        const code = line.codigoBarras || line.codigo || "";
        places = (await this.deps.getProduct(code, audit.departamento?.codigo ?? "")).decimaisEst;
      }
      if (places === undefined) return undefined;
      return SyncAuditWarnings.validDecimals(places, quantityText(line.quantidade)) ? undefined : places;
    } catch {
      return undefined;
    }
  }

  /** True when a line was marked and stored so (the remaining lines are not examined). */
  async syncWarnings(lines: readonly ProductStockAuditModel[], audit: StockAuditModel, showMessage: boolean): Promise<boolean> {
    for (const line of lines) {
      const places = await this.heldBackPlaces(line, audit);
      if (places === undefined) continue;
      const marked = line.copyWith({ decimaisEst: line.decimaisEst ?? places, warning: true });
      await this.deps.editProduct(marked, audit, line).catch((error: unknown) => FailureLog.error("Falha ao guardar a auditoria", error));
      if (showMessage) this.deps.showError(DECIMALS_MESSAGE + places);
      return true;
    }
    return false;
  }
}
