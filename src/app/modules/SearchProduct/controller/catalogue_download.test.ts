import { describe, expect, it } from "vitest";
import type { ProductSyncModel } from "../model/product_sync_model";
import { products } from "../test_support/catalogue_fixtures";
import { FakeCatalogueServer } from "../test_support/fake_catalogue_server";
import { downloadCatalogue, SYNC_PAGE_SIZE } from "./catalogue_download";

/** A store whose writes finish only when the test lets them, each write's codes kept. */
class SlowStore {
  readonly writes: number[][] = [];
  private readonly finishers: Array<(error?: unknown) => void> = [];

  readonly saveProducts = (page: readonly ProductSyncModel[]): Promise<void> => {
    this.writes.push(page.map((p) => p.codigo!));
    return new Promise<void>((resolve, reject) => this.finishers.push((error) => (error ? reject(error) : resolve())));
  };

  /** How many writes had started when one failed. */
  startedBeforeFailure: number | undefined;

  /** Once the download has had time to take a few more pages, ends the oldest unfinished write, if any. */
  async finishNext(error?: unknown): Promise<boolean> {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    const finish = this.finishers.shift();
    if (finish && error) this.startedBeforeFailure = this.writes.length;
    finish?.(error);
    return finish !== undefined;
  }
}

/** Runs the download; the writes end one by one, the `failing` one (counted from 0) with `failure`. */
async function runWithSlowStore(server: FakeCatalogueServer, failing?: { write: number; failure: unknown }) {
  const store = new SlowStore();
  const stored: number[] = [];
  let done = false;
  const outcome = downloadCatalogue(server, store, 0, { received: () => undefined, stored: (n) => stored.push(n) })
    .then(
      (finished) => ({ finished, error: undefined }),
      (error: unknown) => ({ finished: undefined, error }),
    )
    .finally(() => (done = true));
  for (let write = 0; !done; ) {
    if (await store.finishNext(write === failing?.write ? failing.failure : undefined)) write++;
  }
  return { ...(await outcome), store, stored };
}

const codes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("pages stored while the next ones come", () => {
  it("writes the pages that came during a write together, each page once and in order", async () => {
    const { finished, store, stored } = await runWithSlowStore(new FakeCatalogueServer(products(1_000)));
    expect(finished).toBe(true);
    expect(store.writes[0]).toEqual(codes(1, SYNC_PAGE_SIZE));
    expect(store.writes.length).toBeLessThan(5);
    expect(store.writes.flat()).toEqual(codes(1, 1_000));
    expect(stored).toEqual([200, 200, 200, 200, 200]);
  });

  it("hands the next write over while one commits, at most two at a time", async () => {
    const { store } = await runWithSlowStore(new FakeCatalogueServer(products(1_000)));
    expect(store.writes.slice(0, 2)).toEqual([codes(1, 200), codes(201, 400)]);
  });

  it("stops on a failed write, starts no write after it, and throws its error", async () => {
    const full = new Error("disco cheio");
    const { error, store, stored } = await runWithSlowStore(new FakeCatalogueServer(products(4_000)), { write: 1, failure: full });
    expect(error).toBe(full);
    expect(store.startedBeforeFailure).toBe(3);
    expect(store.writes).toHaveLength(3);
    // The write already handed over landed: its pages count as stored, the failed one's do not.
    expect(stored.slice(0, 1)).toEqual([200]);
    expect(stored.reduce((sum, n) => sum + n, 0)).toBe(200 + store.writes[2]!.length);
  });

  it("writes the pages already come before a failed request ends the run", async () => {
    const server = new FakeCatalogueServer(products(1_000));
    const refused = new Error("Ocorreu um erro ao buscar produtos.");
    server.failures.set(3, () => {
      throw refused;
    });
    const { error, store } = await runWithSlowStore(server);
    expect(error).toBe(refused);
    expect(store.writes.flat()).toEqual(codes(1, 600));
  });
});
