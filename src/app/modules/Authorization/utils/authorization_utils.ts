export class AuthorizationUtils {
  /** "AA.BB.CC" for a six-digit id, else the first nine digits, zero-padded, as "AAA.BBB.CCC". */
  static formatAuthID(id: number | null | undefined): string {
    const digits = String(id ?? "");
    if (digits.length === 6) return `${digits.slice(0, 2)}.${digits.slice(2, 4)}.${digits.slice(4, 6)}`;
    const padded = digits.padStart(9, "0");
    return `${padded.slice(0, 3)}.${padded.slice(3, 6)}.${padded.slice(6, 9)}`;
  }
}
