/*
 * Runs a key-value box against an in-memory IndexedDB and checks its key order, reads, writes,
 * batches, change notifications and frozen values. Tests open a box under a home name of their
 * own, act on it, and compare what the open box reports. Where the disk matters they close the
 * box, open it again under the same home and compare once more, so an error in memory and one in
 * storage show up separately. Failures are forced by replacing methods on the IndexedDB
 * prototypes, which the tests share, so a replacement has to be undone before unrelated work runs.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Box, BoxKey } from "./box";
import { DUZavovered } from "../../shared/qv_exception";
import { toDUZavovered } from "../../shared/repository_call";
import { ObjectStoreEncodeError, ObjectStoreWriteError, StorageFullError } from "./errors";
import { closeStores, Etapa, Item, Lote, openStore, sampleLote, Unidade, uniqueHome } from "./test_fixtures";

afterEach(closeStores);

/**
 * The default home is evaluated on each call, so a test that never reopens its box needs no name.
 * One that does reopen must make the home itself and pass it in.
 */
async function freshBox<T = string>(home = uniqueHome()): Promise<Box<T>> {
  return (await openStore(home)).openBox<T>("caixa");
}

/**
 * Closing comes first because it waits for pending writes. The box passed in refuses reads and
 * writes afterwards, so go on with the returned one.
 */
async function reopened<T = string>(box: Box<T>, home: string): Promise<Box<T>> {
  await box.close();
  return (await openStore(home)).openBox<T>("caixa");
}

describe("key order: integers ascending, then texts ascending", () => {
  const scrambled: Array<[BoxKey, string]> = [
    ["b", "texto b"],
    [10, "dez"],
    ["B", "texto B"],
    [2, "dois"],
    ["a", "texto a"],
    [-1, "menos um"],
  ];
  // Numbers compare as numbers: as texts, "10" would come before "2". Texts compare by character
  // code, which puts "B" (66) before "a" (97).
  const ordered = [-1, 2, 10, "B", "a", "b"];

  it("orders keys and values, in memory and after reopening", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    for (const [key, value] of scrambled) await box.put(key, value);
    expect(box.keys).toEqual(ordered);
    expect(box.values).toEqual(["menos um", "dois", "dez", "texto B", "texto a", "texto b"]);
    expect([...box.toMap().keys()]).toEqual(ordered);
    expect((await reopened(box, home)).keys).toEqual(ordered);
  });

  it("follows that order in getAt, putAt and deleteAt", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.putAll(scrambled);
    // Positions count through the sorted keys, not the order of insertion: 0 is key -1, 2 is key
    // 10, 3 is "B", the first text, and 5 is "b".
    expect([box.getAt(0), box.getAt(2), box.getAt(3), box.getAt(5)]).toEqual(["menos um", "dez", "texto B", "texto b"]);

    await box.putAt(3, "novo B");
    expect(box.get("B")).toBe("novo B");
    // Position 2 holds key 10. Once it is gone, "B" moves from position 3 to 2, so a position must
    // not be kept across a delete.
    await box.deleteAt(2);
    expect(box.keys).toEqual([-1, 2, "B", "a", "b"]);

    const again = await reopened(box, home);
    expect(again.toMap()).toEqual(
      new Map<BoxKey, string>([[-1, "menos um"], [2, "dois"], ["B", "novo B"], ["a", "texto a"], ["b", "texto b"]]),
    );
  });

  it("merges a large unordered write into the keys already there", async () => {
    const box = await freshBox();
    // 15 and "k05" come again in the large write below, so the merge must replace them without
    // listing them twice, while -3 must survive untouched.
    await box.putAll([[15, "x"], ["k05", "x"], [-3, "x"]]);
    const keys: BoxKey[] = [];
    // 7 and 11 share no factor with 30, so each sequence meets every number from 0 to 29 once, out
    // of order: 0, 7, 14, 21, 28, 5 for the integers and k00, k11, k22, k03 for the texts. The
    // padding makes text order agree with number order, since "k2" would sort after "k10".
    for (let i = 0; i < 30; i++) keys.push((i * 7) % 30, `k${String((i * 11) % 30).padStart(2, "0")}`);
    await box.putAll(keys.map((key) => [key, "y"] as const));
    const ints = [-3, ...Array.from({ length: 30 }, (_, i) => i)];
    const texts = Array.from({ length: 30 }, (_, i) => `k${String(i).padStart(2, "0")}`);
    expect(box.keys).toEqual([...ints, ...texts]);
  });

  it("keeps the order over pages written one after another, as a download writes them", async () => {
    // Each page runs backwards, so page(100) gives 119 down to 100. The keys within a page need
    // sorting even when the whole page belongs after those already held.
    const page = (from: number): Array<[BoxKey, string]> => Array.from({ length: 20 }, (_, i) => [from + 19 - i, "p"]);
    const box = await freshBox();
    await box.putAll(page(100));
    await box.putAll(page(120));
    await box.putAll([["texto", "t"]]);
    // Integers after the first text key still go before it.
    await box.putAll(page(140));
    const ints = Array.from({ length: 60 }, (_, i) => 100 + i);
    expect(box.keys).toEqual([...ints, "texto"]);
  });

  it("refuses an index out of range", async () => {
    const box = await freshBox();
    await box.put("a", "x");
    // The read throws on the spot, while the two writes below return promises that reject. With
    // one entry, 1 is the first index past the end.
    expect(() => box.getAt(1)).toThrow(RangeError);
    await expect(box.putAt(1, "y")).rejects.toThrow(ObjectStoreWriteError);
    await expect(box.deleteAt(-1)).rejects.toThrow(/Index -1 is out of range/);
    expect(box.values).toEqual(["x"]);
  });
});

