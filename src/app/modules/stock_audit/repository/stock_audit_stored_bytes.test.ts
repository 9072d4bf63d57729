/*
 * Checks that an audit record stored as full bytes still loads, and that storing it again gives
 * the same bytes as a full encoding. A raw record is put straight into IndexedDB, then a box store
 * and repository opened on the same database read it. The tests compare the loaded values, the raw
 * bytes on disk after saves, appends and a fold, and the lines a second repository sees once the
 * store is closed and reopened.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxStore, databaseName } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { ProductStockAuditModel } from "../model/product_stock_audit_model";
import { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditRepository } from "./stock_audit_repository";

/**
 * An audit of three lines as devices keep it today, each stored line encoded in full: a synced
 * line, a held-back one with an accented description, one whose send was cut short; unit 1,
 * stock code 1 "LOJA", department 005, the 5th of March 2026.
 */
const STORED_TODAY =
  "CRIABgEJEwADAAQBAAAAMQEEGgAAAE1FUkNBRE8gQk9BIFZJU1RBIC0gTUFUUklaAgQOAAAAMTEyMjIzMzMwMDAxODECBgMAAAAJFQALAAQEAAAAMTAwMQEEDQAAADc4OTYwMDAxMjAwMTQCBBoAAABBUlJPWiBBR1VMSElOSEEgVElQTyAxIDVLRwMCAAAAAAAAFEAEAwEFBBMAAABhMWIyYzMxNzQxMTkwNDAwMDAwBgMBBwMACAEAAAAAAAAAAAkDAAoDAAkVAAsABAQAAAAxMjAzAQACBA8AAABGRUlKw4NPIENBUklPQ0EDAgAAAAAAAPQ/BAMABQQTAAAAYTFiMmMzMTc0MTE5MDQwMDAwMQYDAAcDAAgBAAAAAAAAAAAJAwEKAwEJFQAMAAABBA0AAAA3ODkxMDAwMTAwMTAzAgADAgAAAAAAAABABAMABQQTAAAAYTFiMmMzMTc0MTE5MDQwMDAwMgYDAQcDAAgACQMACgMACwMBBQgAet69nAEAAAYJFAACAAEBAAAAAAAAAAEEBAAAAExPSkEHAwEICRoAAgAEAwAAADAwNQEECQAAAE1FUkNFQVJJQQ==";
/**
 * The raw disk access and the repository's auditBoxName share this name, so both look at the same
 * record.
 */
const BOX = "12audit";

const stores: BoxStore[] = [];
/**
 * Goes up with each storedToday call, so the tests work on separate databases (audit-bytes-0, then
 * audit-bytes-1).
 */
let homes = 0;

