import type { Product } from "../model/product_model";

type Dated = "dataValidade" | "dataFabricacao" | "lote";
const DATED: Dated[] = ["dataValidade", "dataFabricacao", "lote"];

const sameCode = (line: Product, entered: Product) =>
  (line.codigo !== undefined && entered.codigo !== undefined && line.codigo === entered.codigo) ||
  (line.codigoBarras !== undefined && entered.codigoBarras !== undefined && line.codigoBarras === entered.codigoBarras);

/** The entered value asks nothing, or the candidate has the same. */
const attributeMatches = (candidate: Product, entered: Product, key: Dated) =>
  entered[key] === undefined || (candidate[key] !== undefined && candidate[key] === entered[key]);

const agrees = (a: string | undefined, b: string | undefined) => a === undefined || b === undefined || a === b;

/** The counted line an entered product is added to: same code or barcode, same factor, agreeing lot and dates. */
export function existingLine(lines: readonly Product[] | undefined, entered: Product): Product | undefined {
  const candidates = (lines ?? []).filter(
    (line) => sameCode(line, entered) && (line.quantidadeEmb === undefined || line.quantidadeEmb === entered.quantidadeEmb),
  );
  let chosen: Product | undefined;
  if (candidates.length === 1) chosen = candidates[0];
  else {
    chosen = candidates.find((c) => DATED.every((key) => attributeMatches(c, entered, key)));
    chosen ??= candidates.findLast((c) => DATED.some((key) => attributeMatches(c, entered, key)));
  }
  if (!chosen) return undefined;
  return DATED.every((key) => agrees(chosen[key], entered[key])) ? chosen : undefined;
}
