import { formatDecimalPtBr, plainDecimalText } from "../decimal_text";

/** "0" for zero, "2" for 2.0, "2.5" for 2.5: the number's shortest text with ".". */
export const toCleanValue = (value: number): string => (value === 0 ? "0" : String(value));

/** pt_BR currency with an empty symbol: the no-break space of the pattern stays in front ("\u00A01.234,50"). */
export function toCurrencyWithoutSymbol(value: number): string {
  const amount = formatDecimalPtBr(Math.abs(value), { minDecimals: 2, maxDecimals: 2, grouping: true });
  const negative = value < 0 && /[1-9]/.test(amount);
  return (negative ? "-" : "") + "\u00A0" + amount;
}

export class FormatNumber {
  /** The pt_BR currency form without "R$"; the same text as `toCurrencyWithoutSymbol`. */
  static formatNumber(value: number): string {
    return toCurrencyWithoutSymbol(value);
  }
}

/** "" for nothing, "0" for zero, else at most three decimals with a comma: 1234.5678 gives "1234,568". */
export function maxDecimalNumToString(value: number | null | undefined): string {
  if (value == null) return "";
  if (value === 0) return "0";
  return formatDecimalPtBr(value, { minDecimals: 0, maxDecimals: 3, grouping: false });
}

/** The number rounded to at most three decimals. */
export function maxDecimalDynamic(value: number): number {
  if (value === 0) return value;
  return Number(maxDecimalNumToString(value).replace(",", "."));
}

/** At most five decimals with a comma, trailing zeros dropped. */
export const toDecimalLimitPlaces = (value: number): string =>
  formatDecimalPtBr(value, { minDecimals: 0, maxDecimals: 5, grouping: false });

/** True when the number is written with more than `count` decimals (3.0 has none). */
export function hasMoreDecimalPlacesThan(value: number, count: number): boolean {
  const [, decimals] = plainDecimalText(value).split(".");
  if (decimals === undefined || decimals === "0") return false;
  return decimals.length > count;
}
