const EAN_BODY_LENGTH = 12;

/**
 * The code followed by its EAN-13 check digit. Shorter codes are padded with zeros for the
 * computation only; a code longer than 12 characters or with a non-digit gives nothing.
 */
export function ean13WithCheckDigit(code: string): string | undefined {
  if (code.length > EAN_BODY_LENGTH) return undefined;
  const body = code.padStart(EAN_BODY_LENGTH, "0");
  if (!/^\d+$/.test(body)) return undefined;
  let sum = 0;
  for (let i = 0; i < EAN_BODY_LENGTH; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return code + String((10 - (sum % 10)) % 10);
}
