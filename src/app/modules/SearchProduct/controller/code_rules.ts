import type { TypeSearch } from "../repository/search_product_repository";

/** Left-padded with "0" to 13 characters; a longer code is kept whole. */
export function padWithZeros(code: string): string {
  return code.padStart(13, "0");
}

// A floating-point literal as the server's language reads one: sign, digits, point, exponent.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * What the text is searched by: not a number gives the description; a number of 8 to 13
 * characters a barcode; any other number the product code. Blank text gives no type.
 */
export function typeSearchOf(text: string): TypeSearch | "" {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  if (!NUMBER.test(trimmed)) return "descricao";
  return trimmed.length >= 8 && trimmed.length <= 13 ? "codBarras" : "codigo";
}

/** A QR code's product: its first 8 digits without their leading zeros; "" for a read of 14 characters or fewer. */
export function qrCodeDigits(read: string): string {
  return read.length <= 14 ? "" : read.replace(/\D/g, "");
}

export function qrProductCode(digits: string): string {
  return digits.slice(0, 8).replace(/^0+/, "");
}

/** Scanner and camera reads longer than this are QR codes. */
export const QR_MIN_LENGTH = 15;
