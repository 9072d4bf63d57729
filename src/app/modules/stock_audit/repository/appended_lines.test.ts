/*
 * Tests how single lines are stored beside an audit, merged on reading, folded into the record and
 * removed with it, using the repository over a real BoxStore. Most of the tests start from the
 * same data: a two-line audit under key 0 and three lines appended without waiting in between.
 * Results are read in memory and then again after a reload on the same home, so that a write which
 * never reached the disk also shows. Opened stores are collected in one shared list, which both a
 * reload and the clean-up after each test empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxStore, OTHER_TAB_TEXT, type Box } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { withChangedLines } from "../model/audit_lines";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditRepository } from "./stock_audit_repository";

/**
 * Has the shape of a user's box name, a user code followed by "audit", but is fixed, so no login
 * is needed to open it.
 */
const BOX = "12audit";
const stores: BoxStore[] = [];
/**
 * Never reset, so each test in this file gets a home name of its own and finds nothing left by an
 * earlier one.
 */
let homes = 0;

afterEach(async () => {
  // `splice(0)` empties the list as it hands the stores over, so one already closed by a reload is
  // not closed a second time here.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

/** A tab of the app over `home`: its store holds the data once it has claimed it. */
async function openTab(home: string): Promise<StockAuditRepository> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  // A later tab over the same home takes the writes away from an earlier one here; the test of a
  // tab taken over relies on that.
  await store.claimWrites();
  stores.push(store);
  // No client is passed: these tests use only the local box, and the repository looks for a client
  // only when it sends a request.
  return new StockAuditRepository(undefined, { store, auditBoxName: () => BOX });
}

/** The tab over `home` closed and the app started again on it. */
async function reload(home: string): Promise<StockAuditRepository> {
  // Closes all tabs opened so far, not just the last, and waits for it before the same home is
  // opened again.
  await Promise.all(stores.splice(0).map((store) => store.close()));
  return openTab(home);
}

const line = (codigo: string, quantidade = 1) => new ProductStockAuditModel({ codigo, quantidade, localIdentifier: `id${codigo}` });
/**
 * Reduces an audit to pairs of code and quantity, so comparisons cover order and amounts but not
 * the identifiers. A missing audit gives undefined, which matches no expected list.
 */
const counted = (audit: StockAuditModel | undefined) => audit?.produtos.map((entry) => [entry.codigo, entry.quantidade]);
/**
 * `getBox` is typed as holding audits, but appended lines lie in the same box under text keys; the
 * cast lets a test look at the raw entries.
 */
const boxOf = async (repository: StockAuditRepository) => (await repository.getBox) as Box<unknown>;

/** A stored audit of two lines under key 0, and three lines added to it one by one, not waiting in between. */
async function auditWithAddedLines(repository: StockAuditRepository): Promise<void> {
  await repository.saveAuditLocal(new StockAuditModel(true, undefined, new Date(2026, 2, 5), undefined, { produtos: [line("1"), line("2")] }));
  // Each call takes its key inside its own turn of the box, so the overlapping calls get
  // "0+000000000", "0+000000001" and "0+000000002" and not the same key three times.
  await Promise.all(["3", "4", "5"].map((codigo) => repository.appendProductLocal(0, line(codigo))));
}

const ALL = [["1", 1], ["2", 1], ["3", 1], ["4", 1], ["5", 1]];

describe("lines added one by one at the entry page", () => {
  it("are stored beside the audit, which is not written again, and read after its lines in order, also after a reload", async () => {
    const home = `appended-${homes++}`;
    const repository = await openTab(home);
    await auditWithAddedLines(repository);

    expect(counted(await repository.getAudit(0))).toEqual(ALL);
    expect(counted((await boxOf(repository)).get(0) as StockAuditModel)).toEqual([["1", 1], ["2", 1]]);
    const restarted = await reload(home);
    expect((await restarted.getAudits()).map(counted)).toEqual([ALL]);
    // The merged audit is a new object built from the record and its lines, so it knows its key
    // only because the repository attaches it again on reading.
    expect((await restarted.getAudit(0))!.boxKey).toBe(0);
  });

  // Both ways put the record and delete the text keys in one batch. A text key left behind would
  // make its line count twice: once within the record and once after it.
  it.each([
    ["folded when the entry page is left", ALL, (repository: StockAuditRepository) => repository.foldAppendedProducts(0)],
    [
      "a changed copy of the audit stored whole",
      [["1", 1], ["2", 1], ["3", 9], ["4", 1], ["5", 1]],
      async (repository: StockAuditRepository) => {
        const audit = (await repository.getAudit(0))!;
        // Index 2 is code "3", the first appended line, so the change hits a line that the stored
        // record does not hold yet.
        const added = audit.produtos[2]!;
        await repository.saveAuditLocal(withChangedLines(audit, [[added, added.copyWith({ quantidade: 9 })]]), 0);
      },
    ],
  ])("%s: the record takes them in the same write, and each is read once", async (_case, expected, write) => {
    const home = `appended-${homes++}`;
    const repository = await openTab(home);
    await auditWithAddedLines(repository);

    await write(repository);
    expect((await boxOf(repository)).keys).toEqual([0]);
    expect(counted(await repository.getAudit(0))).toEqual(expected);
    expect(counted(await (await reload(home)).getAudit(0))).toEqual(expected);
  });

  it("a whole write called while the audit is folded is kept: the fold reads and writes in one turn of the box", async () => {
    const home = `appended-${homes++}`;
    const repository = await openTab(home);
    await auditWithAddedLines(repository);
    const audit = (await repository.getAudit(0))!;
    const first = audit.produtos[0]!;

    // If the fold built its audit from a read made before its own turn, it could put the old
    // quantity 1 back over the 7.
    await Promise.all([repository.foldAppendedProducts(0), repository.saveAuditLocal(withChangedLines(audit, [[first, first.copyWith({ quantidade: 7 })]]), 0)]);
    const expected = [["1", 7], ...ALL.slice(1)];
    expect(counted(await repository.getAudit(0))).toEqual(expected);
    expect(counted(await (await reload(home)).getAudit(0))).toEqual(expected);
  });

  it("a tab taken over adds no line and folds nothing: its memory and the disk stay as they were", async () => {
    const home = `appended-${homes++}`;
    const first = await openTab(home);
    await auditWithAddedLines(first);
    const second = await openTab(home);

    await expect(first.appendProductLocal(0, line("6"))).rejects.toThrow(OTHER_TAB_TEXT);
    await expect(first.foldAppendedProducts(0)).rejects.toThrow(OTHER_TAB_TEXT);
    expect(counted(await first.getAudit(0))).toEqual(ALL);
    // One audit key and three line keys: the refused line left no entry, and the refused fold
    // removed none.
    expect((await boxOf(first)).keys).toHaveLength(4);
    expect(counted(await second.getAudit(0))).toEqual(ALL);
    expect(counted(await (await reload(home)).getAudit(0))).toEqual(ALL);
  });

  it("a removed audit takes its added lines along, also one still on its way; a new audit under its key starts without them", async () => {
    const home = `appended-${homes++}`;
    const repository = await openTab(home);
    // This audit under key 0 must survive untouched when the one under key 1 is removed.
    await repository.saveAuditLocal(new StockAuditModel(true, undefined, undefined, undefined, { produtos: [line("1")] }));
    const second = new StockAuditModel(false);
    await repository.saveAuditLocal(second);
    await repository.appendProductLocal(1, line("2"));

    const onItsWay = repository.appendProductLocal(1, line("3"));
    const removed = repository.removeAudit(second);
    const late = repository.appendProductLocal(1, line("4"));
    await Promise.all([onItsWay, removed]);
    await expect(late).rejects.toThrow("Nenhuma auditoria com a chave 1");
    expect((await boxOf(repository)).keys).toEqual([0]);
    const fresh = new StockAuditModel(true);
    await repository.saveAuditLocal(fresh);
    // Key 1 is given out again, so a leftover "1+" entry would turn up as a line of this new
    // audit.
    expect(fresh.boxKey).toBe(1);
    expect((await (await reload(home)).getAudits()).map(counted)).toEqual([[["1", 1]], []]);
  });

  it("refuses a line for an audit that is not stored", async () => {
    const repository = await openTab(`appended-${homes++}`);
    await expect(repository.appendProductLocal(3, line("1"))).rejects.toThrow("Nenhuma auditoria com a chave 3");
    expect((await boxOf(repository)).keys).toEqual([]);
  });
});
