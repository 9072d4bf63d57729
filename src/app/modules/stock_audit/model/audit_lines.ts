import type { ProductStockAuditModel } from "./product_stock_audit_model";
import type { StockAuditModel } from "./stock_audit_model";

/**
 * Whether `stored` is still the line `seen` was read from: the very record, or one with its id
 * and the same quantity and state. A line edited since is another line.
 */
export function sameLine(stored: ProductStockAuditModel, seen: ProductStockAuditModel): boolean {
  if (stored === seen) return true;
  return (
    stored.localIdentifier !== undefined &&
    stored.localIdentifier === seen.localIdentifier &&
    stored.quantidade === seen.quantidade &&
    stored.acumular === seen.acumular &&
    stored.synced === seen.synced &&
    stored.warning === seen.warning
  );
}

/**
 * A copy of `audit` where each line still as it was read is replaced by its changed copy
 * (`undefined` drops it); lines added or edited meanwhile are kept as they are.
 */
export function withChangedLines(
  audit: StockAuditModel,
  changes: ReadonlyArray<readonly [seen: ProductStockAuditModel, changed: ProductStockAuditModel | undefined]>,
): StockAuditModel {
  const left = [...changes];
  const produtos: ProductStockAuditModel[] = [];
  for (const line of audit.produtos) {
    const index = left.findIndex(([seen]) => sameLine(line, seen));
    if (index < 0) {
      produtos.push(line);
      continue;
    }
    const [[, changed]] = left.splice(index, 1);
    if (changed) produtos.push(changed);
  }
  return audit.withProdutos(produtos);
}