describe("add", () => {
  // The next key is one more than the highest integer key, so 3 and 41 give 42 and the gap after 3
  // is not filled. Text keys do not count, and with no integer key numbering starts at 0.
  it.each<[string, BoxKey[], number]>([
    ["an empty box", [], 0],
    ["a box of text keys only", ["a", "z"], 0],
    ["integer and text keys", [3, 41, "zz"], 42],
  ])("in %s takes key %d", async (_, keys, next) => {
    const box = await freshBox();
    await box.putAll(keys.map((key) => [key, "x"] as const));
    expect(await box.add("novo")).toBe(next);
    expect(box.get(next)).toBe("novo");
  });

  it("numbers addAll's values one after another", async () => {
    const box = await freshBox();
    await box.put(4, "a");
    expect(await box.addAll(["b", "c"])).toEqual([5, 6]);
    expect(box.values).toEqual(["a", "b", "c"]);
  });
});

describe("reads", () => {
  it("get gives the default only for a missing key; integer and text keys stay apart", async () => {
    const box = await freshBox<string | null>();
    await box.putAll([
      [1, "um"],
      ["vazio", null],
    ]);
    // The key stored is the number 1, so the text "1" is missing and yields the default. A stored
    // null counts as present and comes back as null on the next line.
    expect(box.get("1", "padrão")).toBe("padrão");
    expect(box.get("vazio", "padrão")).toBeNull();
    expect(box.get(2)).toBeUndefined();
    expect(box.containsKey(1)).toBe(true);
    expect(box.containsKey("1")).toBe(false);
  });

  it("holds decoded records after reopening", async () => {
    const home = uniqueHome();
    const box = await freshBox<unknown>(home);
    await box.put("lote", sampleLote);
    expect((await reopened(box, home)).get("lote")).toEqual(sampleLote);
  });
});

