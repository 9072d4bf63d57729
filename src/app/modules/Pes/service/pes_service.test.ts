/*
 * Exercises the stock pendency store against a fresh box store per test, with a replaceable
 * session object and a fixed clock. A test usually stores a pendency, calls the service with the
 * id it got back, then reads the boxes again to see what landed. The session object is shared with
 * the services built from it, so changing its user redirects the next call to that user's boxes.
 * The session-end case depends on order: the old service must exist and have opened its boxes
 * before the session is ended.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SessionScope } from "../../../../platform/modular";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import type { AuthInternalModel } from "../../Auth/model/auth_internal_model";
import { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import { PesModel } from "../model/pes_model";
import { ProductPesModel } from "../model/product_pes_model";
import { SpecieProductModel } from "../model/species_models";
import { LINE_WITHOUT_CODE, PesService, type PesSession } from "./pes_service";

/**
 * Added to the store name because two tests can start in the same millisecond; with the time alone
 * they could share a store and see each other's records.
 */
let homes = 0;
let store: BoxStore;
/**
 * Services keep a reference to this object and read `authInternal` at each call, so assigning that
 * property switches the user under a live service. Replacing the whole object affects just the
 * services built afterwards.
 */
let session: { authInternal?: AuthInternalModel };
let clock: Date;

/**
 * The service reads nothing of the user but `external.codigo`, hence the cast of such a small
 * object.
 */
const userCoded = (codigo?: number) => ({ external: { codigo } }) as unknown as AuthInternalModel;
/**
 * Each call builds a service with its own given ids and session lifetime over the shared store.
 * `now` reads `clock` at call time.
 */
const service = () => new PesService({ session: session as PesSession, store, now: () => clock });
const line = (fields: ConstructorParameters<typeof ProductPesModel>[0]) => new ProductPesModel(fields);

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`pes-test-${Date.now()}-${homes++}`);
  session = { authInternal: userCoded(12) };
  // Local time with a zero-based month, so this is 26 December at 10:00. The service compares days
  // by local date parts too, which keeps the history test independent of the time zone.
  clock = new Date(2026, 11, 26, 10, 0);
});

/** A stored pendency with the given lines; answers its id. */
async function stored(pes: PesService, products?: ProductPesModel[]): Promise<number> {
  // A failed save answers a pendency without id, and the `!` hides that from the compiler: the
  // caller would then go on with undefined.
  return (await pes.saveBox(new PesModel({ products }))).id!;
}

describe("boxes and ids", () => {
  it("keep each user's pendencies apart; without a user the box of 0", async () => {
    await stored(service());
    expect(store.isBoxOpen("12-pes")).toBe(true);
    session.authInternal = userCoded(13);
    expect(await service().getAllPes()).toEqual([]);
    session.authInternal = undefined;
    expect(service().user).toBe(0);
    await stored(service());
    expect(store.isBoxOpen("0-pes")).toBe(true);
  });

  it("give two pendencies saved in the same millisecond different ids", async () => {
    const pes = service();
    const first = await stored(pes);
    const second = await stored(pes);
    // XOR works on the low 32 bits of the time and `>>> 0` makes the result unsigned. With a time
    // of 1000 and user 12 the id would be 996; if that were taken, 997 would be next.
    expect(first).toBe(((clock.getTime() ^ 12) >>> 0));
    expect(second).not.toBe(first);
    // Without a comparator `sort` orders numbers as text. That is enough here, since both sides
    // are sorted the same way.
    expect((await pes.getAllPes()).map((p) => p.id).sort()).toEqual([first, second].sort());
    // Neither write needs to have landed when the other save picks its id, so the box alone can't
    // prevent a clash. Choosing an id and recording it in the given ids happen with no await
    // between them, which keeps the two apart.
    const together = await Promise.all([stored(pes), stored(pes)]);
    expect(new Set([first, second, ...together]).size).toBe(4);
  });

  it("keep the id of a pendency saved again", async () => {
    const pes = service();
    const id = await stored(pes);
    const again = await pes.saveBox(new PesModel({ id, movementDate: "27/12/2026" }));
    expect(again.id).toBe(id);
    expect(await pes.getAllPes()).toHaveLength(1);
  });
});

