/*
 * Builds the stores, services and products the catalogue tests run on. Each opened store is noted
 * in a shared list, which the closing function empties, so a test file has to call it after its
 * tests.
 */
import { BoxStore } from "../../../../platform/object_store";
import { LastSyncDataModelAdapter } from "../model/last_sync_data_model";
import { ProductSyncModel, ProductSyncModelAdapter } from "../model/product_sync_model";
import { SearchProductService } from "../service/search_product_service";

/**
 * Counts up for each default home, keeping names distinct even within one millisecond.
 */
let homes = 0;
const opened: BoxStore[] = [];

/** A box store of its own over fake IndexedDB, with the catalogue's two adapters. */
export async function catalogueStore(home = `catalogue-test-${Date.now()}-${homes++}`): Promise<BoxStore> {
  const store = new BoxStore();
  store.registerAdapter(new ProductSyncModelAdapter());
  store.registerAdapter(new LastSyncDataModelAdapter());
  await store.init(home);
  // Listed only after init has succeeded, so a store that failed to start is not closed later.
  opened.push(store);
  return store;
}

export async function closeCatalogueStores(): Promise<void> {
  // splice(0) empties the list as it hands the stores over, so a later call does not close them
  // twice.
  await Promise.all(opened.splice(0).map((store) => store.close()));
}

export async function catalogueService(name = "FB_9F3A7C21"): Promise<{ service: SearchProductService; store: BoxStore }> {
  const store = await catalogueStore();
  return { service: new SearchProductService({ catalogueName: async () => name, store }), store };
}

/** Product `codigo` with a description, a brand and one barcode built from the code. */
export function product(codigo: number, fields: Partial<ProductSyncModel> = {}): ProductSyncModel {
  // The given fields are spread last and win, even when undefined: codigoBarras: undefined removes
  // the default barcode.
  return new ProductSyncModel({
    codigo,
    release: codigo,
    descricao: `Produto ${codigo}`,
    marca: "Marca",
    dptoCodigo: "10",
    codigoBarras: [String(7890000000000 + codigo)],
    ...fields,
  });
}

export function products(count: number, from = 1): ProductSyncModel[] {
  return Array.from({ length: count }, (_, i) => product(from + i));
}