describe("writes", () => {
  it("land in the order they were called, without awaiting each", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    // Traced in order: "a" takes key 0, "b" takes 1, "c" replaces "a", and deleteAt(1) removes key
    // 1. The highest key is then 0 again, so "d" takes 1 a second time. Any other order would give
    // different keys or values.
    const calls = [box.add("a"), box.add("b"), box.put(0, "c"), box.deleteAt(1), box.add("d")];
    expect(await Promise.all(calls)).toEqual([0, 1, undefined, undefined, 1]);
    expect(box.toMap()).toEqual(new Map([[0, "c"], [1, "d"]]));
    expect((await reopened(box, home)).toMap()).toEqual(new Map([[0, "c"], [1, "d"]]));
  });

  it("settledWrites lets a read see every write called before it, a failed one as not made", async () => {
    const box = await freshBox<unknown>();
    class Pedido {}
    // The catch is attached at once so that the expected rejection counts as handled while
    // settledWrites is awaited. The class has no adapter, which makes the middle write fail
    // between two good ones.
    const writes = [box.put(1, "um"), box.put(2, new Pedido()).catch(() => undefined), box.put(3, "três")];
    await box.settledWrites();
    expect(box.toMap()).toEqual(new Map([[1, "um"], [3, "três"]]));
    await Promise.all(writes);
  });

  it("a value with no adapter rejects with the box and the cause, and changes nothing", async () => {
    const home = uniqueHome();
    const box = await freshBox<unknown>(home);
    await box.put("a", 1);
    class Pedido {}

    // The entry that can be stored comes first, so a write that applied entries one by one would
    // leave "a" at 2. It must still be 1, in memory and on disk.
    const failed = box.putAll([
      ["a", 2],
      ["b", new Pedido()],
    ]);
    const error = await failed.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ObjectStoreWriteError);
    expect(error).toMatchObject({ boxName: "caixa", cause: expect.any(ObjectStoreEncodeError) });
    expect((error as Error).message).toMatch(/box "caixa".*Pedido/);
    await expect(box.add(new Pedido())).rejects.toThrow(ObjectStoreWriteError);

    expect(box.toMap()).toEqual(new Map([["a", 1]]));
    expect((await reopened(box, home)).toMap()).toEqual(new Map([["a", 1]]));
  });

  it("a write failing inside its transaction commits none of it, and later writes go on", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.put(1, "um");
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      // The second put throws after the request for key 1 was already made in the same
      // transaction. That first request has to be rolled back too, or "novo um" would reach the
      // disk.
      if (++calls === 2) throw new DOMException("Sem espaço", "QuotaExceededError");
      return put.apply(this, args);
    });

    const failed = box.putAll([
      [1, "novo um"],
      [2, "dois"],
      [3, "três"],
    ]);
    await expect(failed).rejects.toThrow(StorageFullError);
    await expect(failed).rejects.toThrow(/^Espaço de armazenamento do aparelho esgotado/);
    // The browser's error sits two levels down: the storage error's cause is another error, whose
    // own cause is the DOMException.
    await expect(failed).rejects.toMatchObject({ boxName: "caixa", cause: { cause: { name: "QuotaExceededError" } } });
    expect(box.toMap()).toEqual(new Map([[1, "um"]]));
    // The counter has already passed 2, so the spy lets this put through. It shows that a failed
    // write does not block the ones queued after it.
    await box.put(4, "quatro");
    vi.restoreAllMocks();

    expect((await reopened(box, home)).toMap()).toEqual(new Map([[1, "um"], [4, "quatro"]]));
  });

  it("a transaction that aborts after its requests were made rejects the write and changes nothing", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.put(1, "um");
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      // The request is really made here, so no put throws. The failure arrives through the
      // transaction's abort, and a box that updated its memory once its requests were made would
      // show values the disk never kept.
      const request = put.apply(this, args);
      // As the browser does when the disk refuses the data at commit.
      if (++calls === 2) queueMicrotask(() => this.transaction.abort());
      return request;
    });

    await expect(box.putAll([[1, "novo um"], [2, "dois"], [3, "três"]])).rejects.toThrow(ObjectStoreWriteError);
    vi.restoreAllMocks();
    expect(box.toMap()).toEqual(new Map([[1, "um"]]));
    expect((await reopened(box, home)).toMap()).toEqual(new Map([[1, "um"]]));
  });

  it("clear, delete and deleteAll reach the disk", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.putAll([[1, "a"], [2, "b"], ["c", "c"], ["d", "d"]]);
    await box.delete(1);
    await box.deleteAll(["c", "nenhuma"]);
    expect((await reopened(box, home)).keys).toEqual([2, "d"]);

    const again = await (await openStore(home)).openBox<string>("caixa");
    // clear gives the number of entries removed: keys 2 and "d" were left by the deletes above.
    expect(await again.clear()).toBe(2);
    expect((await reopened(again, home)).length).toBe(0);
  });

  it("a closed box waits for its pending writes, then refuses reads and writes", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    // Left unawaited on purpose, so that close meets a write still under way.
    const pending = box.put(1, "um");
    await box.close();
    await expect(pending).resolves.toBeUndefined();
    expect(box.isOpen).toBe(false);
    expect(() => box.values).toThrow(/closed/);
    await expect(box.put(2, "dois")).rejects.toThrow(ObjectStoreWriteError);
    expect((await (await openStore(home)).openBox("caixa")).keys).toEqual([1]);
  });

  it.each<[string, unknown]>([
    ["a fractional number", 1.5],
    ["NaN", NaN],
    ["an object", {}],
  ])("refuses %s as a key", async (_, key) => {
    const box = await freshBox();
    await expect(box.put(key as BoxKey, "x")).rejects.toThrow(/keys are integers or texts/);
  });
});

