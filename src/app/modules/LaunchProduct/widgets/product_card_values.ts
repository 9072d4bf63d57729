/*
 * Turns a line into the title and number texts of its counted card, without changing the line.
 * Missing quantities count as 0, and numbers are formatted here so that the card only places them.
 */
import { formatDecimalPtBr } from "../../../../Utils/decimal_text";
import { toDecimalLimitPlaces } from "../../../../Utils/extensions/number_extension";
import type { Product } from "../model/product_model";

/** What a counted line's card shows, worked out from the line; `hideBarcode`: the batch's document hides barcodes. */
export function cardValues(line: Product, hideBarcode: boolean) {
  const emb = line.quantidadeEmb ?? 0;
  const qtde = line.qtdeUnitaria ?? 0;
  // Package entry divides the stored units by the package size, 12 / 6 = 2; requiring at least 1
  // rules out dividing by zero.
  const devolucao =
    line.informQuantDevolverEmb === true && emb >= 1 && line.quantidadeDevolver !== undefined ? line.quantidadeDevolver / emb : (line.quantidadeDevolver ?? 0);
  let title: string;
  if (hideBarcode) title = line.codigo === undefined ? "Sem Código" : String(line.codigo);
  else if (line.codigo === 0) title = "SEM GTIN";
  else {
    // Joins code and barcode only when both exist: "1004 - 7897000400458".
    const dash = line.codigo !== undefined && line.codigoBarras !== undefined && line.codigoBarras !== "" ? "-" : "";
    title = `${line.codigo ?? ""} ${dash} ${line.codigoBarras ?? ""}`;
  }
  return {
    title,
    qtde: formatDecimalPtBr(qtde, { minDecimals: 0, maxDecimals: 3, grouping: false }),
    emb: formatDecimalPtBr(emb, { minDecimals: 0, maxDecimals: 0, grouping: false }),
    total: toDecimalLimitPlaces(emb * qtde),
    devolucao: devolucao === 0 ? undefined : formatDecimalPtBr(devolucao, { minDecimals: 0, maxDecimals: 3, grouping: false }),
  };
}
