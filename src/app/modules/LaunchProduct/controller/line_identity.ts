import { sameLine } from "../../Recebimento/controller/batch_merge";
import type { Product } from "../model/product_model";

const text = (value: string | undefined) => value ?? "";

/** What tells a line of a batch from the others: product, server line id, barcode, factor, lot and dates. */
const identityOf = (p: Product) =>
  JSON.stringify([p.codigo, p.codigoProdutoRecontagem, text(p.codigoBarras), p.quantidadeEmb ?? 1, text(p.lote), text(p.dataValidade), text(p.dataFabricacao)]);

const sameEntry = (a: Product, b: Product) => sameLine(a, b) && identityOf(a) === identityOf(b);

/**
 * One key a line, from what identifies it, so a drawn row follows its line through sorts,
 * searches and stored copies; lines alike in all of that are told apart by their turn.
 */
export function lineKeys(lines: readonly Product[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((line) => {
    const identity = identityOf(line);
    const turn = seen.get(identity) ?? 0;
    seen.set(identity, turn + 1);
    return turn === 0 ? identity : `${identity}#${turn}`;
  });
}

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
