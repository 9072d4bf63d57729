// Runs the catalogue's own download and search code in the browser, each against a baseline
// measured in the same page: a raw IndexedDB bulk put, and a search that decodes the box.
import axios from "axios";
import { BinaryReader, BinaryWriter, BoxStore, databaseName } from "../../../src/platform/object_store";
import { downloadCatalogue } from "../../../src/app/modules/SearchProduct/controller/catalogue_download";
import { LastSyncDataModelAdapter } from "../../../src/app/modules/SearchProduct/model/last_sync_data_model";
import { ProductSyncModel, ProductSyncModelAdapter } from "../../../src/app/modules/SearchProduct/model/product_sync_model";
import { SearchProductRepository } from "../../../src/app/modules/SearchProduct/repository/search_product_repository";
import { barcodesText } from "../../../src/app/modules/SearchProduct/service/catalogue_index";
import { SearchProductService } from "../../../src/app/modules/SearchProduct/service/search_product_service";
import { pageHeartbeat } from "../shared_page/page_heartbeat";

const NAME = "BENCH_1";
const homes: string[] = [];
const NO_PROGRESS = { received: () => undefined, stored: () => undefined };

/** Each run starts from an empty origin, so earlier runs' data do not slow it down. */
async function dropDatabases(): Promise<void> {
  for (const home of homes.splice(0)) {
    await new Promise((resolve) => {
      const request = indexedDB.deleteDatabase(databaseName(home));
      request.onsuccess = request.onerror = request.onblocked = resolve;
    });
  }
}

async function openCatalogue(home: string) {
  const store = new BoxStore();
  homes.push(home);
  store.registerAdapter(new ProductSyncModelAdapter());
  store.registerAdapter(new LastSyncDataModelAdapter());
  await store.init(home);
  return { store, service: new SearchProductService({ catalogueName: async () => NAME, store }) };
}

function repository(stubUrl: string, token: string) {
  return new SearchProductRepository(axios.create({ baseURL: stubUrl + "/", headers: { token } }));
}

/** The records exactly as the server sends them, fetched before any clock starts. */
async function fetchAll(stubUrl: string, token: string): Promise<unknown[]> {
  const rows: unknown[] = [];
  for (let cursor = 0; ; ) {
    const reply = await fetch(`${stubUrl}/v1.0/zunoapp/produtos/${cursor}?release=0&limit=200`, { headers: { token } });
    const content = (await reply.json()).response.content as { codigo: number }[];
    if (content.length === 0) return rows;
    rows.push(...content);
    cursor = content[content.length - 1]!.codigo;
  }
}

/**
 * One transaction putting every row: the fastest the browser stores them. `keyPath` "codigo" puts
 * the records as plain objects; ["box", "key"] puts them as the box store lays them out.
 */
async function rawBulkPut(rows: unknown[], keyPath: string | string[] = "codigo"): Promise<number> {
  const name = `bench-raw-${Math.random()}`;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("entries", { keyPath });
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction("entries", "readwrite");
    const entries = tx.objectStore("entries");
    for (const row of rows) entries.put(row);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const elapsed = performance.now() - started;
  db.close();
  indexedDB.deleteDatabase(name);
  return elapsed;
}

/** The raw bulk put of the records as they came, timed without the fetching. */
async function rawPut(stubUrl: string, token: string): Promise<number> {
  return rawBulkPut(await fetchAll(stubUrl, token));
}

/** The raw bulk put of the records encoded and laid out as the box store keeps them. */
async function rawEntriesPut(stubUrl: string, token: string): Promise<number> {
  const rows = await fetchAll(stubUrl, token);
  const { store } = await openCatalogue(`bench-encode-${Math.random()}`);
  const boxName = `${NAME}-products`.toLowerCase();
  const entries = rows.map((row) => ({ box: boxName, key: (row as { codigo: number }).codigo, value: BinaryWriter.encode(ProductSyncModel.fromJson(row), store.adapters) }));
  await store.close();
  await dropDatabases();
  return rawBulkPut(entries, ["box", "key"]);
}

/** The app's own download into an empty catalogue: the network, the encoding and the storing. */
async function download(stubUrl: string, token: string) {
  const { store, service } = await openCatalogue(`bench-download-${Math.random()}`);
  const started = performance.now();
  const finished = await downloadCatalogue(repository(stubUrl, token), service, 0, NO_PROGRESS);
  const elapsed = performance.now() - started;
  const stored = (await service.getBoxProductsSync()).length;
  await store.close();
  await dropDatabases();
  return { stored, finished, downloadMs: elapsed };
}

/** The same download storing nothing: what the requests alone take, which no storing can undercut. */
async function pagesOnly(stubUrl: string, token: string) {
  const started = performance.now();
  const finished = await downloadCatalogue(repository(stubUrl, token), { saveProducts: async () => undefined }, 0, NO_PROGRESS);
  return { finished, pagesMs: performance.now() - started };
}

/** What a search did before the index: read the box's bytes, decode every record, match. */
async function decodingSearch(store: BoxStore, query: string): Promise<number> {
  const bytes = await (await store.database()).getAll("entries", IDBKeyRange.bound([`${NAME}-products`.toLowerCase()], [`${NAME}-products`.toLowerCase(), []]));
  const q = query.toLowerCase();
  let found = 0;
  for (const entry of bytes) {
    const p = new BinaryReader(entry.value, store.adapters).read() as ProductSyncModel;
    const hit =
      p.descricao?.toLowerCase().includes(q) ||
      String(p.codigo).includes(q) ||
      p.marca?.toLowerCase().includes(q) ||
      p.dptoCodigo?.includes(q) ||
      (p.codigoBarras !== undefined && barcodesText(p.codigoBarras).toLowerCase().includes(q));
    if (hit) found++;
  }
  return found;
}

async function search(stubUrl: string, token: string, queries: string[], rounds: number) {
  const home = `bench-search-${Math.random()}`;
  const first = await openCatalogue(home);
  await downloadCatalogue(repository(stubUrl, token), first.service, 0, NO_PROGRESS);
  await first.store.close();
  homes.pop();
  // As after a restart: the box is read and decoded from IndexedDB when first searched.
  const { store, service } = await openCatalogue(home);
  const heartbeat = pageHeartbeat();
  const openStarted = performance.now();
  const products = (await service.getBoxProductsSync()).length;
  const boxOpenMs = performance.now() - openStarted;
  const boxOpenLongestPauseMs = heartbeat.stop();
  const buildStarted = performance.now();
  await service.indexed();
  const indexBuildMs = performance.now() - buildStarted;
  const perQuery = [];
  for (const query of queries) {
    let hits = 0;
    const started = performance.now();
    for (let i = 0; i < rounds; i++) hits = (await service.searchStored(query))!.length;
    const indexMs = (performance.now() - started) / rounds;
    const decodeStarted = performance.now();
    const decodedHits = await decodingSearch(store, query);
    const decodeMs = performance.now() - decodeStarted;
    if (decodedHits !== hits) throw new Error(`"${query}": the index found ${hits}, decoding ${decodedHits}`);
    perQuery.push({ query, hits, indexMs, decodeMs });
  }
  await store.close();
  await dropDatabases();
  return { products, boxOpenMs, boxOpenLongestPauseMs, indexBuildMs, perQuery };
}

Object.assign(window, { catalogueBench: { rawPut, rawEntriesPut, download, pagesOnly, search } });
document.body.dataset.ready = "true";
