// Adds lines to a large audit through the product entry store and the audit repository (each line
// stored on its own, then folded into the audit once, as leaving the entry page does), against a
// raw IndexedDB put of the same audit already encoded: the floor of a record that is stored whole.
import { BinaryWriter, BoxStore, databaseName } from "../../../src/platform/object_store";
import { registerRecordAdapters } from "../../../src/app/record_registry";
import { UnitModel } from "../../../src/app/modules/Auth/model/unit_model";
import { ProductAuditController } from "../../../src/app/modules/stock_audit/controller/product_audit_controller";
import { ProductStockAuditModel } from "../../../src/app/modules/stock_audit/model/product_stock_audit_model";
import { StockAuditModel } from "../../../src/app/modules/stock_audit/model/stock_audit_model";
import { StockID } from "../../../src/app/modules/stock_audit/model/stock_id";
import { StockAuditRepository } from "../../../src/app/modules/stock_audit/repository/stock_audit_repository";
import { pageHeartbeat } from "../shared_page/page_heartbeat";

/**
 * The same index gives equal field values, so both sides of the comparison encode matching lines,
 * and distinct indexes give distinct barcodes. Index 14 gets quantity 1.25 as a multiple of 7,
 * while index 15 gets 3.
 */
const line = (i: number) =>
  new ProductStockAuditModel({ codigoBarras: String(7_890_000_000_000 + i), descricao: `PRODUTO ${i}`, quantidade: i % 7 === 0 ? 1.25 : 3, localIdentifier: `bench${i}`, acumular: true, offline: true });

/**
 * Every round opens its own transaction and waits for it to finish before the next one. `bytes` is
 * called inside the timed loop, so the cost of encoding counts towards the result, while opening
 * the database does not.
 */
async function rawPuts(bytes: () => Uint8Array, times: number): Promise<number> {
  const name = `bench-raw-${Math.random()}`;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("entries", { keyPath: ["box", "key"] });
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const started = performance.now();
  for (let i = 0; i < times; i++) {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("entries", "readwrite");
      // `bytes()` must stay synchronous: waiting between opening the transaction and the put would
      // let the transaction finish with no request in it. The box and key are the same in each
      // round, so each put replaces the one record.
      tx.objectStore("entries").put({ box: "12audit", key: 0, value: bytes() });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
  const elapsed = performance.now() - started;
  // An open connection would hold up the deletion, so it is closed first.
  db.close();
  indexedDB.deleteDatabase(name);
  return elapsed;
}

async function addLines(initial: number, added: number) {
  const home = `bench-audit-${Math.random()}`;
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  const repository = new StockAuditRepository(undefined, { store, auditBoxName: () => "12audit" });
  const audit = new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1", nome: "MATRIZ" }), {
    produtos: Array.from({ length: initial }, (_, i) => line(i)),
  });
  // The starting lines are saved before the clock starts, so only the added ones are timed.
  await repository.saveAuditLocal(audit);
  const entry = new ProductAuditController({
    // The product lookup rejects and both connection checks answer false, so the run needs no
    // server.
    getProductData: () => Promise.reject(new Error("sem servidor")),
    hasQVConnection: async () => false,
    hasInternetConnection: async () => false,
    catalogueProduct: async () => undefined,
    saveCatalogueProduct: async () => undefined,
    openScanner: async () => undefined,
    saveAudit: (changed, key) => repository.saveAuditLocal(changed, key),
    storedAudit: (key) => repository.getAudit(key),
    appendLine: (key, added) => repository.appendProductLocal(key, added),
    foldAudit: (key) => repository.foldAppendedProducts(key),
  });
  const started = performance.now();
  // Indexes continue after the starting lines: with 3000 and 200 they run from 3000 to 3199,
  // repeating no barcode. Each call is awaited, so the lines go in one at a time.
  for (let i = initial; i < initial + added; i++) await entry.saveAndAddProduct(String(7_890_000_000_000 + i), true, line(i), "2", audit);
  // Folding is inside the measured time, as part of the cost of adding.
  await entry.foldAppended(audit);
  const addMs = performance.now() - started;
  // The count comes from the audit read back through the repository, and the caller checks it
  // against `initial + added`.
  const stored = (await repository.getAudit(audit.boxKey as number))!.produtos.length;

  // The same writes with the encoding done by hand and no store in between.
  const copy = new StockAuditModel(true, audit.codigoEstoque, audit.data, audit.unidade, { produtos: audit.produtos.slice(0, initial) });
  // Each call of the callback below adds a line before encoding, so 3000 starting lines give
  // audits of 3001, 3002 and so on. It must run exactly once per put.
  let next = initial;
  const rawMs = await rawPuts(() => {
    copy.produtos.push(line(next++));
    const writer = new BinaryWriter(store.adapters);
    writer.write(copy);
    return writer.toBytes();
  }, added);
  await store.close();
  indexedDB.deleteDatabase(databaseName(home));
  return { stored, addMs, rawMs };
}

/** The longest wait of a timer chain while a box of `count` stock codes opens: how long the open held the page. */
async function openGap(count: number) {
  const home = `bench-open-${Math.random()}`;
  const first = new BoxStore();
  registerRecordAdapters(first);
  await first.init(home);
  await (await first.openBox<StockID>("estoques")).putAll(Array.from({ length: count }, (_, i) => [i, new StockID(i, `ESTOQUE ${i}`)] as const));
  await first.close();
  // A second store on the same home has to load the box from the database, since the first one
  // filled it and was closed.
  const later = new BoxStore();
  registerRecordAdapters(later);
  await later.init(home);
  // Started only after the filling, so the longest gap covers just the opening.
  const heartbeat = pageHeartbeat();
  const started = performance.now();
  const box = await later.openBox<StockID>("estoques");
  const openMs = performance.now() - started;
  const longest = heartbeat.stop();
  const opened = box.length;
  await later.close();
  indexedDB.deleteDatabase(databaseName(home));
  return { opened, openMs, longestGapMs: longest };
}

declare global {
  interface Window {
    auditBench: { addLines: typeof addLines; openGap: typeof openGap };
  }
}

window.auditBench = { addLines, openGap };
// Set last, because the script waits for this mark before it calls `auditBench`.
document.body.dataset.ready = "true";
