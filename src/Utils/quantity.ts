import { plainDecimalText } from "./decimal_text";

/** A decimal as whole units of 10^-places: exact where binary doubles are not. */
interface Scaled {
  readonly units: bigint;
  readonly places: number;
}

const TEN = BigInt(10);

function exactly(value: number): Scaled {
  if (!Number.isFinite(value)) throw new RangeError(`Quantidade inválida: ${value}`);
  const text = plainDecimalText(value);
  const negative = text.startsWith("-");
  const [integer, fraction = ""] = (negative ? text.slice(1) : text).split(".");
  const units = BigInt(integer + fraction);
  return { units: negative ? -units : units, places: fraction.length };
}

/** Rounds half away from zero to `places`, then back to a number: its shortest text has no noise. */
function toNumber({ units, places: from }: Scaled, places: number): number {
  let scaled = units;
  if (from > places) {
    const divisor = TEN ** BigInt(from - places);
    const magnitude = scaled < 0 ? -scaled : scaled;
    let kept = magnitude / divisor;
    if ((magnitude % divisor) * BigInt(2) >= divisor) kept += BigInt(1);
    scaled = scaled < 0 ? -kept : kept;
  } else {
    places = from;
  }
  const negative = scaled < 0;
  const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, "0");
  const text = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return Number((negative ? "-" : "") + text);
}

function aligned(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const places = Math.max(a.places, b.places);
  return [a.units * TEN ** BigInt(places - a.places), b.units * TEN ** BigInt(places - b.places), places];
}

/** The value rounded half up (away from zero) to `places` decimals, on its decimal text. */
export function roundQuantity(value: number, places: number): number {
  return toNumber(exactly(value), places);
}

/** a + b, exact, then rounded to `places`. */
export function addQuantities(a: number, b: number, places: number): number {
  const [x, y, common] = aligned(exactly(a), exactly(b));
  return toNumber({ units: x + y, places: common }, places);
}

/** a × b, exact, then rounded to `places`. */
export function multiplyQuantities(a: number, b: number, places: number): number {
  const x = exactly(a);
  const y = exactly(b);
  return toNumber({ units: x.units * y.units, places: x.places + y.places }, places);
}

/**
 * A typed quantity, "1,5" or "1.5" (with "." as thousands separator when a comma is
 * present, "1.234,5"); undefined for anything that is not a number, such as "," or "-".
 */
export function parseQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  const normal = trimmed.includes(",") ? trimmed.replace(/\.(?=\d{3}(\D|$))/g, "").replace(",", ".") : trimmed;
  if (!/^-?\d+(\.\d+)?$/.test(normal)) return undefined;
  return Number(normal);
}

/** How many decimals the value's shortest text has. */
export function decimalPlacesOf(value: number): number {
  return exactly(value).places;
}
