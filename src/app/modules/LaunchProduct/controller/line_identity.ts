import { sameLine } from "../../Recebimento/controller/batch_merge";
import type { Product } from "../model/product_model";

const text = (value: string | undefined) => value ?? "";

/** What tells a line of a batch from the others: product, server line id, barcode, factor, lot and dates. */
const sameEntry = (a: Product, b: Product) =>
  sameLine(a, b) &&
  text(a.codigoBarras) === text(b.codigoBarras) &&
  (a.quantidadeEmb ?? 1) === (b.quantidadeEmb ?? 1) &&
  text(a.lote) === text(b.lote) &&
  text(a.dataValidade) === text(b.dataValidade) &&
  text(a.dataFabricacao) === text(b.dataFabricacao);

/**
 * Where a line is among a batch's lines. A stored copy (read-only) may be older than the batch
 * now stored, so it is found by what identifies it, one with its count first; a line not stored
 * yet (the entry's own) only as itself.
 */
export function lineIndexIn(lines: readonly Product[] | undefined, line: Product): number {
  const all = lines ?? [];
  const same = all.indexOf(line);
  if (same >= 0 || !Object.isFrozen(line)) return same;
  const candidates = all.flatMap((l, at) => (sameEntry(l, line) ? [at] : []));
  return candidates.find((at) => all[at]!.contado === line.contado && all[at]!.quantidade === line.quantidade) ?? candidates[0] ?? -1;
}