describe("product lines", () => {
  // A function, so each use gets its own object and lines are matched by pack and code or barcode,
  // not by identity.
  const known = () => line({ code: 123, codBarras: "7891000100103", description: "ARROZ", quantEmb: 12, quantity: 3, price: 9.9, status: false, found: true });

  it("merge the same product in the same pack, keeping the price", async () => {
    const pes = service();
    const id = await stored(pes, [known()]);
    const specie = new SpecieProductModel("10");
    // The barcodes differ, but code 123 and pack 12 agree, so the lines merge: 3 + 2 = 5. The new
    // line has no price or `found`, and the merge leaves both as stored; `status` becomes true
    // from the last argument, not from the line.
    await pes.saveProduct(line({ code: 123, codBarras: "7891000100110", description: "ARROZ TIPO 1", quantEmb: 12, quantity: 2, specie }), id, true);
    const [merged, ...rest] = await pes.getProducts(id);
    expect(rest).toEqual([]);
    expect(merged).toMatchObject({ quantity: 5, price: 9.9, codBarras: "7891000100110", description: "ARROZ TIPO 1", specie, status: true, found: true });
  });

  it("add another pack of the product as a second line", async () => {
    const pes = service();
    const id = await stored(pes, [known()]);
    // The pack is compared before the code, so 6 against 12 rules out a merge although both lines
    // carry code 123.
    await pes.saveProduct(line({ code: 123, quantEmb: 6, quantity: 1 }), id, true);
    expect((await pes.getProducts(id)).map((l) => l.quantEmb)).toEqual([12, 6]);
  });

  it("never merge two products that share only an empty barcode", async () => {
    const pes = service();
    const id = await stored(pes, [line({ code: 1, codBarras: "", quantEmb: 1, quantity: 1 })]);
    // Were two empty barcodes taken as equal, this would end as one line with quantity 5.
    await pes.saveProduct(line({ code: 2, codBarras: "", quantEmb: 1, quantity: 4 }), id, true);
    expect((await pes.getProducts(id)).map((l) => [l.code, l.quantity])).toEqual([
      [1, 1],
      [2, 4],
    ]);
  });

  it.each([
    ["no code and no barcode", line({ quantEmb: 1, quantity: 1 })],
    ["no code and an empty barcode", line({ codBarras: "", quantEmb: 1, quantity: 1 })],
  ])("refuse a line with %s", async (_case, bad) => {
    const pes = service();
    const id = await stored(pes);
    // The check runs before the step that wraps write failures in a general message, so this text
    // reaches the caller unchanged.
    await expect(pes.saveProduct(bad, id, false)).rejects.toThrow(LINE_WITHOUT_CODE);
    expect(await pes.getProducts(id)).toEqual([]);
  });

  it("replace only the first matching line, and leave an empty list empty", async () => {
    const pes = service();
    // Two identical lines show that the edit stops at the first match: the quantities go from 3, 3
    // to 7, 3.
    const id = await stored(pes, [known(), known()]);
    const edited = line({ code: 123, quantEmb: 12, quantity: 7 });
    await pes.editProduct(edited, known(), id);
    expect((await pes.getProducts(id)).map((l) => l.quantity)).toEqual([7, 3]);
    const empty = await stored(pes, []);
    // With no match the edit changes nothing; it doesn't append the line.
    await pes.editProduct(edited, known(), empty);
    expect(await pes.getProducts(empty)).toEqual([]);
  });

  it("delete the line at its position only", async () => {
    const pes = service();
    const id = await stored(pes, [line({ code: 1, quantEmb: 1 }), line({ code: 2, quantEmb: 1 }), line({ code: 3, quantEmb: 1 })]);
    expect(await pes.deleteProduct(1, id)).toBe(true);
    expect((await pes.getProducts(id)).map((l) => l.code)).toEqual([1, 3]);
    // Positions count from 0 in the current list. Two lines are left after the first deletion, so
    // 2 is already out of range.
    expect(await pes.deleteProduct(2, id)).toBe(false);
    expect(await pes.deleteProduct(0, 999)).toBe(false);
  });
});

