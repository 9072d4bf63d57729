/**
 * Rounding and formatting on a number's decimal text rather than on its binary
 * value, so that 2.00005 rounds to 2.0001 as written.
 */
interface DecimalDigits {
  negative: boolean;
  integer: string;
  fraction: string;
}

/** The digits of the shortest text that reads back as the number, without an exponent. */
function decimalDigitsOf(value: number): DecimalDigits {
  const [mantissa, exponentText] = String(Math.abs(value)).split("e");
  const [integerPart, fractionPart = ""] = mantissa.split(".");
  let digits = integerPart + fractionPart;
  let point = integerPart.length + Number(exponentText ?? 0);
  if (point < 0) {
    digits = "0".repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point, "0");
  return {
    negative: value < 0,
    integer: digits.slice(0, point).replace(/^0+/, "") || "0",
    fraction: digits.slice(point),
  };
}

function addOneToDigits(digits: string): string {
  const chars = digits.split("");
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== "9") {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join("");
    }
    chars[i] = "0";
  }
  return "1" + chars.join("");
}

/** Rounds to `places` decimals, ties away from zero. */
function roundDigits(value: DecimalDigits, places: number): DecimalDigits {
  if (value.fraction.length <= places) return value;
  const kept = value.integer + value.fraction.slice(0, places);
  const rounded = value.fraction[places] >= "5" ? addOneToDigits(kept) : kept;
  const integerLength = rounded.length - places;
  return {
    negative: value.negative,
    integer: rounded.slice(0, integerLength).replace(/^0+/, "") || "0",
    fraction: rounded.slice(integerLength),
  };
}

export interface DecimalFormat {
  minDecimals: number;
  maxDecimals: number;
  /** Groups thousands with "." when true. */
  grouping: boolean;
}

/** The number in pt_BR form: "," before the decimals, optional "." grouping. */
export function formatDecimalPtBr(value: number, format: DecimalFormat): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = roundDigits(decimalDigitsOf(value), format.maxDecimals);
  const fraction = rounded.fraction.replace(/0+$/, "").padEnd(format.minDecimals, "0");
  const integer = format.grouping ? rounded.integer.replace(/\B(?=(\d{3})+$)/g, ".") : rounded.integer;
  const isZero = /^0*$/.test(rounded.integer + rounded.fraction);
  const sign = rounded.negative && !isZero ? "-" : "";
  return sign + integer + (fraction ? "," + fraction : "");
}

/** The number's plain decimal text with "." (no exponent), e.g. 1e-7 gives "0.0000001". */
export function plainDecimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = decimalDigitsOf(value);
  return (digits.negative ? "-" : "") + digits.integer + (digits.fraction ? "." + digits.fraction : "");
}
