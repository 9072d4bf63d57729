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

/**
 * Puts (or clears) the in-flight mark on the stored lines that are `lines` (the same record, or
 * one with the same id, edited or not). `copies` gives, for each line of `lines` still stored as
 * it was, the marked copy that now stands for it.
 */
export function withSendMark(
  audit: StockAuditModel,
  lines: readonly ProductStockAuditModel[],
  sending: boolean,
): { audit: StockAuditModel; copies: Map<ProductStockAuditModel, ProductStockAuditModel> } {
  const copies = new Map<ProductStockAuditModel, ProductStockAuditModel>();
  let changed = false;
  const produtos = audit.produtos.map((stored) => {
    const line = lines.find((entry) => entry === stored || (entry.localIdentifier !== undefined && entry.localIdentifier === stored.localIdentifier));
    if (!line) return stored;
    const copy = stored.sending === sending ? stored : stored.copyWith({ sending });
    if (copy !== stored) changed = true;
    if (sameLine(stored, line)) copies.set(line, copy);
    return copy;
  });
  return { audit: changed ? audit.withProdutos(produtos) : audit, copies };
}
