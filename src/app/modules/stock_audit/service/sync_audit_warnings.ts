import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { FailureLog } from "../../../services/failure_log";

export const DECIMALS_MESSAGE = "Verifique o campo de quantidade.\nA quantidade de casas decimais permitida é: ";

export interface SyncAuditWarningsDependencies {
  /** The product entry store's look-up, for offline lines that never learnt their decimal places. */
  getProduct(code: string, departamento: string): Promise<ProductStockAuditModel>;
  /** Saves the audit after a line was marked; not waited for. */
  editProduct(line: ProductStockAuditModel, audit: StockAuditModel): Promise<void>;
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

  /** True when a line was marked (the remaining lines are not examined). */
  async syncWarnings(lines: readonly ProductStockAuditModel[], audit: StockAuditModel, showMessage: boolean): Promise<boolean> {
    try {
      for (const line of lines) {
        let places = line.decimaisEst;
        if (line.offline && places === undefined) {
          const code = line.codigoBarras || line.codigo || "";
          places = (await this.deps.getProduct(code, audit.departamento?.codigo ?? "")).decimaisEst;
        }
        if (places === undefined) return false;
        if (SyncAuditWarnings.validDecimals(places, quantityText(line.quantidade))) continue;
        line.decimaisEst ??= places;
        line.warning = true;
        this.deps.editProduct(line, audit).catch((error: unknown) => FailureLog.error("Falha ao guardar a auditoria", error));
        if (showMessage) this.deps.showError(DECIMALS_MESSAGE + places);
        return true;
      }
    } catch {
      return false;
    }
    return false;
  }
}