afterEach(async () => {
  // splice(0) empties the list as it hands the stores over, so the next test starts with none. A
  // store that a test closed itself is still listed and gets a second close here.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

async function openStore(home: string): Promise<BoxStore> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  stores.push(store);
  return store;
}

/** Runs one request on the store's IndexedDB, outside the box store. */
function onDisk<T>(home: string, request: (entries: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  // Resolves when the transaction completes, not when the request succeeds, so a put is committed
  // before the caller goes on. There is no upgrade handler, so the database must already have its
  // entries store.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName(home));
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction("entries", "readwrite");
      const done = request(tx.objectStore("entries"));
      tx.oncomplete = () => {
        open.result.close();
        resolve(done.result);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

const storedBytes = async (home: string) => (await onDisk<{ value: Uint8Array }>(home, (entries) => entries.get([BOX, 0]))).value;

/** What a writer that keeps no bytes gives for the audit: every line encoded in full. */
function plainBytes(store: BoxStore, audit: StockAuditModel): Uint8Array {
  // Encoding and reading back first hands the writer newly read objects instead of the ones the
  // caller holds.
  const fresh = new BinaryReader(BinaryWriter.encode(audit, store.adapters), store.adapters).read();
  const writer = new BinaryWriter(store.adapters);
  writer.write(fresh);
  return writer.toBytes();
}

/** A device's store holding the audit as stored today, under key 0, opened again. */
async function storedToday() {
  const home = `audit-bytes-${homes++}`;
  // Opened for its effect alone: it creates the database, without which the raw put below would
  // find no entries store.
  await openStore(home);
  const today = Uint8Array.from(atob(STORED_TODAY), (char) => char.charCodeAt(0));
  await onDisk(home, (entries) => entries.put({ box: BOX, key: 0, value: today }));
  // Opened after the put, so the repository reads the record from a store that started with it on
  // disk.
  const store = await openStore(home);
  return { home, today, store, repository: new StockAuditRepository(undefined, { store, auditBoxName: () => BOX }) };
}

describe("an audit stored before lines kept their bytes", () => {
  it("loads, and stored again after each new line gives the bytes of a full encoding, which load on a restart", async () => {
    const { home, today, store, repository } = await storedToday();

    const loaded = (await repository.getAudit(0))!;
    expect(loaded.produtos.map((line) => [line.codigo ?? line.codigoBarras, line.quantidade, line.synced, line.warning, line.sending])).toEqual([
      ["1001", 5, true, false, false],
      ["1203", 1.25, false, true, false],
      ["7891000100103", 2, false, false, true],
    ]);
    expect([loaded.unidade?.nome, loaded.codigoEstoque?.nome, loaded.departamento?.descricao, loaded.produtos[1]!.descricao]).toEqual([
      "MERCADO BOA VISTA - MATRIZ",
      "LOJA",
      "MERCEARIA",
      "FEIJÃO CARIOCA",
    ]);

    // Put back unchanged, then with a line more twice over: the stored lines are copied, not encoded again.
    await repository.saveAuditLocal(loaded.withProdutos([...loaded.produtos]), 0);
    expect(await storedBytes(home)).toEqual(today);
    let audit = loaded;
    for (const codigo of ["2001", "2002"]) {
      // The audit grows from three lines to four, then five, so the second round saves a line
      // added in the first along with the older ones.
      audit = audit.withProdutos([...audit.produtos, new ProductStockAuditModel({ codigo, descricao: "AÇÚCAR", quantidade: 3, localIdentifier: `n${codigo}` })]);
      await repository.saveAuditLocal(audit, 0);
      expect(await storedBytes(home)).toEqual(plainBytes(store, audit));
    }

    await store.close();
    const restarted = new StockAuditRepository(undefined, { store: await openStore(home), auditBoxName: () => BOX });
    expect((await restarted.getAudit(0))!.produtos.map((line) => line.codigo ?? line.codigoBarras)).toEqual(["1001", "1203", "7891000100103", "2001", "2002"]);
  });

  it("with lines added one by one, folds into the bytes of a full encoding, and is read the same on a restart", async () => {
    const { home, today, store, repository } = await storedToday();
    await repository.getAudit(0);

    for (const codigo of ["2001", "2002"]) {
      await repository.appendProductLocal(0, new ProductStockAuditModel({ codigo, descricao: "AÇÚCAR", quantidade: 3, localIdentifier: `n${codigo}` }));
    }
    // Appended lines are kept apart from the record under key 0: after two appends its bytes are
    // still the starting ones, and the fold is what merges the lines in.
    expect(await storedBytes(home)).toEqual(today);
    await repository.foldAppendedProducts(0);
    const folded = (await repository.getAudit(0))!;
    expect(await storedBytes(home)).toEqual(plainBytes(store, folded));

    await store.close();
    const restarted = new StockAuditRepository(undefined, { store: await openStore(home), auditBoxName: () => BOX });
    expect((await restarted.getAudit(0))!.produtos.map((line) => line.codigo ?? line.codigoBarras)).toEqual(["1001", "1203", "7891000100103", "2001", "2002"]);
  });
});
