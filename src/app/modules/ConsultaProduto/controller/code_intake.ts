/** How the lookup tells reads apart and prepares a code for the server. */

/** Reads longer than this are QR codes. */
export const MAX_BARCODE_LENGTH = 14;
const QR_DIGITS = 8;
const EAN13_LENGTH = 13;

export const isQrRead = (read: string): boolean => read.length > MAX_BARCODE_LENGTH;

/** Weighing-scale labels begin with "2". */
export const isScaleLabel = (read: string): boolean => read.startsWith("2");

/**
 * The first 8 digits of a QR read, as a lookup code without leading zeros; nothing when the
 * read has fewer than 8 digits or only zeros.
 */
export function qrDigits(read: string): string | undefined {
  const digits = read.replace(/[^0-9]/g, "").slice(0, QR_DIGITS);
  return digits.length < QR_DIGITS ? undefined : digits;
}

export function withoutLeadingZeros(code: string): string {
  return code.replace(/^0+/, "");
}

/**
 * Codes of 8 to 14 digits go left-padded with zeros to 13; shorter ones as they are. A code with
 * anything but digits is no barcode and goes as it is.
 */
export function padLookupCode(code: string): string {
  return code.length >= 8 && /^\d+$/.test(code) ? code.padStart(EAN13_LENGTH, "0") : code;
}

/** The "Completar com zeros" chip: the text left-padded with zeros to 13 characters. */
export const completeWithZeros = (text: string): string => text.padStart(EAN13_LENGTH, "0");

/** The chip and the clear button show while the code field holds 2 to 12 characters. */
export const showsChip = (length: number): boolean => length >= 2 && length <= 12;

/** A decimal typed with a point, as the quotation dialog reads it. */
export function parseDecimal(text: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new FormatError(`Número inválido: "${text}"`);
  return Number(text);
}

/** A number that the field does not take, with the text that says why. */
export class QuantityRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "QuantityRefusedError";
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
