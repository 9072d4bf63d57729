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

/** Pages handed to the store before the oldest of them must have been written. */
const WRITES_IN_FLIGHT = 2;

/**
 * Asks page after page of the products changed since `release`, walking by code, and stores each
 * page in one write. The next page is asked for as soon as a page has come (its cursor is the
 * page's last code), and a page is handed to the store while the one before is still being
 * written, so the network, the encoding and the database work side by side; the box writes the
 * pages in order. True when the server's empty page ended the run, every page written; false when
 * a request or a write ran out of time first. Any other failure is thrown, after the pages before
 * it are written.
 */
export async function downloadCatalogue(
  repository: Pick<SearchProductRepository, "syncAndSearchProducts">,
  service: Pick<SearchProductService, "saveProducts">,
  release: number,
  progress: DownloadProgress,
): Promise<boolean> {
  const ask = (cursor: number) => repository.syncAndSearchProducts({ lastId: cursor, release, limit: SYNC_PAGE_SIZE });
  const writes: Promise<void>[] = [];
  let cursor = 0;
  let pending = ask(cursor);
  try {
    try {
      for (;;) {
        const page = await pending;
        if (!Array.isArray(page)) throw new Error("O servidor não respondeu uma lista de produtos");
        progress.received(page.length);
        if (page.length === 0) break;
        const next = page[page.length - 1]!.codigo;
        // A cursor that does not move on would ask the same page for ever.
        if (next === undefined || next <= cursor) throw new Error(`Cursor de produtos inválido: ${String(next)}`);
        cursor = next;
        pending = ask(cursor);
        // Should a write fail, the page asked meanwhile is dropped, and so is its failure.
        pending.catch(() => undefined);
        const write = service.saveProducts(page).then(() => progress.stored(page.length));
        write.catch(() => undefined);
        writes.push(write);
        if (writes.length >= WRITES_IN_FLIGHT) await writes.shift();
      }
    } finally {
      // The pages already handed over are written (or fail) before the run ends, whatever ended it.
      await Promise.allSettled(writes);
    }
    for (const write of writes) await write;
    return true;
  } catch (error) {
    if (isTimeout(error)) return false;
    throw error;
  }
}
