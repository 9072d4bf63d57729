import { yieldToBackground } from "../../../../platform/scheduling/yield_to_page";

const BUCKET_BITS = 17;
const MASK = (1 << BUCKET_BITS) - 1;
/** Building runs this long at most before the page gets a turn. */
const SLICE_MS = 8;
const ROWS_BETWEEN_CLOCKS = 256;

/** Texts hold it between fields; no trigram across it is kept, and no typed text holds it. */
export const FIELD_SEPARATOR = 0;

function bucketOf(a: number, b: number, c: number): number {
  let h = Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca77) ^ Math.imul(c, 0xc2b2ae3d);
  h ^= h >>> 15;
  return h & MASK;
}

/** Calls `visit(row, bucket)` once per distinct bucket of each row's trigrams, giving the page turns between slices. */
async function eachRowBucket(texts: readonly string[], visit: (row: number, bucket: number) => void): Promise<void> {
  const lastRow = new Int32Array(MASK + 1).fill(-1);
  let sliceStart = performance.now();
  for (let row = 0; row < texts.length; row++) {
    const text = texts[row]!;
    for (let i = 0; i + 2 < text.length; i++) {
      const a = text.charCodeAt(i);
      const b = text.charCodeAt(i + 1);
      const c = text.charCodeAt(i + 2);
      if (a === FIELD_SEPARATOR || b === FIELD_SEPARATOR || c === FIELD_SEPARATOR) continue;
      const bucket = bucketOf(a, b, c);
      if (lastRow[bucket] === row) continue;
      lastRow[bucket] = row;
      visit(row, bucket);
    }
    if (row % ROWS_BETWEEN_CLOCKS === ROWS_BETWEEN_CLOCKS - 1 && performance.now() - sliceStart >= SLICE_MS) {
      await yieldToBackground();
      sliceStart = performance.now();
    }
  }
}

/**
 * The rows of a list of texts by the trigrams they hold, hashed into buckets. A search text of
 * three characters or more is only in rows that hold each of its trigrams, so it needs to look
 * at the rows of its rarest bucket alone; a shared bucket only adds rows to look at.
 */
export class TrigramPostings {
  private constructor(
    /** Where each bucket's rows start in `rows`; one more entry than buckets. */
    private readonly starts: Uint32Array,
    /** Every bucket's rows, ascending. */
    private readonly rows: Uint32Array,
  ) {}

  /** Built in slices of a few milliseconds, so a large catalogue never holds the page up for long. */
  static async build(texts: readonly string[]): Promise<TrigramPostings> {
    const starts = new Uint32Array(MASK + 2);
    await eachRowBucket(texts, (_, bucket) => starts[bucket + 1]!++);
    for (let bucket = 1; bucket < starts.length; bucket++) starts[bucket]! += starts[bucket - 1]!;
    const rows = new Uint32Array(starts[MASK + 1]!);
    const next = starts.slice(0, MASK + 1);
    await eachRowBucket(texts, (row, bucket) => (rows[next[bucket]!++] = row));
    return new TrigramPostings(starts, rows);
  }

  /** The rows that may hold `query`, ascending; undefined when it is too short to narrow them. */
  candidates(query: string): Uint32Array | undefined {
    if (query.length < 3) return undefined;
    let best: Uint32Array | undefined;
    for (let i = 0; i + 2 < query.length; i++) {
      const bucket = bucketOf(query.charCodeAt(i), query.charCodeAt(i + 1), query.charCodeAt(i + 2));
      const start = this.starts[bucket]!;
      const end = this.starts[bucket + 1]!;
      if (best === undefined || end - start < best.length) best = this.rows.subarray(start, end);
      if (best.length === 0) break;
    }
    return best;
  }
}
