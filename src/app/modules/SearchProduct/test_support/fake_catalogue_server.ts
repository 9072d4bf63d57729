import type { SyncAndSearchOptions } from "../repository/search_product_repository";
import type { ProductSyncModel } from "../model/product_sync_model";
import type { Product } from "../../LaunchProduct/model/product_model";

/** The server's side of the download: products changed since a release, by code after a cursor. */
export class FakeCatalogueServer {
  readonly requests: SyncAndSearchOptions[] = [];
  /** Answers for given request numbers (0 = first) in place of the page. */
  readonly failures = new Map<number, () => never>();
  /** Request numbers that never get an answer, as when the page is reloaded while they are out. */
  readonly unanswered = new Set<number>();

  constructor(public catalogue: ProductSyncModel[]) {}

  readonly syncAndSearchProducts = async (options: SyncAndSearchOptions = {}): Promise<ProductSyncModel[]> => {
    const call = this.requests.push({ ...options }) - 1;
    this.failures.get(call)?.();
    if (this.unanswered.has(call)) return new Promise<never>(() => undefined);
    const { lastId = 0, release = 0, limit = 100 } = options;
    return this.catalogue
      .filter((p) => p.codigo! > lastId && (p.release ?? 0) >= release)
      .sort((a, b) => a.codigo! - b.codigo!)
      .slice(0, limit)
      .map((p) => p.copyWith({}));
  };

  readonly searchProductRcm = async (_lote: unknown, _codigo: string): Promise<Product> => {
    throw new Error("no receipt products here");
  };

  get cursors(): number[] {
    return this.requests.map((r) => r.lastId ?? 0);
  }
}
