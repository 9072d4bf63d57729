import { isAxiosError } from "axios";
import { HttpFailureKind, httpFailureKindOf } from "../../../../Services/http_failure_kind";
import type { SearchProductRepository } from "../repository/search_product_repository";
import type { SearchProductService } from "../service/search_product_service";

export const SYNC_PAGE_SIZE = 200;

const TIMEOUT_KINDS = new Set([HttpFailureKind.connectionTimeout, HttpFailureKind.sendTimeout, HttpFailureKind.receiveTimeout]);

/** A request that ran out of time, as the HTTP client reports it (raw or carried by a `DUZavovered`). */
export function isTimeout(error: unknown): boolean {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (isAxiosError(e)) return TIMEOUT_KINDS.has(httpFailureKindOf(e));
  }
  return false;
}

export interface DownloadProgress {
  /** Rows of the page just received. */
  received(count: number): void;
  /** Rows of the page just stored. */
  stored(count: number): void;
}

/**
 * Asks page after page of the products changed since `release`, walking by code, and stores each
 * page in one write before asking the next. True when the server's empty page ended it; false
 * when a request or a write ran out of time first. Any other failure is thrown.
 */
export async function downloadCatalogue(
  repository: Pick<SearchProductRepository, "syncAndSearchProducts">,
  service: Pick<SearchProductService, "saveProducts">,
  release: number,
  progress: DownloadProgress,
): Promise<boolean> {
  let cursor = 0;
  try {
    for (;;) {
      const page = await repository.syncAndSearchProducts({ lastId: cursor, release, limit: SYNC_PAGE_SIZE });
      if (!Array.isArray(page)) throw new Error("O servidor não respondeu uma lista de produtos");
      progress.received(page.length);
      if (page.length === 0) return true;
      await service.saveProducts(page);
      progress.stored(page.length);
      const next = page[page.length - 1]!.codigo;
      // A cursor that does not move on would ask the same page for ever.
      if (next === undefined || next <= cursor) throw new Error(`Cursor de produtos inválido: ${String(next)}`);
      cursor = next;
    }
  } catch (error) {
    if (isTimeout(error)) return false;
    throw error;
  }
}
