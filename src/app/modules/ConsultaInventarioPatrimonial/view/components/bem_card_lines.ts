/*
 * Turns an asset into the ordered, labelled texts of its card. A fixed table gives each line its
 * label, field and format; bemCardLines walks the table, has each value written by its format, and
 * takes the prefix or suffix from the format alone. Nothing is kept between calls, and the asset
 * is not changed.
 */
import { formatDecimalPtBr } from "../../../../../Utils/decimal_text";
import { toCurrencyWithoutSymbol } from "../../../../../Utils/extensions/number_extension";
import type { BemFields, BemModel } from "../../model/bem_model";

/**
 * "fixed3" and "rate" write the number alike; they differ only in the "%" that bemCardLines adds
 * to a rate.
 */
type Format = "text" | "integer" | "currency" | "fixed3" | "rate";

/** One line of the asset card: its label, its value, and what goes around the value. */
export interface BemCardLine {
  label: string;
  /**
   * Null for a field without a value; an empty text stays "" here, and the title component shows
   * both the same way.
   */
  value: string | null;
  prefix?: string;
  suffix?: string;
}

/**
 * The row order is the order on the card, and the labels must stay unique because the card uses
 * them as React keys. The type does not tie a format to the field's kind, so a new row must give a
 * number format only to a field the model reads as integer or decimal.
 */
const LINES: ReadonlyArray<readonly [string, keyof BemFields, Format]> = [
  ["Código: ", "codigo", "integer"],
  ["Descrição: ", "descricao", "text"],
  ["Complemento: ", "complemento", "text"],
  ["Função: ", "funcao", "text"],
  ["Grupo: ", "gbenCodigo", "integer"],
  ["Número de Série: ", "numeroserie", "text"],
  ["Plaqueta: ", "plaqueta", "text"],
  ["Ident.: ", "ident", "integer"],
  ["Código NCM: ", "codigoncm", "text"],
  ["Unidade: ", "ccstCodigo", "text"],
  ["C. Custos: ", "ccstRateio", "text"],
  ["Marca: ", "marca", "text"],
  ["Conta Ger: ", "pgerConta", "integer"],
  ["Id. Gr. Bens: ", "identgrupo", "text"],
  ["Id. Ut.: ", "identutil", "text"],
  ["Controle: ", "controle", "text"],
  ["Situação: ", "status", "text"],
  ["Vcto. Garant.: ", "vctogarantia", "text"],
  ["Trans. Aquis.: ", "transaquisicao", "text"],
  ["Data Aquis.: ", "dtaquisicao", "text"],
  ["Data Dep.: ", "dtinidep", "text"],
  ["Número LRE: ", "numerolre", "integer"],
  ["Folha LRE: ", "folhalre", "integer"],
  ["Fornecedor: ", "fornbem", "integer"],
  ["Trans. Baixa.: ", "transbaixa", "text"],
  ["Data Baixa.: ", "dtbaixa", "text"],
  ["Valor Baixa: ", "vlbaixa", "currency"],
  ["Corretor: ", "corretor", "integer"],
  ["Valor Prêmio: ", "vlsegurado", "currency"],
  ["Franquia: ", "franquia", "currency"],
  ["Data Inicial Seg.: ", "vigsegi", "text"],
  ["Data Final Seg.: ", "vigsegf", "text"],
  ["Número Apolice: ", "apoliceseg", "text"],
  ["Cód. Resp: ", "codresponsavel", "integer"],
  ["Quantidade: ", "quantidade", "integer"],
  ["Peso Liq.: ", "pesoliq", "fixed3"],
  ["Peso: ", "peso", "fixed3"],
  ["Un. Trib: ", "unmedidatrib", "text"],
  ["Un. Com: ", "unmedidacom", "text"],
  ["Dep./Am.: ", "depamort", "text"],
  ["CEST: ", "cest", "text"],
  ["EX TIPI: ", "codextipi", "text"],
  ["Cód NVE: ", "codnve", "text"],
  ["Número FCI: ", "numerofci", "text"],
  ["Cód. Classif: ", "classfiscal", "text"],
  ["Alienação: ", "alienacao", "text"],
  ["Venc. Alienação: ", "alienacaodtvenc", "text"],
  ["Observação: ", "observacao", "text"],
  ["Últ. Oc.: ", "ultoc", "text"],
  ["Tx. Dep. Cont.: ", "txdepcont", "rate"],
  ["Tx. Val. Cont.: ", "txvalcont", "rate"],
  ["Val. Original Cont.: ", "vloriginalcont", "currency"],
  ["Val. Dep. Cont.: ", "vldepcont", "currency"],
  ["Val. Val. Cont.: ", "vlvalcont", "currency"],
  ["Val. Out. Dep. Cont.: ", "vloutdepcont", "currency"],
  ["Val. Out. Val. Cont.: ", "vloutvalcont", "currency"],
  ["Tx. Dep. Fiscal: ", "txdepfiscal", "rate"],
  ["PIS Dep: ", "pisdep", "rate"],
  ["COFINS Dep.: ", "cofinsdep", "rate"],
  ["Valor UFIR: ", "vlufir", "fixed3"],
  ["Tx. Dep. Ger.: ", "txdepger", "rate"],
  ["Tx. Val. Ger.: ", "txvalger", "rate"],
  ["Val. Original Ger.: ", "vloriginalger", "currency"],
  ["Val. Dep. Ger.: ", "vldepger", "currency"],
  ["Val. Val. Ger.: ", "vlvalger", "currency"],
  ["Val. Out. Dep. Ger.: ", "vloutdepger", "currency"],
  ["Val. Out. Val. Ger.: ", "vloutvalger", "currency"],
];

/** Exactly three decimals after a decimal point, rounded on the decimal text: 12.5 gives 12.500. */
export function fixed3(value: number): string {
  // Grouping has to be off: 1234.5 becomes "1234,500" and then "1234.500", whereas a grouped
  // "1.234,500" would end up with two points.
  return formatDecimalPtBr(value, { minDecimals: 3, maxDecimals: 3, grouping: false }).replace(",", ".");
}

function shown(value: unknown, format: Format): string | null {
  // Tested before any format, since String(null) would put the word "null" on the card. Zero
  // passes, so a write-off of 0 is shown as an amount and not as missing.
  if (value == null) return null;
  // The fields the model reads as "any", such as vctogarantia, come through here too, so the value
  // may not be a string yet.
  if (format === "text") return String(value);
  // The cast holds because the table's remaining formats belong to fields that BemModel.fromJson
  // accepts only as numbers.
  const number = value as number;
  if (format === "integer") return String(number);
  if (format === "currency") return toCurrencyWithoutSymbol(number);
  return fixed3(number);
}

/** The card's 67 lines, in order; an absent field has no value (the line reads "Não Informado"). */
export function bemCardLines(bem: BemModel): BemCardLine[] {
  // Spreading false adds nothing, so a line without a currency or rate format has no prefix or
  // suffix key, and the title component's empty defaults apply. A currency line carries "R$ " even
  // when its value is null.
  return LINES.map(([label, field, format]) => ({
    label,
    value: shown(bem[field], format),
    ...(format === "currency" && { prefix: "R$ " }),
    ...(format === "rate" && { suffix: "%" }),
  }));
}
