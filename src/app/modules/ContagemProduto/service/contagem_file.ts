import { safeFileNamePart } from "../../../services/safe_file_name";
import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import { formatDecimalPtBr } from "../../../../Utils/decimal_text";
import type { ContagemModel } from "../model/contagem_model";

/**
 * A quantity as the ERP's import reads it, in the en_US pattern "#.####": a point before at
 * most four decimals, no grouping, rounded half up on the decimal text (2.00005 gives 2.0001).
 */
export function quantidadeExportText(quantidade: number, maxDecimals = 4): string {
  // Without grouping the only comma is the decimal one.
  return formatDecimalPtBr(quantidade, { minDecimals: 0, maxDecimals, grouping: false }).replace(",", ".");
}

/** "contagem_" + unit + "_" + the count's date as dd_MM_yyyy + ".txt"; the unit keeps only safe characters. */
export function contagemFileName(contagem: ContagemModel): string {
  const unidade = safeFileNamePart(contagem.unidade.nome ?? "");
  return `contagem_${unidade}_${asStringDateBr(contagem.data).replaceAll("/", "_")}.txt`;
}

/** One "codigo;quantidade" line per product, each ended by a line feed; no lines, no text. */
export function contagemFileText(contagem: ContagemModel): string {
  return contagem.produtos.map((line) => `${line.codigo};${quantidadeExportText(line.quantidade)}\n`).join("");
}
