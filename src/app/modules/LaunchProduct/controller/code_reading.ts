import type { Product } from "../model/product_model";

/** 8 to 14 characters: a barcode; anything else is read as a QR code. */
export const isBarcodeCode = (code: string): boolean => code.length >= 8 && code.length <= 14;

/** 9 to 13 characters are padded to an EAN-13; 8 and 14 stay as read. */
export const padToEan13 = (code: string): string => (code.length >= 9 && code.length <= 13 ? code.padStart(13, "0") : code);

/**
 * The product code a QR read carries: its first eight digits without leading zeros.
 * None when QR reads are off, the read is barcode-sized, or it holds fewer than eight digits.
 */
export function qrProductCode(code: string, readByQrCode: boolean): string | undefined {
  if (code === "" || !readByQrCode || code.length <= 14) return undefined;
  const digits = code.replace(/[^0-9]/g, "");
  if (digits.length < 8) return undefined;
  return digits.slice(0, 8).replace(/^0+/, "");
}

const wholeNumber = (code: string): number | undefined => (/^\d+$/.test(code) ? Number(code) : undefined);

/** The batch's server line a collector read names; the last one wins when several match. */
export function serverLineOf(lines: readonly Product[] | undefined, code: string): Product | undefined {
  const asNumber = wholeNumber(code);
  let found: Product | undefined;
  for (const line of lines ?? []) if (line.codigoBarras === code || line.codigo === asNumber) found = line;
  return found;
}
