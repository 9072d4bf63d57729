/*
 * Checks that once a second tab claims the writes of a home, the first can neither write to its
 * boxes nor delete them. Each tab is a BoxStore with its own writer and worker, over one fake
 * IndexedDB database shared through the home. A test opens the first tab and stores something,
 * then opens the second, whose claim replaces the first, and finally reads the disk through a
 * third store.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OFF_THREAD_MIN_CHANGES } from "./box";
import { OTHER_TAB_TEXT, TakenOverError } from "./errors";
import { BoxStore } from "./object_store";
import { OffThreadWriteHandler, type OffThreadReply, type OffThreadRequest } from "./off_thread_write";
import { OffThreadWriter, type WriteWorkerPort } from "./off_thread_writer";
import { allAdapters, closeStores, openStore, uniqueHome } from "./test_fixtures";

/** The write worker's own handler, run in the page over a connection of its own. */
function inPageWorker(): WriteWorkerPort {
  // One handler for each port, so two tabs do not share a worker connection.
  const handler = new OffThreadWriteHandler(indexedDB);
  const port: WriteWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (request: OffThreadRequest) => {
      void handler.handle(structuredClone(request)).then((reply) => port.onmessage?.({ data: reply } as MessageEvent<OffThreadReply>));
    },
    terminate: () => undefined,
  };
  return port;
}

const tabs: BoxStore[] = [];

/** A tab of the app over `home`, holding the data once it claimed it. */
async function openTab(home: string): Promise<BoxStore> {
  const writer = new OffThreadWriter(inPageWorker);
  const store = new BoxStore(() => writer);
  for (const adapter of allAdapters) store.registerAdapter(adapter);
  await store.init(home);
  await store.claimWrites();
  tabs.push(store);
  return store;
}

const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => [from + i, `linha ${from + i}`] as const);

afterEach(async () => {
  await Promise.all(tabs.splice(0).map((store) => store.close()));
  await closeStores();
});

describe("one tab's writes at a time", () => {
  // A single entry is written by the page and a threshold-sized batch by the worker, so the
  // refusal is checked on both paths.
  it.each([
    ["in the page", 1],
    ["in the write worker", OFF_THREAD_MIN_CHANGES],
  ])("a tab taken over can no longer write %s, and says why", async (_where, count) => {
    const home = uniqueHome();
    const first = await openTab(home);
    await (await first.openBox<string>("audit")).put(0, "linha do primeiro");
    const refused = vi.fn();
    first.onWritesRefused(refused);

    const second = await openTab(home);
    const secondBox = await second.openBox<string>("audit");
    expect(secondBox.values).toEqual(["linha do primeiro"]);

    // The box opened before the takeover, still holding its memory.
    const firstBox = first.box<string>("audit");
    const late = firstBox.putAll(lines(1, count));
    await expect(late).rejects.toThrow(TakenOverError);
    // The same promise is checked twice, once for the error's class and once for the text the user
    // is shown.
    await expect(late).rejects.toThrow(OTHER_TAB_TEXT);
    // The refused entries must not show in memory either.
    expect(firstBox.values).toEqual(["linha do primeiro"]);
    expect(refused).toHaveBeenCalled();

    await secondBox.put(1, "linha do segundo");
    // A store from openStore makes no claim, so reading the disk does not take the writes from the
    // second tab.
    const disk = await (await openStore(home)).openBox<string>("audit");
    // Both tabs wrote key 1. The second tab's text there, and no further keys, shows that nothing
    // of the refused batch reached the disk.
    expect(disk.toMap()).toEqual(new Map([[0, "linha do primeiro"], [1, "linha do segundo"]]));
  });

  it("a tab taken over cannot delete a box either", async () => {
    const home = uniqueHome();
    const first = await openTab(home);
    await (await first.openBox<string>("pes")).put(0, "pendência");
    await first.box("pes").close();
    // The claim alone is enough: this tab never opens the box that the first one tries to delete.
    await openTab(home);

    await expect(first.deleteBoxFromDisk("pes")).rejects.toThrow(OTHER_TAB_TEXT);
    expect((await (await openStore(home)).openBox<string>("pes")).values).toEqual(["pendência"]);
  });
});