describe("batch", () => {
  it("puts and deletes several keys in one transaction, with one notification", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.putAll([[0, "a"], [1, "b"], [2, "c"]]);
    const changes: unknown[] = [];
    box.listen((change) => changes.push(change));
    // With no replacement given, the spy counts calls and still runs the real method. It is set
    // after the first putAll, so that write's transaction is not counted.
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");

    // Deletes win over puts, so key 2 ends up gone although it is also put. The adds are numbered
    // after the highest key put, 3, and take 4 and 5.
    const added = await box.batch({ adds: ["e", "f"], puts: [[1, "novo b"], [3, "d"], [2, "posto e apagado"]], deletes: [0, 2, 99] });

    expect(added).toEqual([4, 5]);
    expect(transaction).toHaveBeenCalledTimes(1);
    // The notification tells the net result: key 2 appears as deleted and not as put, and 99,
    // which was never there, is left out.
    expect(changes).toEqual([{ put: [1, 3, 4, 5], deleted: [0, 2] }]);
    const expected = new Map([[1, "novo b"], [3, "d"], [4, "e"], [5, "f"]]);
    expect(box.toMap()).toEqual(expected);
    expect((await reopened(box, home)).toMap()).toEqual(expected);
  });

  it("lands nothing, and notifies nothing, when one of its writes fails", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.putAll([[0, "a"], [1, "b"]]);
    const listener = vi.fn();
    box.listen(listener);
    const del = IDBObjectStore.prototype.delete;
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (this: IDBObjectStore, ...args) {
      // Stored keys are arrays of box name and key. Two arrays are never equal by identity, so
      // they are compared as JSON.
      if (JSON.stringify(args[0]) === JSON.stringify(["caixa", 1])) throw new DOMException("Falhou", "UnknownError");
      return del.apply(this, args);
    });

    await expect(box.batch({ puts: [[0, "novo a"]], deletes: [1] })).rejects.toThrow(ObjectStoreWriteError);
    vi.restoreAllMocks();

    expect(listener).not.toHaveBeenCalled();
    expect(box.toMap()).toEqual(new Map([[0, "a"], [1, "b"]]));
    expect((await reopened(box, home)).toMap()).toEqual(new Map([[0, "a"], [1, "b"]]));
  });

  it("made from the entries, reads them as the writes called before it leave them; one that throws lands nothing", async () => {
    const home = uniqueHome();
    const box = await freshBox(home);
    await box.put(0, "a");
    // The function given to batchOf runs when its turn comes, not when it is called. After key 1
    // is put the length is 2, so the first call writes key 2 as "depois de b", and the second sees
    // that entry and writes key 3.
    const appendAfterLast = () => box.batchOf(() => ({ puts: [[box.length, `depois de ${box.values.at(-1)}`]] }));

    // Not awaited in between: each reads what the one before it wrote.
    const writes = [box.put(1, "b"), appendAfterLast(), appendAfterLast()];
    const refused = box.batchOf(() => {
      throw new Error("nada a fazer");
    });
    await Promise.all(writes);
    await expect(refused).rejects.toThrow(ObjectStoreWriteError);
    const expected = new Map([[0, "a"], [1, "b"], [2, "depois de b"], [3, "depois de depois de b"]]);
    expect(box.toMap()).toEqual(expected);
    expect((await reopened(box, home)).toMap()).toEqual(expected);
  });

  it("each single write notifies once, and a write that changes nothing not at all", async () => {
    const box = await freshBox();
    const listener = vi.fn();
    const stop = box.listen(listener);
    await box.put("a", "x");
    await box.delete("nenhuma");
    await box.clear();
    stop();
    await box.put("b", "y");
    // Two calls in all: the put, and the clear, which names the key it removed. Deleting a missing
    // key tells nothing, and neither does the put made after stop.
    expect(listener.mock.calls).toEqual([[{ put: ["a"], deleted: [] }], [{ put: [], deleted: ["a"] }]]);
  });
});

