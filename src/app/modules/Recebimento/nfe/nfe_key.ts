const isDigit = (char: string | undefined): boolean => char !== undefined && char >= "0" && char <= "9";

/**
 * The modulus-11 check digit of an NF-e access key's first 43 digits, weights 2 to 9 from the
 * right; -1 when the text is not 43 characters long, -2 when one of them is not a digit.
 */
export function dvChaveNFe(digits: string): number {
  if (digits.length !== 43) return -1;
  let weight = 4;
  let sum = 0;
  for (const char of digits) {
    if (!isDigit(char)) return -2;
    sum += Number(char) * weight;
    weight = weight === 2 ? 9 : weight - 1;
  }
  const difference = 11 - (sum % 11);
  return difference > 9 ? 0 : difference;
}

/** Whether the text is a 44-digit access key whose last digit checks. */
export function chaveNfeValida(key: string): boolean {
  if (key.length !== 44) return false;
  const last = key[43];
  if (!isDigit(last)) return false;
  return dvChaveNFe(key.slice(0, 43)) === Number(last);
}

/** The parts of an access key that an invoice takes, by their 1-based positions. */
export interface NfeKeyFields {
  /** Positions 7 to 20: the issuer's CNPJ. */
  fornecedor: string;
  /** Positions 21 to 22. */
  modelo: string;
  /** Positions 23 to 25, without leading zeros; undefined when not a number. */
  serie?: number;
  /** Positions 26 to 34, without leading zeros; undefined when not a number. */
  numero?: number;
}

function integerOf(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export function nfeKeyFields(key: string): NfeKeyFields {
  return {
    fornecedor: key.slice(6, 20),
    modelo: key.slice(20, 22),
    serie: integerOf(key.slice(22, 25)),
    numero: integerOf(key.slice(25, 34)),
  };
}
