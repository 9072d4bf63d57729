import type { Box } from "../../../../platform/object_store";
import { yieldToBackground, yieldToPage } from "../../../../platform/scheduling/yield_to_page";
import type { ProductSyncModel } from "../model/product_sync_model";
import { FIELD_SEPARATOR, TrigramPostings } from "./trigram_postings";

const SEP = String.fromCharCode(FIELD_SEPARATOR);
/** Written products the index keeps aside before it folds them in; up to then each search scans them. */
const FOLD_MIN = 2048;
const SLICE_MS = 8;

/** The barcode list as one text: "[a, b]". */
export function barcodesText(barcodes: readonly string[]): string {
  return `[${barcodes.join(", ")}]`;
}

/** The fields an offline search looks in, lower-cased; an absent field gives "" and so never matches. */
export function searchText(p: ProductSyncModel): string {
  return [
    p.descricao?.toLowerCase() ?? "",
    p.codigo === undefined ? "" : String(p.codigo),
    p.marca?.toLowerCase() ?? "",
    p.dptoCodigo ?? "",
    p.codigoBarras === undefined ? "" : barcodesText(p.codigoBarras).toLowerCase(),
  ].join(SEP);
}

interface Written {
  code: number;
  product: ProductSyncModel;
  text: string;
  /** Order of the write, so a fold keeps the writes that came after its snapshot. */
  seq: number;
}

/** The rows of a snapshot as far as they are worked out; a search meanwhile reads them. */
export class SnapshotRows {
  readonly codes: number[] = [];
  readonly products: ProductSyncModel[] = [];
  readonly texts: string[] = [];
}

/** The products of one snapshot of the box, in code order, with their texts and trigrams. */
class Snapshot {
  private constructor(
    readonly codes: readonly number[],
    readonly products: readonly ProductSyncModel[],
    readonly texts: readonly string[],
    readonly postings: TrigramPostings,
  ) {}

  /** Built in the background, in slices, into `rows` as it goes. */
  static async of(box: Box<ProductSyncModel>, rows = new SnapshotRows()): Promise<Snapshot> {
    const keys = box.keys;
    const values = box.values;
    const { codes, products, texts } = rows;
    let sliceStart = performance.now();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      if (typeof key !== "number") continue;
      codes.push(key);
      products.push(values[i]!);
      texts.push(searchText(values[i]!));
      if (i % 256 === 255 && performance.now() - sliceStart >= SLICE_MS) {
        await yieldToBackground();
        sliceStart = performance.now();
      }
    }
    return new Snapshot(codes, products, texts, await TrigramPostings.build(texts));
  }

  /** A scan for the products whose text holds `query`, leaving out the codes `skip` holds. */
  scan(query: string, skip: ReadonlyMap<number, unknown>): SnapshotScan {
    return new SnapshotScan(this, query, skip);
  }
}

/** One search's pass over a snapshot, in code order; it can stop and go on where it stopped. */
class SnapshotScan {
  readonly found: ProductSyncModel[] = [];
  private at = 0;
  private readonly candidates: Uint32Array | undefined;
  private readonly count: number;

  constructor(
    private readonly snapshot: Snapshot,
    private readonly query: string,
    private readonly skip: ReadonlyMap<number, unknown>,
  ) {
    this.candidates = snapshot.postings.candidates(query);
    this.count = this.candidates ? this.candidates.length : snapshot.texts.length;
  }

  get done(): boolean {
    return this.at >= this.count;
  }

  /** Goes on until `found` holds `matches` products, the rows end, or the clock passes `until`. */
  run(matches = Infinity, until = Infinity): void {
    const { texts, codes, products } = this.snapshot;
    const { candidates, count, query, skip, found } = this;
    while (this.at < count && found.length < matches) {
      const row = candidates ? candidates[this.at]! : this.at;
      this.at++;
      if (texts[row]!.includes(query) && !(skip.size > 0 && skip.has(codes[row]!))) found.push(products[row]!);
      if ((this.at & 255) === 0 && performance.now() >= until) return;
    }
  }
}

/** Two lists in code order as one. */
function merge(a: ProductSyncModel[], b: ProductSyncModel[]): ProductSyncModel[] {
  if (b.length === 0) return a;
  const merged: ProductSyncModel[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) merged.push(a[i]!.codigo! <= b[j]!.codigo! ? a[i++]! : b[j++]!);
  while (i < a.length) merged.push(a[i++]!);
  while (j < b.length) merged.push(b[j++]!);
  return merged;
}

