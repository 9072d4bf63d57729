/*
 * Checks how box writes travel between the page and a write worker, with fake-indexeddb as the
 * database. Two worker classes run OffThreadWriteHandler in the page: one passes a write on
 * straight away or dies on it, the other holds its writes until the test releases them or kills
 * it. Stores come from storeWith, which puts an OffThreadWriter between the boxes and such a
 * worker, and several tests then open a second store on the same home to compare memory with disk.
 * The stores are collected in a shared list that afterEach closes and empties, together with those
 * of the fixtures.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import { OFF_THREAD_MIN_CHANGES } from "./box";
import { StorageFullError, STORAGE_FULL_TEXT } from "./errors";
import type { Box } from "./box";
import { BoxStore, databaseName } from "./object_store";
import { OffThreadWriteHandler, type OffThreadReply, type OffThreadRequest } from "./off_thread_write";
import { OffThreadWriter, type WriteWorkerPort } from "./off_thread_writer";
import { allAdapters, closeStores, openStore, uniqueHome } from "./test_fixtures";

/** A worker that runs the worker's own handler in the page, over its own connection. */
class InPageWorker implements WriteWorkerPort {
  onmessage: ((event: MessageEvent<OffThreadReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * Requests in the order they were posted, whether or not they were ever made, so a test can tell
   * which writes left the page.
   */
  readonly received: OffThreadRequest[] = [];
  terminated = false;

  /**
   * A test can pass its own handler to fake a failure or to share one between workers. With `dies`
   * set, a posted request is answered with an error event and nothing is written.
   */
  constructor(
    private readonly handler = new OffThreadWriteHandler(indexedDB),
    private readonly dies = false,
  ) {}

  postMessage(request: OffThreadRequest): void {
    this.received.push(request);
    if (this.dies) {
      // The error comes in a microtask, once postMessage has returned, so the writer meets a
      // worker that dies while holding a write and not a postMessage that throws.
      queueMicrotask(() => this.onerror?.(new Event("error")));
      return;
    }
    // A real worker gets a structured clone of the message, so the handler here must not share
    // objects with the page either.
    void this.handler.handle(structuredClone(request)).then((reply) => this.onmessage?.({ data: reply } as MessageEvent<OffThreadReply>));
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** A worker that takes each write at once but makes it only when the test lets it, in the order given. */
class HeldWorker extends InPageWorker {
  private readonly held: OffThreadRequest[] = [];

  /**
   * Recorded as received but not passed to the handler: the writer's promise stays pending until
   * release() or die().
   */
  override postMessage(request: OffThreadRequest): void {
    this.received.push(request);
    this.held.push(request);
  }

  /** Makes the held writes, as the worker would have, and answers each. */
  release(handler = new OffThreadWriteHandler(indexedDB)): void {
    // Taking the requests out of the list first means a second release() does not make them again.
    // The handler calls start in the order given, without waiting for one another.
    for (const request of this.held.splice(0)) {
      void handler.handle(structuredClone(request)).then((reply) => this.onmessage?.({ data: reply } as MessageEvent<OffThreadReply>));
    }
  }

  /** Dies with the held writes unmade. */
  die(): void {
    // Emptied before the error is raised, so a later release() has nothing left to write. The
    // error makes the writer reject what it has waiting as unavailable.
    this.held.length = 0;
    this.onerror?.(new Event("error"));
  }
}

/**
 * Stores opened by storeWith and still to be closed. A test that closes one itself must take it
 * out of here.
 */
const stores: BoxStore[] = [];

/**
 * The store's factory hands back one writer made up front, so its boxes share a worker.
 * startWorker itself runs at the first write handed to that writer, not here.
 */
async function storeWith(home: string, startWorker: () => WriteWorkerPort): Promise<BoxStore> {
  const writer = new OffThreadWriter(startWorker);
  const store = new BoxStore(() => writer);
  for (const adapter of allAdapters) store.registerAdapter(adapter);
  await store.init(home);
  stores.push(store);
  return store;
}

/**
 * Entries with consecutive keys: page(1000) starts with [1000, "produto 1000"]. The default count
 * is just enough for the write to go to the worker.
 */
const page = (from: number, count = OFF_THREAD_MIN_CHANGES) =>
  Array.from({ length: count }, (_, i) => [from + i, `produto ${from + i}`] as const);

afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.close()));
  await closeStores();
});

