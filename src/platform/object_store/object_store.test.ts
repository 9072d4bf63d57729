/*
 * Exercises the box store end to end against an in-memory IndexedDB, which this import installs as
 * the global the store and the tests both use. A typical case writes through one store, then opens
 * a second store on the same home: the second has no boxes in memory, so what it returns must have
 * come from the database. Homes come from `uniqueHome`, so a case does not see another's entries.
 * The last cases open or delete the database directly, beside the store, to take its connection
 * away in the middle of use.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ObjectStoreReadError, ObjectStoreWriteError } from "./errors";
import { BoxStore, databaseName } from "./object_store";
import type { BoxKey } from "./box";
import {
  Etapa,
  Unidade,
  allAdapters,
  closeStores,
  etapaAdapter,
  itemAdapter,
  loteAdapter,
  openStore,
  sampleLote,
  uniqueHome,
  unidadeAdapter,
} from "./test_fixtures";
import { EnumAdapter } from "./type_adapter";

afterEach(closeStores);

describe("adapters", () => {
  it("refuses a second adapter for a type id", () => {
    const store = new BoxStore();
    store.registerAdapter(unidadeAdapter);
    // `unidadeAdapter` already holds id 15, so an enum adapter declaring the same id must throw,
    // and the first registration has to survive the refusal.
    expect(() => store.registerAdapter(new EnumAdapter(15, Etapa))).toThrow(/type id 15/);
    expect(store.isAdapterRegistered(15)).toBe(true);
  });

  it("reads a record stored under type id 15 with that adapter, whatever was registered before it", async () => {
    const home = uniqueHome();
    const first = await openStore(home, [unidadeAdapter, itemAdapter, loteAdapter, etapaAdapter]);
    await (await first.openBox("unidades")).put(0, new Unidade(15, "Loja Centro"));
    await first.close();

    // Same adapters, registered in reverse. If ids followed registration order, the stored 15
    // would now resolve to a different adapter.
    const later = await openStore(home, [etapaAdapter, loteAdapter, itemAdapter, unidadeAdapter]);
    expect((await later.openBox("unidades")).get(0)).toEqual(new Unidade(15, "Loja Centro"));
  });

  it("fails to open a box holding a type with no adapter, naming box and key", async () => {
    const home = uniqueHome();
    const first = await openStore(home);
    await (await first.openBox("lotes")).put("atual", sampleLote);
    await first.close();

    const later = await openStore(home, [unidadeAdapter]);
    // One promise serves both assertions, so the class and the message are checked on the same
    // failure. `decode` puts the key and box in front of the underlying reason, and because `load`
    // throws before it adds the box to the open ones, `isBoxOpen` stays false.
    const opening = later.openBox("lotes");
    await expect(opening).rejects.toThrow(ObjectStoreReadError);
    await expect(opening).rejects.toThrow(/key "atual" of box "lotes".*type id 2/);
    expect(later.isBoxOpen("lotes")).toBe(false);
  });
});

describe("opening boxes", () => {
  it("gives the same box to every open, even concurrent ones", async () => {
    const store = await openStore(uniqueHome());
    // Both calls run before the first load finishes, so the second finds the pending promise in
    // `opening`. Without it, two loads would build two boxes with separate memory over the same
    // entries.
    const [a, b] = await Promise.all([store.openBox("lotes"), store.openBox("lotes")]);
    expect(a).toBe(b);
    expect(await store.openBox("Lotes")).toBe(a);
    expect(store.box("LOTES")).toBe(a);
  });

  it("refuses box() for a box that is not open, and openBox before init", async () => {
    const store = await openStore(uniqueHome());
    expect(store.isBoxOpen("lotes")).toBe(false);
    expect(() => store.box("lotes")).toThrow(/not open/);
    const box = await store.openBox("lotes");
    await box.close();
    expect(store.isBoxOpen("lotes")).toBe(false);
    // The rejection comes from `database()`, which finds no home. It is reached inside the async
    // `load`, so the caller gets a rejected promise, not a synchronous throw.
    await expect(new BoxStore().openBox("lotes")).rejects.toThrow(/init/);
  });

  it("keeps a resolved write after the store is closed and the app starts again", async () => {
    const home = uniqueHome();
    const first = await openStore(home);
    const box = await first.openBox("lotes");
    await box.put("atual", sampleLote);
    await box.add([1, 2.5, "três"]);
    await first.close();

    const later = await openStore(home, [...allAdapters].reverse());
    const reopened = await later.openBox<unknown>("lotes");
    // The added list has key 0, as the only earlier key is a string.
    expect(reopened.toMap()).toEqual(new Map<unknown, unknown>([[0, [1, 2.5, "três"]], ["atual", sampleLote]]));
  });
});

describe("boxes on disk", () => {
  it("keeps two boxes independent, even with the same keys and a shared name prefix", async () => {
    const home = uniqueHome();
    const store = await openStore(home);
    const lotes = await store.openBox<string>("lotes");
    const lotes2 = await store.openBox<string>("lotes_2");
    await lotes.putAll([[1, "a"], ["x", "b"]]);
    await lotes2.putAll([[1, "c"], ["x", "d"]]);
    // Both boxes live in one object store keyed by box name and key, so clearing must stay within
    // the exact name and not reach "lotes_2".
    await lotes.clear();
    expect(lotes2.toMap()).toEqual(new Map<BoxKey, string>([[1, "c"], ["x", "d"]]));

    const later = await openStore(home);
    expect((await later.openBox("lotes")).length).toBe(0);
    expect((await later.openBox("lotes_2")).values).toEqual(["c", "d"]);
  });

  it("deleteBoxFromDisk closes and removes only that box", async () => {
    const home = uniqueHome();
    const store = await openStore(home);
    const lotes = await store.openBox<string>("lotes");
    await lotes.put(1, "a");
    await (await store.openBox<string>("lotes_2")).put(1, "b");
    // "lote" is a prefix of "lotes", which is a prefix of "lotes_2", so a range that is too wide
    // at either end would remove a neighbour's entry.
    await (await store.openBox<string>("lote")).put(1, "c");

    await store.deleteBoxFromDisk("lotes");
    expect(lotes.isOpen).toBe(false);
    expect(store.isBoxOpen("lotes")).toBe(false);
    expect((await store.openBox("lotes")).length).toBe(0);

    const later = await openStore(home);
    expect((await later.openBox("lotes")).length).toBe(0);
    expect((await later.openBox("lotes_2")).get(1)).toBe("b");
    expect((await later.openBox("lote")).get(1)).toBe("c");
  });

  it("opens the database again after a newer version elsewhere upgraded it, keeping its entries", async () => {
    const home = uniqueHome();
    const store = await openStore(home);
    const box = await store.openBox<string>("lotes");
    await box.put(1, "antes");

    // The store lets the upgrade go ahead and closes its own connection.
    const upgrade = indexedDB.open(databaseName(home), 2);
    await new Promise((resolve) => (upgrade.onsuccess = resolve));
    upgrade.result.close();

    // The store's connection is gone, so it opens again. Asking for version 1 fails with
    // VersionError because the database is at 2, and `openDatabase` then opens it without naming a
    // version.
    await box.put(1, "depois");
    expect(box.get(1)).toBe("depois");
    expect((await store.openBox<string>("outra")).length).toBe(0);
    expect((await (await openStore(home)).openBox<string>("lotes")).get(1)).toBe("depois");
  });

  it("creates the database again after the browser deleted it", async () => {
    const home = uniqueHome();
    const store = await openStore(home);
    const box = await store.openBox<string>("lotes");
    await box.put(1, "um");

    const deletion = indexedDB.deleteDatabase(databaseName(home));
    await new Promise((resolve) => (deletion.onsuccess = resolve));

    await box.put(2, "dois");
    // Entry 1 went with the deleted database. Writing key 2 stores just that change in the
    // recreated one, not the box's other entries.
    expect((await (await openStore(home)).openBox<string>("lotes")).toMap()).toEqual(new Map([[2, "dois"]]));
  });

  it("a write that still fails after opening again rejects plainly, leaving memory as it was", async () => {
    const home = uniqueHome();
    const store = await openStore(home);
    const box = await store.openBox<string>("lotes");
    await box.put(1, "antes");
    // Upgrading first makes the store drop its connection, so the next put has to call
    // `indexedDB.open`. The mock goes in afterwards because this upgrade needs the real one.
    const upgrade = indexedDB.open(databaseName(home), 2);
    await new Promise((resolve) => (upgrade.onsuccess = resolve));
    upgrade.result.close();
    vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new DOMException("Sem acesso", "SecurityError");
    });

    const write = box.put(1, "depois");
    await expect(write).rejects.toThrow(ObjectStoreWriteError);
    // SecurityError is not VersionError, so `openDatabase` passes it on without a second attempt.
    // The write error's text then ends in the cause, as in `box "lotes": SecurityError: Sem
    // acesso`.
    await expect(write).rejects.toThrow(/box "lotes".*SecurityError/);
    vi.restoreAllMocks();
    expect(box.get(1)).toBe("antes");
  });
});