/**
 * The catalogue's search index: a snapshot of the box with the rows of each trigram, built once
 * in slices, and the products written since, kept aside and scanned until enough of them gather
 * to fold them into a new snapshot (built in the background, swapped in when done). A search never
 * decodes the box, and a text of three characters or more only looks at the rows that can hold it.
 */
export class CatalogueIndex {
  private readonly written = new Map<number, Written>();
  private writtenInOrder: Written[] | null = null;
  private seq = 0;
  private folding: Promise<void> | null = null;

  private constructor(
    private readonly box: Box<ProductSyncModel>,
    private snapshot: Snapshot,
  ) {}

  static async build(box: Box<ProductSyncModel>, rows?: SnapshotRows): Promise<CatalogueIndex> {
    return new CatalogueIndex(box, await Snapshot.of(box, rows));
  }

  /** Call after the box has stored them. */
  update(products: readonly ProductSyncModel[]): void {
    for (const product of products) {
      if (product.codigo === undefined) continue;
      this.written.set(product.codigo, { code: product.codigo, product, text: searchText(product), seq: ++this.seq });
    }
    this.writtenInOrder = null;
  }

  /** Products whose search text holds `query` (already lower-cased), in code order, each once. */
  search(query: string): ProductSyncModel[] {
    if (query.includes(SEP)) return [];
    const scan = this.snapshot.scan(query, this.written);
    scan.run();
    return merge(scan.found, this.writtenMatching(query));
  }

  /**
   * The same answer as `search`, the scan run in slices in the background. When there are more
   * than `first` matches, `onFirst` gets the first `first` of them before the slices go on.
   * Undefined once `current()` no longer holds: the answer is for a query no longer shown.
   */
  async searchInSlices(
    query: string,
    first: number,
    onFirst: (found: ProductSyncModel[]) => void,
    current: () => boolean,
  ): Promise<ProductSyncModel[] | undefined> {
    if (query.includes(SEP)) return [];
    // Writes during the slices must not change what this scan leaves out or adds.
    const written = this.writtenMatching(query);
    const scan = this.snapshot.scan(query, new Map(this.written));
    scan.run(first);
    if (scan.done) return merge(scan.found, written);
    // Every row not yet scanned comes after the last one found, so these are the answer's first.
    onFirst(merge(scan.found, written).slice(0, first));
    while (!scan.done) {
      await yieldToBackground();
      if (!current()) return undefined;
      scan.run(Infinity, performance.now() + SLICE_MS);
    }
    return merge(scan.found, written);
  }

  private writtenMatching(query: string): ProductSyncModel[] {
    if (this.written.size === 0) return [];
    this.writtenInOrder ??= [...this.written.values()].sort((a, b) => a.code - b.code);
    return this.writtenInOrder.filter((row) => row.text.includes(query)).map((row) => row.product);
  }

  /**
   * Folds the written products into a new snapshot when there are many; the search goes on over
   * the old one meanwhile. Resolves when no fold is needed or the one started has landed.
   */
  foldWhenLarge(): Promise<void> {
    if (this.folding || this.written.size < Math.max(FOLD_MIN, this.snapshot.codes.length / 8)) return this.folding ?? Promise.resolve();
    const upTo = this.seq;
    this.folding = Snapshot.of(this.box)
      .then((snapshot) => {
        this.snapshot = snapshot;
        for (const [code, row] of this.written) if (row.seq <= upTo) this.written.delete(code);
        this.writtenInOrder = null;
      })
      .finally(() => (this.folding = null));
    return this.folding;
  }
}

/**
 * A search while the index is still being built: one pass over the box as it is now, taking each
 * product's text from the rows built so far when the product there is still the one stored, and
 * working it out otherwise. In slices, so the page still draws while it runs.
 */
export async function searchWhileBuilding(box: Box<ProductSyncModel>, rows: SnapshotRows, query: string): Promise<ProductSyncModel[]> {
  if (query.includes(SEP)) return [];
  const keys = box.keys;
  const values = box.values;
  const found: ProductSyncModel[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < keys.length; i++) {
    if (typeof keys[i] !== "number") continue;
    const product = values[i]!;
    const text = rows.products[i] === product ? rows.texts[i]! : searchText(product);
    if (text.includes(query)) found.push(product);
    if (i % 256 === 255 && performance.now() - sliceStart >= SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  return found;
}