describe("large writes in the worker", () => {
  it("stores a large write there, shows it only once committed, and leaves small ones in the page", async () => {
    const home = uniqueHome();
    const worker = new InPageWorker();
    const box = await (await storeWith(home, () => worker)).openBox<string>("catalogo");
    const written = box.putAll(page(1));
    // Read before the write is awaited: memory must not show entries whose transaction has not
    // committed.
    expect(box.length).toBe(0);
    await written;
    // One change is below the threshold, so the worker's list checked next still holds the large
    // write alone.
    await box.put(9999, "avulso");
    expect(worker.received.map((request) => [request.database, request.box, request.puts.length])).toEqual([
      [databaseName(home), "catalogo", OFF_THREAD_MIN_CHANGES],
    ]);
    await box.close();
    const again = await (await openStore(home)).openBox<string>("catalogo");
    expect(again.length).toBe(OFF_THREAD_MIN_CHANGES + 1);
    expect(again.get(1)).toBe("produto 1");
  });

  it("replaces, deletes and clears there as the page would", async () => {
    const home = uniqueHome();
    const box = await (await storeWith(home, () => new InPageWorker())).openBox<string>("catalogo");
    await box.putAll(page(1, 100));
    // Keys 50 to 100 already exist and are replaced, while 101 to 149 are new.
    await box.batch({ puts: page(50, 100).map(([key]) => [key, "novo"] as const), deletes: [1, 2, 3] });
    expect(box.keys.slice(0, 2)).toEqual([4, 5]);
    const reread = async () => {
      await box.close();
      return (await openStore(home)).openBox<string>("catalogo");
    };
    const again = await reread();
    // Keys 1 to 149 less the three deleted leave 146. Key 4 keeps its first text, 50 was
    // overwritten and 149 was added by the batch.
    expect([again.length, again.get(4), again.get(50), again.get(149)]).toEqual([146, "produto 4", "novo", "novo"]);
  });

  it("writes in the page when the worker dies, and starts no other", async () => {
    const home = uniqueHome();
    let started = 0;
    const box = await (
      await storeWith(home, () => {
        started++;
        return new InPageWorker(undefined, true);
      })
    ).openBox<string>("catalogo");
    await box.putAll(page(1));
    // The writer is broken after the first failure, so it refuses this write without calling
    // startWorker again and the box makes it in the page. The count below needs the two pages not
    // to overlap, which holds while the threshold is under 1000.
    await box.putAll(page(1000));
    expect(started).toBe(1);
    await box.close();
    expect((await (await openStore(home)).openBox<string>("catalogo")).length).toBe(2 * OFF_THREAD_MIN_CHANGES);
  });

  it("gives a full disk in the worker as the storage-full error and keeps memory as it was", async () => {
    const full = new OffThreadWriteHandler(indexedDB);
    // Nothing is written. The reply takes the path of a real quota failure: the writer turns its
    // name into a DOMException, and the box must turn that into StorageFullError.
    full.handle = async (request) => ({ id: request.id, ok: false, name: "QuotaExceededError", message: "quota" });
    const box = await (await storeWith(uniqueHome(), () => new InPageWorker(full))).openBox<string>("catalogo");
    // Catching the error as a value lets both its class and its text be checked.
    const failure = await box.putAll(page(1)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageFullError);
    expect((failure as StorageFullError).message).toBe(STORAGE_FULL_TEXT);
    expect(box.length).toBe(0);
  });
});

