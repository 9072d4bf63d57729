import { isAxiosError } from "axios";
import { yieldToPage } from "../../../../platform/scheduling/yield_to_page";
import { HttpFailureKind, httpFailureKindOf } from "../../../../Services/http_failure_kind";
import type { ProductSyncModel } from "../model/product_sync_model";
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
  /** Every page up to the product of this code has landed: a cut run may go on after it. */
  reached?(lastCode: number): void;
}

/** Pages that may wait for the store while it writes; past that the download waits for it too. */
const PAGES_WAITING = 8;

/** The store encodes and hands over one write while it commits the other. */
const WRITES_AT_ONCE = 2;

/**
 * Asks page after page of the products changed since `release`, walking by code. The next page
 * is asked for as soon as a page has come (its cursor is the page's last code), so the network
 * never waits for the database; the pages that came while the store was busy are written
 * together in its next write, in order, each page in exactly one transaction. True when the
 * server's empty page ended the run, every page written; false when a request ran out of time
 * first. Any other failure is thrown, after the pages before it are written. A run that goes on
 * after a cut one starts `from` the code of the last product that run stored.
 */
export async function downloadCatalogue(
  repository: Pick<SearchProductRepository, "syncAndSearchProducts">,
  service: Pick<SearchProductService, "saveProducts">,
  release: number,
  progress: DownloadProgress,
  from = 0,
): Promise<boolean> {
  const ask = (cursor: number) => repository.syncAndSearchProducts({ lastId: cursor, release, limit: SYNC_PAGE_SIZE });
  const writer = new PageWriter(service, progress);
  let cursor = from;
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
        // Encoding the page first would hold the request back until it is done.
        await yieldToPage();
        writer.add(page);
        await writer.room(PAGES_WAITING);
      }
    } finally {
      // The pages already come are written (or fail) before the run ends, whatever ended it.
      await writer.drained();
    }
    writer.throwIfFailed();
    return true;
  } catch (error) {
    if (isTimeout(error)) return false;
    throw error;
  }
}

/**
 * Writes the pages in order, two writes at a time at most, so the store takes the next one while
 * it commits the one before; what comes meanwhile waits and goes in the next write. After a
 * failed write no other starts (the one already handed over may still land: pages are idempotent).
 */
class PageWriter {
  private waiting: ProductSyncModel[][] = [];
  private readonly writing = new Set<Promise<void>>();
  private failure: { error: unknown } | null = null;
  /** The last write's report: each waits for the one before, so the code reached never passes a page still unwritten. */
  private reported: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: Pick<SearchProductService, "saveProducts">,
    private readonly progress: DownloadProgress,
  ) {}

  add(page: ProductSyncModel[]): void {
    this.waiting.push(page);
    this.writeWaiting();
  }

  /** Waits while `limit` pages or more are waiting; throws a failed write's error. */
  async room(limit: number): Promise<void> {
    while (this.writing.size > 0 && this.waiting.length >= limit) await Promise.race(this.writing);
    this.throwIfFailed();
  }

  async drained(): Promise<void> {
    while (this.writing.size > 0) await Promise.race(this.writing);
  }

  throwIfFailed(): void {
    if (this.failure) throw this.failure.error;
  }

  private writeWaiting(): void {
    if (this.writing.size >= WRITES_AT_ONCE || this.failure || this.waiting.length === 0) return;
    const pages = this.waiting.splice(0);
    const before = this.reported;
    const write: Promise<void> = this.service
      .saveProducts(pages.flat())
      .then(
        async () => {
          pages.forEach((page) => this.progress.stored(page.length));
          await before;
          const last = pages[pages.length - 1]!;
          if (!this.failure) this.progress.reached?.(last[last.length - 1]!.codigo!);
        },
        (error: unknown) => {
          this.failure ??= { error };
          this.waiting.length = 0;
        },
      )
      .finally(() => {
        this.writing.delete(write);
        this.writeWaiting();
      });
    this.reported = write;
    this.writing.add(write);
  }
}