describe("receipt and history", () => {
  it("stores the receipt as text and marks the pendency sent", async () => {
    const pes = service();
    const id = await stored(pes);
    expect(await pes.saveReceipd(id, 4711)).toBe(true);
    expect((await pes.getAllPes())[0]).toMatchObject({ finished: true, receipt: "4711" });
    expect(await pes.saveReceipd(999, 1)).toBe(false);
  });

  it("clears only the sent pendencies of earlier days that have their transaction id", async () => {
    const pes = service();
    // Only 16 hours before the clock, yet an earlier calendar day: the limit is midnight, not 24
    // hours.
    const yesterday = new Date(2026, 11, 25, 18, 0);
    // Apart from `gone`, each record misses exactly one condition for removal, so a dropped
    // condition would show up as a missing id.
    const cases = {
      gone: new PesModel({ createdAt: yesterday, finished: true, idTransaction: "123.456/7" }),
      today: new PesModel({ createdAt: new Date(2026, 11, 26, 8, 0), finished: true, idTransaction: "1/2" }),
      noTransaction: new PesModel({ createdAt: yesterday, finished: true }),
      noDate: new PesModel({ finished: true, idTransaction: "1/2" }),
      unfinished: new PesModel({ createdAt: yesterday, idTransaction: "1/2" }),
    };
    const ids: Partial<Record<keyof typeof cases, number>> = {};
    for (const [name, record] of Object.entries(cases)) ids[name as keyof typeof cases] = (await pes.saveBox(record)).id;
    // Failures are swallowed in this call, so the outcome can be judged only by what remains
    // stored.
    await pes.deleteFinished();
    const left = (await pes.getAllPes()).map((p) => p.id);
    expect(left.sort()).toEqual([ids.today, ids.noTransaction, ids.noDate, ids.unfinished].sort());
  });

  it("deletes a pendency by id, false for one not stored", async () => {
    const pes = service();
    const id = await stored(pes);
    // Array elements are evaluated in order, so the second deletion starts after the first has
    // finished.
    expect([await pes.deletePes(id), await pes.deletePes(id)]).toEqual([true, false]);
  });
});

describe("active documents", () => {
  it("keep the documents the server no longer lists", async () => {
    const pes = service();
    // Saved as PES02 before PES01 but expected in code order: the box lists its values by key, not
    // by insertion.
    await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES02" }), new DocumentosAtivosModel({ codigo: "PES01" })]);
    const all = await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES03" })]);
    expect(all?.map((d) => d.codigo)).toEqual(["PES01", "PES02", "PES03"]);
  });

  it("are the logged-in user's own, also after a user switch on the same service", async () => {
    const pes = service();
    await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES01" })]);
    session.authInternal = userCoded(13);
    // The service still holds user 12's box here. The name no longer fits the current user, so
    // that box is closed and user 13's opened.
    expect(await pes.getActiveDocuments()).toEqual([]);
    await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES09" })]);
    expect(store.isBoxOpen("documents-12")).toBe(false);
    session.authInternal = userCoded(12);
    // PES01 comes back from a reopened box, so closing it at the switch lost nothing.
    expect((await pes.getActiveDocuments()).map((d) => d.codigo)).toEqual(["PES01"]);
  });
});

describe("the session's end", () => {
  it("closes the user's boxes, and a service left from that session opens no box of the next user", async () => {
    const pes = service();
    await stored(pes);
    await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES01" })]);
    // Confirms that both boxes are open first; otherwise the closed state checked after the
    // session's end would prove nothing.
    expect([store.isBoxOpen("12-pes"), store.isBoxOpen("documents-12")]).toEqual([true, true]);

    await SessionScope.end();
    expect([store.isBoxOpen("12-pes"), store.isBoxOpen("documents-12")]).toEqual([false, false]);
    session.authInternal = userCoded(27);
    // The ended service refuses to open a box, and both saves turn that refusal into an empty
    // answer instead of an error: undefined here, a pendency without id below.
    expect(await pes.saveActiveDocuments([new DocumentosAtivosModel({ codigo: "PES01" })])).toBeUndefined();
    expect((await pes.saveBox(new PesModel())).id).toBeUndefined();
    expect([store.isBoxOpen("27-pes"), store.isBoxOpen("documents-27")]).toEqual([false, false]);

    // The next session's own service works on the next user's boxes.
    expect(await service().getActiveDocuments()).toEqual([]);
    // A new id skips 0, so a positive number shows that the save worked.
    expect(await stored(service())).toBeGreaterThan(0);
    expect(store.isBoxOpen("27-pes")).toBe(true);
  });
});
