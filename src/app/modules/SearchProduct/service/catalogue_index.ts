import type { Box } from "../../../../platform/object_store";
import type { ProductSyncModel } from "../model/product_sync_model";

// Joins the searched fields of one product; typed text never holds it, so no hit spans two fields.
const SEP = "\u0000";

interface Row {
  product: ProductSyncModel;
  text: string;
}

/** The barcode list as one text: "[a, b]". */
export function barcodesText(barcodes: readonly string[]): string {
  return `[${barcodes.join(", ")}]`;
}

/** The fields an offline search looks in; an absent field gives "" and so never matches. */
function searchText(p: ProductSyncModel): string {
  return [
    p.descricao?.toLowerCase() ?? "",
    p.codigo === undefined ? "" : String(p.codigo),
    p.marca?.toLowerCase() ?? "",
    p.dptoCodigo ?? "",
    p.codigoBarras === undefined ? "" : barcodesText(p.codigoBarras).toLowerCase(),
  ].join(SEP);
}

/**
 * The decoded catalogue with each product's lower-cased search text, built once from the box and
 * kept current by the writes that go through the service, so a search never decodes or copies
 * the box.
 */
export class CatalogueIndex {
  private readonly rows = new Map<number, Row>();
  private ordered: Row[] | null = null;

  private constructor(private readonly box: Box<ProductSyncModel>) {}

  /** Builds in slices, giving the page its turn between them, so a large catalogue never freezes it. */
  static async build(box: Box<ProductSyncModel>, sliceMs = 8): Promise<CatalogueIndex> {
    const index = new CatalogueIndex(box);
    const products = box.values;
    let sliceStart = performance.now();
    for (let i = 0; i < products.length; i++) {
      index.set(products[i]!);
      if ((i & 1023) === 1023 && performance.now() - sliceStart > sliceMs) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        sliceStart = performance.now();
      }
    }
    return index;
  }

  /** Call after the box has stored them. */
  update(products: readonly ProductSyncModel[]): void {
    for (const product of products) this.set(product);
  }

  get size(): number {
    return this.rows.size;
  }

  /** Products whose search text holds `query` (already lower-cased), in key order, each once. */
  search(query: string): ProductSyncModel[] {
    if (query.includes(SEP)) return [];
    const found: ProductSyncModel[] = [];
    for (const row of this.inKeyOrder()) {
      if (row.text.includes(query)) found.push(row.product);
    }
    return found;
  }

  private set(product: ProductSyncModel): void {
    if (product.codigo === undefined) return;
    const row = this.rows.get(product.codigo);
    if (row) {
      // In place: the ordered list holds the same row.
      row.product = product;
      row.text = searchText(product);
      return;
    }
    this.ordered = null;
    this.rows.set(product.codigo, { product, text: searchText(product) });
  }

  private inKeyOrder(): Row[] {
    this.ordered ??= this.box.keys.flatMap((key) => {
      if (typeof key !== "number") return [];
      // A product stored while the index was being built has no row yet.
      if (!this.rows.has(key)) this.set(this.box.get(key)!);
      const row = this.rows.get(key);
      return row ? [row] : [];
    });
    return this.ordered;
  }
}
