import type { Box, BoxKey } from "../../../../platform/object_store";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";

/**
 * A line added at the entry page is stored on its own, under a text key made of its audit's key
 * and a sequence number ("4+000000012"), so that adding one line to an audit of thousands does
 * not write the whole audit again. The audit is its record followed by these lines in key order.
 * Every write of the whole audit holds them already and removes them in its own transaction, so
 * no line is lost or doubled between the two; an audit stored without any reads as it always did.
 */
export type AuditBoxEntry = StockAuditModel | ProductStockAuditModel;

const SEPARATOR = "+";
/** Text keys sort as texts: padded, the thousandth line still comes after the ninth. */
const DIGITS = 9;

const prefixOf = (auditKey: number) => `${auditKey}${SEPARATOR}`;

/** The keys of the lines appended to the audit under `auditKey`, in the order they were added. */
export function appendedKeys(box: Box<AuditBoxEntry>, auditKey: number): string[] {
  const prefix = prefixOf(auditKey);
  return box.keys.filter((key): key is string => typeof key === "string" && key.startsWith(prefix));
}

/** The key for one more line after those appended so far. */
export function nextAppendedKey(box: Box<AuditBoxEntry>, auditKey: number): string {
  const last = appendedKeys(box, auditKey).at(-1);
  const next = last === undefined ? 0 : Number(last.slice(prefixOf(auditKey).length)) + 1;
  return `${prefixOf(auditKey)}${String(next).padStart(DIGITS, "0")}`;
}

export const isAuditKey = (key: BoxKey): key is number => typeof key === "number";

/** The stored record under `auditKey` with its appended lines after its own. */
export function withAppendedLines(box: Box<AuditBoxEntry>, auditKey: number, record: StockAuditModel): StockAuditModel {
  const keys = appendedKeys(box, auditKey);
  if (keys.length === 0) return record;
  const lines = keys.map((key) => {
    const line = box.get(key);
    if (!(line instanceof ProductStockAuditModel)) throw new TypeError(`A entrada ${key} da auditoria não é um produto`);
    return line;
  });
  return record.withProdutos([...record.produtos, ...lines]);
}
