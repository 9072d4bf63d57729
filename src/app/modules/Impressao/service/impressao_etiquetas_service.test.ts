/*
 * Exercises the label queue's service on a test box store, with a login the tests can switch. The
 * first group covers what is kept: one entry per product and unit, in key order, in one box per
 * user. The second makes the disk or the login fail and checks which error the caller gets.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { labelTestStore, queued } from "../test_support/label_test_store";
import { ImpressaoEtiquetasService, LOAD_LIST_FAILED, OPEN_BOX_FAILED, SAVE_FAILED } from "./impressao_etiquetas_service";

let store: BoxStore;
let user: string | undefined;
let service: ImpressaoEtiquetasService;

beforeEach(async () => {
  store = await labelTestStore();
  user = "27";
  // The login is a closure over `user`, so assigning that variable in the middle of a test changes
  // the user for the same service.
  service = new ImpressaoEtiquetasService({ store, loginUser: async () => user });
});

const codes = async () => (await service.getPrintListBox()).map((entry) => [entry.prodCodigo, entry.unidCodigo]);
/**
 * Gives the rejection as a value, or undefined when the call succeeds.
 */
const failureOf = (call: () => Promise<unknown>) => call().then(() => undefined, (error: unknown) => error);

describe("the label queue on the device", () => {
  it("queues a product of a unit once; a second add leaves the first as it was", async () => {
    expect(await service.saveProduct(queued(12, "3", "FEIJÃO"))).toBe(true);
    expect(await service.saveProduct(queued(12, "3", "FEIJÃO CARIOCA"))).toBe(false);
    const list = await service.getPrintListBox();
    expect(list.map((entry) => entry.descricao)).toEqual(["FEIJÃO"]);
  });

  it("lists by product code, then unit, whatever the order they were added in", async () => {
    for (const entry of [queued(10, "1"), queued(2, "2"), queued(123, "4"), queued(2, "1"), queued(12, "34")]) await service.saveProduct(entry);
    // The order comes from the padded keys: as bare text, 10, 12 and 123 would come before 2.
    expect(await codes()).toEqual([[2, "1"], [2, "2"], [10, "1"], [12, "34"], [123, "4"]]);
  });

  it("keeps each user's queue in a box named after the login's user code, and 'null' without a login", async () => {
    await service.saveProduct(queued(1, "1"));
    user = "35";
    expect(await codes()).toEqual([]);
    await service.saveProduct(queued(2, "1"));
    user = undefined;
    await service.saveProduct(queued(3, "1"));
    user = "27";
    expect(await codes()).toEqual([[1, "1"]]);
    // The box name is the user code followed by a fixed suffix, and a missing login gives the text
    // "null" as its prefix. One key in each box shows that no entry landed in another user's
    // queue.
    expect((await store.openBox("35filaImpressaoEtiquetas")).keys).toHaveLength(1);
    expect((await store.openBox("nullfilaImpressaoEtiquetas")).keys).toHaveLength(1);
  });

  it("deletes one entry by key, and a key not queued changes nothing", async () => {
    const kept = queued(1, "1");
    const gone = queued(2, "1");
    await service.saveProduct(kept);
    await service.saveProduct(gone);
    await service.deleteProduct(gone.key!);
    // Deleting an absent key must neither throw nor touch the entry that is kept.
    await service.deleteProduct("absent");
    expect(await codes()).toEqual([[1, "1"]]);
  });

  it("deletes the whole queue from the device and stores the next add in a fresh box", async () => {
    await service.saveProduct(queued(1, "1"));
    expect(await service.deleteAllProducts()).toBe(true);
    expect(await service.getPrintListBox()).toEqual([]);
    await service.saveProduct(queued(2, "1"));
    // A second service has no box in hand from the earlier calls, so finding product 2 shows that
    // it reached the store and not just the first service's memory.
    const reopened = new ImpressaoEtiquetasService({ store, loginUser: async () => user });
    expect((await reopened.getPrintListBox()).map((entry) => entry.prodCodigo)).toEqual([2]);
  });
});

describe("its failures", () => {
  it("raises a write that did not reach the disk, instead of answering 'already queued'", async () => {
    // Opens the box while the store still works, so the failure below comes from the write and not
    // from the opening.
    await service.getBox();
    // Kept bound to the store, so that it can be put back and still work.
    const database = store.database.bind(store);
    store.database = () => {
      throw new Error("QuotaExceededError");
    };
    const error = await failureOf(() => service.saveProduct(queued(1, "1")));
    expect(error).toBeInstanceOf(DUZavovered);
    expect((error as DUZavovered).message).toBe(SAVE_FAILED);
    store.database = database;
    // The same product now answers true: the failed write left no entry behind that would count as
    // already queued.
    expect(await service.saveProduct(queued(1, "1"))).toBe(true);
  });

  it("names the box it could not open, and the list it could not load", async () => {
    const broken = new ImpressaoEtiquetasService({ store, loginUser: () => Promise.reject(new Error("no login box")) });
    expect(((await failureOf(() => broken.getBox())) as DUZavovered).message).toBe(OPEN_BOX_FAILED);
    expect(((await failureOf(() => broken.getPrintListBox())) as DUZavovered).message).toBe(LOAD_LIST_FAILED);
    // A save that fails while opening the box reports the opening, not SAVE_FAILED.
    expect(await failureOf(() => broken.saveProduct(queued(1, "1")))).toMatchObject({ message: OPEN_BOX_FAILED });
    // Deleting the whole queue answers false here instead of throwing, unlike the three calls
    // above.
    expect(await broken.deleteAllProducts()).toBe(false);
  });
});
