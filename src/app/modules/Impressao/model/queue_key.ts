/** Product codes are padded to this many digits, so that the box's text order is the codes' order. */
const CODE_DIGITS = 16;

/**
 * The queue key of a product in a unit: the padded product code, a bar, the unit code. The
 * bar keeps product 12 of unit "34" apart from product 123 of unit "4". A product without a
 * whole, non-negative code has no key.
 */
export function queueKey(prodCodigo: number | null | undefined, unidCodigo: string): string {
  if (typeof prodCodigo !== "number" || !Number.isSafeInteger(prodCodigo) || prodCodigo < 0) {
    throw new TypeError(`Código de produto inválido: ${String(prodCodigo)}`);
  }
  return `${String(prodCodigo).padStart(CODE_DIGITS, "0")}|${unidCodigo}`;
}