it("a full device is told in Portuguese wherever the error is shown", () => {
  const full = new StorageFullError("caixa", "put", new DOMException("quota", "QuotaExceededError"));
  expect(full).toBeInstanceOf(DUZavovered);
  expect(toDUZavovered(full).toString()).toMatch(/^Espaço de armazenamento do aparelho esgotado/);
});

describe("values handed out are read-only", () => {
  // A function rather than one shared record, because putting a record freezes it. A fresh one
  // also gives the comparisons an expected value that no test has touched.
  const lote = () => new Lote(8, new Unidade(15, "Loja Centro"), [new Item("7891000100103", 30)], Etapa.aberta, null);
  // The records' types say read-only; these changes are what a careless feature would do anyway.
  type Writable = { [key: string]: any };
  // One change for each depth: the record, a record inside it, a list, and an item of that list.
  // Freezing the outer object alone would stop just the first.
  const changes: Array<[string, (value: Lote) => void]> = [
    ["a field of the record", (value) => void ((value as Writable).numero = 9)],
    ["a record inside it", (value) => void ((value.unidade as Writable).nome = "Outra loja")],
    ["a list inside it", (value) => void value.itens.push(new Item("7894900011517", 1))],
    ["an item of that list", (value) => void ((value.itens[0] as Writable).quantidade = 31)],
  ];

  it.each(changes)("a change of %s throws, in memory and after reopening, and leaves what is stored", async (_what, change) => {
    const home = uniqueHome();
    const box = await freshBox<Lote>(home);
    await box.put(1, lote());
    // Each way of reading must hand out a frozen value, so the same change is tried through all
    // four.
    for (const read of [() => box.get(1)!, () => box.values[0]!, () => box.getAt(0), () => box.toMap().get(1)!]) {
      expect(() => change(read())).toThrow(TypeError);
    }
    // After reopening, the value is a new object decoded from storage, so it has to be frozen
    // again; the freeze made by put does not carry over.
    const again = await reopened(box, home);
    expect(() => change(again.get(1)!)).toThrow(TypeError);
    expect(again.get(1)).toEqual(lote());
  });

  it("a value put is the box's own from then on: its writer cannot change it behind the box", async () => {
    const box = await freshBox<Lote>();
    const value = lote();
    await box.put(1, value);
    // The write is tried on the caller's own object, not on one read back, so put must freeze the
    // very object it is given, not a copy.
    expect(() => void ((value as { numero: number }).numero = 10)).toThrow(TypeError);
  });
});