describe("writes that follow one another", () => {
  // A timer runs after the pending promise callbacks, which gives queued writes the chance to
  // reach the worker before the test looks.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Reads through another store, so the result comes from disk and not from the memory of the box
  // that wrote.
  const reread = async (home: string, box: { close(): Promise<void> }) => {
    await box.close();
    return (await openStore(home)).openBox<string>("catalogo");
  };

  it("hands the next large put over while the worker still has the one before, and shows them in order", async () => {
    const worker = new HeldWorker();
    const box = await (await storeWith(uniqueHome(), () => worker)).openBox<string>("catalogo");
    const seen: number[] = [];
    box.listen((change) => seen.push(change.put.length));
    const first = box.putAll(page(1));
    // Covers the keys of the first put and as many again. The different size identifies it in
    // `seen`, and the new text at key 1 shows which put landed last.
    const second = box.putAll(page(1, 2 * OFF_THREAD_MIN_CHANGES).map(([key]) => [key, "novo"] as const));
    await tick();
    // Both were posted although neither has been answered, so the second put did not wait for the
    // first.
    expect(worker.received).toHaveLength(2);
    expect(box.length).toBe(0);
    worker.release();
    await Promise.all([first, second]);
    expect(seen).toEqual([OFF_THREAD_MIN_CHANGES, 2 * OFF_THREAD_MIN_CHANGES]);
    expect([box.length, box.get(1)]).toEqual([2 * OFF_THREAD_MIN_CHANGES, "novo"]);
  });

  // Each probes a key whose value shows whether the write saw the put before it.
  it.each([
    ["a delete", (box: Box<string>) => box.deleteAll([1]), 1, undefined, OFF_THREAD_MIN_CHANGES - 1],
    ["a small put in the page", (box: Box<string>) => box.put(1, "avulso"), 1, "avulso", OFF_THREAD_MIN_CHANGES],
    ["an add", (box: Box<string>) => box.add("novo"), OFF_THREAD_MIN_CHANGES + 1, "novo", OFF_THREAD_MIN_CHANGES + 1],
  ])("makes %s after the large put before it has landed", async (_name, write, key, value, length) => {
    const home = uniqueHome();
    const worker = new HeldWorker();
    const box = await (await storeWith(home, () => worker)).openBox<string>("catalogo");
    const put = box.putAll(page(1));
    // Started while the worker still holds the put. With N entries put, the delete must leave N -
    // 1, the small put must replace key 1 and leave N, and the add must take key N + 1. A write
    // that ran ahead would miss these results.
    const after = write(box);
    await tick();
    worker.release();
    await Promise.all([put, after]);
    expect([box.get(key), box.length]).toEqual([value, length]);
    const again = await reread(home, box);
    expect([again.get(key), again.length]).toEqual([value, length]);
  });

  it("makes in the page, in order, the writes a dying worker held", async () => {
    const home = uniqueHome();
    const worker = new HeldWorker();
    const box = await (await storeWith(home, () => worker)).openBox<string>("catalogo");
    const first = box.putAll(page(1));
    // Same keys with another text, so "novo" at key 1 proves that the page made the held writes in
    // their original order.
    const second = box.putAll(page(1).map(([key]) => [key, "novo"] as const));
    await tick();
    worker.die();
    await Promise.all([first, second]);
    const again = await reread(home, box);
    expect([again.get(1), again.length]).toEqual(["novo", OFF_THREAD_MIN_CHANGES]);
  });

  it("lands the write after one the worker failed, and memory shows only what landed", async () => {
    const worker = new HeldWorker();
    const box = await (await storeWith(uniqueHome(), () => worker)).openBox<string>("catalogo");
    // The catch is attached at once because the rejection arrives before the test awaits it, and
    // would otherwise count as unhandled.
    const failing = box.putAll(page(1)).catch((error: unknown) => error);
    const next = box.putAll(page(1000));
    await tick();
    const handler = new OffThreadWriteHandler(indexedDB);
    // Keeps the real method before it is replaced on the instance; calling handler.handle from the
    // replacement would call itself.
    const write = handler.handle.bind(handler);
    // The first key tells the writes apart: the page starting at 1 fails, the one starting at 1000
    // is really made.
    handler.handle = async (request) => (request.puts[0]!.key === 1 ? { id: request.id, ok: false, name: "QuotaExceededError", message: "quota" } : write(request));
    worker.release(handler);
    expect(await failing).toBeInstanceOf(StorageFullError);
    await next;
    // The length equals one page, so the failed put left nothing in memory and did not hold back
    // the next.
    expect([box.containsKey(1), box.containsKey(1000), box.length]).toEqual([false, true, OFF_THREAD_MIN_CHANGES]);
  });
});

describe("the worker's handler", () => {
  it("never creates a database the page has not made", async () => {
    const name = `ausente-${uniqueHome()}`;
    const reply = await new OffThreadWriteHandler(indexedDB).handle({ id: 1, database: name, box: "b", clear: false, deletes: [], puts: [{ key: 1, bytes: new Uint8Array([1]) }] });
    expect(reply.ok).toBe(false);
    // Opening a missing IndexedDB database normally creates it, so a failed reply is not enough:
    // the list must also show that no empty database was left behind.
    const names = (await indexedDB.databases()).map((database) => database.name);
    expect(names).not.toContain(name);
  });

  it("lets the database be deleted after a write, and writes again once it is made anew", async () => {
    const home = uniqueHome();
    // Shared by both stores, so anything it keeps from the first write is still there when the
    // database is deleted and made again.
    const handler = new OffThreadWriteHandler(indexedDB);
    const box = await (await storeWith(home, () => new InPageWorker(handler))).openBox<string>("catalogo");
    await box.putAll(page(1));
    // The page's own connection would block the deletion too. Popping the store also keeps
    // afterEach from closing it a second time.
    await stores.pop()!.close();
    const deleted = await new Promise<string>((resolve) => {
      const request = indexedDB.deleteDatabase(databaseName(home));
      request.onsuccess = () => resolve("deleted");
      // Fires when a connection to the database stays open, which here could only be one the
      // handler kept.
      request.onblocked = () => resolve("blocked");
    });
    expect(deleted).toBe("deleted");
    const fresh = await (await storeWith(home, () => new InPageWorker(handler))).openBox<string>("catalogo");
    await fresh.putAll(page(1));
    expect(fresh.length).toBe(OFF_THREAD_MIN_CHANGES);
  });
});
