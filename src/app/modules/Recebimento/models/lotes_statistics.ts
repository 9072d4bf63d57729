/*
 * Holds one set of batch counts read from the server and gives it back as a map, JSON text or
 * printable text. Reading uses the server's Portuguese keys, while toMap and toJson write the
 * English field names, so the written form is not input for fromMap. A count may be undefined at
 * every step, and equals keeps that apart from zero.
 */
import { JsonFields } from "./json_fields";

/** Batch counts per stage, as the receiving home's tabs show them. */
export class LotesStatistics {
  constructor(
    readonly pending?: number,
    readonly initiated?: number,
    readonly recount?: number,
    readonly released?: number,
  ) {}

  static fromMap(json: unknown): LotesStatistics {
    const f = JsonFields.of(json, "estatísticas");
    return new LotesStatistics(f.int("pendentes"), f.int("iniciados"), f.int("recontagem"), f.int("lancados"));
  }

  toMap(): Record<string, number | null> {
    // JSON.stringify drops undefined properties, so null keeps all four keys in the text.
    const n = (value: number | undefined) => value ?? null;
    return { pending: n(this.pending), initiated: n(this.initiated), recount: n(this.recount), released: n(this.released) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof LotesStatistics &&
        other.pending === this.pending &&
        other.initiated === this.initiated &&
        other.recount === this.recount &&
        other.released === this.released)
    );
  }

  get hashCode(): number {
    // An unset count hashes like 0, and | 0 brings a count into 32-bit integers. Equal objects
    // therefore share a hash, but so do others: 3, 3, 0, 0 gives 3 ^ 3 = 0, the same as four
    // zeros.
    const h = (value: number | undefined) => (value === undefined ? 0 : value | 0);
    return h(this.pending) ^ h(this.initiated) ^ h(this.recount) ^ h(this.released);
  }

  toString(): string {
    const t = (value: number | undefined) => (value === undefined ? "null" : String(value));
    return `LotesStatistics(pending: ${t(this.pending)}, initiated: ${t(this.initiated)}, recount: ${t(this.recount)}, released: ${t(this.released)})`;
  }
}
