import type { Box, BoxStore } from "../../../../platform/object_store";
import type { LastSyncDataModel } from "../model/last_sync_data_model";
import type { ProductSyncModel } from "../model/product_sync_model";
import { FailureLog } from "../../../services/failure_log";
import { CatalogueIndex, searchWhileBuilding, SnapshotRows } from "./catalogue_index";

export const PRODUCTS_BOX_SUFFIX = "-products";
/** Where the device keeps the last catalogue name, so the catalogue opens when the server does not answer. */
export const CATALOGUE_NAME_BOX = "search_product_catalogue";
const NAME_KEY = "name";
/** Matches handed over before the rest of a search's scan: the first screen and some scrolling. */
const FIRST_MATCHES = 200;

/** The catalogue name last worked out: the key of the sync record. */
let catalogueName = "";

export function currentCatalogueName(): string {
  return catalogueName;
}

function failure(prefix: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(prefix + reason, { cause });
}

export interface SearchProductServiceDependencies {
  /** The installation's name, "CONT_APPTYPE_CONT_APPSN". */
  catalogueName: () => Promise<string>;
  store: BoxStore;
}

/**
 * The two catalogue boxes: the sync record under the catalogue name, and the products under
 * their codes. They belong to the ERP installation, so every user of the device shares them.
 */
export class SearchProductService {
  private dataBox: Box<LastSyncDataModel> | null = null;
  private productsBox: Box<ProductSyncModel> | null = null;
  private index: Promise<CatalogueIndex> | null = null;
  /** The index once built; until then the rows its build has worked out so far. */
  private built: CatalogueIndex | null = null;
  private buildingRows = new SnapshotRows();
  private readonly name: () => Promise<string>;
  private readonly store: BoxStore;

  constructor(dependencies: SearchProductServiceDependencies) {
    this.name = dependencies.catalogueName;
    this.store = dependencies.store;
  }

  async getBoxDataSync(): Promise<Box<LastSyncDataModel>> {
    if (this.dataBox?.isOpen) return this.dataBox;
    try {
      catalogueName = await this.resolveName();
      this.dataBox = await this.store.openBox<LastSyncDataModel>(catalogueName);
      return this.dataBox;
    } catch (error) {
      throw failure("Falha ao abrir box de dados de sincronização de produtos: ", error);
    }
  }

  async getBoxProductsSync(): Promise<Box<ProductSyncModel>> {
    if (this.productsBox?.isOpen) return this.productsBox;
    try {
      catalogueName = await this.resolveName();
      const box = await this.store.openBox<ProductSyncModel>(catalogueName + PRODUCTS_BOX_SUFFIX);
      if (box !== this.productsBox) this.forgetIndex();
      this.productsBox = box;
      return box;
    } catch (error) {
      throw failure("Falha ao abrir box de listagem de produtos sincronizados: ", error);
    }
  }

  /** Every stored product in code order; nothing when the box cannot be opened. Never fails. */
  async getProductsBox(): Promise<ProductSyncModel[] | undefined> {
    try {
      const box = await this.getBoxProductsSync();
      return box.isOpen ? box.values : [];
    } catch {
      return undefined;
    }
  }

  /**
   * The offline search: products whose description, code, brand, department code or barcodes
   * hold `query`, ignoring case, in code order. Nothing when the box cannot be opened, or when
   * `current()` stopped holding before the scan ended. With many matches, `onFirst` gets the
   * first of them as soon as they are found.
   */
  async searchStored(query: string, onFirst: (found: ProductSyncModel[]) => void = () => undefined, current: () => boolean = () => true): Promise<ProductSyncModel[] | undefined> {
    let box: Box<ProductSyncModel>;
    try {
      box = await this.getBoxProductsSync();
    } catch {
      return undefined;
    }
    const q = query.toLowerCase();
    this.getIndex(box).catch(() => undefined);
    const index = this.built;
    // The user does not wait for the index: until it is built, one pass over the box answers.
    if (!index) return searchWhileBuilding(box, this.buildingRows, q);
    const found = await index.searchInSlices(q, FIRST_MATCHES, onFirst, current);
    // Many products written since the index was built: fold them in after this answer, not before it.
    index.foldWhenLarge().catch((error: unknown) => FailureLog.error("Falha ao atualizar o índice do catálogo", error));
    return found;
  }

  /**
   * Opens the products and builds their index ahead of the first search, in slices that leave
   * the page free. A failure here is the first search's to meet again and report.
   */
  warmUp(): void {
    this.indexed().catch((error: unknown) => FailureLog.warn("O catálogo offline não pôde ser preparado", error));
  }

  /** Resolves once the products are open and indexed; fails when either cannot be done. */
  async indexed(): Promise<void> {
    await this.getIndex(await this.getBoxProductsSync());
  }

  /**
   * Whether no download has completed the stored products: the last run was cut short, or products
   * are stored without any run's record. False when nothing can be read.
   */
  async isIncomplete(): Promise<boolean> {
    try {
      const record = (await this.getBoxDataSync()).get(catalogueName);
      if (record) return record.interrupted === true;
      return (await this.getBoxProductsSync()).length > 0;
    } catch {
      return false;
    }
  }

  /** How many products the box holds; nothing when it cannot be opened. */
  async storedCount(): Promise<number | undefined> {
    try {
      return (await this.getBoxProductsSync()).length;
    } catch {
      return undefined;
    }
  }

  /** One transaction for the whole list; of two products with the same code the later stays. */
  async saveProducts(products: readonly ProductSyncModel[]): Promise<void> {
    if (products.length === 0) return;
    try {
      const box = await this.getBoxProductsSync();
      await box.putAll(products.map((product) => [product.codigo!, product] as const));
      this.refreshIndex(products);
    } catch (error) {
      throw failure("Falha ao salvar produtos: ", error);
    }
  }

  async saveProduct(product: ProductSyncModel): Promise<void> {
    try {
      const box = await this.getBoxProductsSync();
      await box.put(product.codigo!, product);
      this.refreshIndex([product]);
    } catch (error) {
      throw failure("Falha ao salvar produto ", error);
    }
  }

  async updateDataSyncBox(record: LastSyncDataModel): Promise<Box<LastSyncDataModel>> {
    try {
      const box = await this.getBoxDataSync();
      await box.put(catalogueName, record);
      return box;
    } catch (error) {
      throw failure("Falha ao atualizar box de dados de sincronização de produtos: ", error);
    }
  }

  /** Clears the sync record, then the products; never fails, and the next use opens both anew. */
  async deleteSync(): Promise<void> {
    try {
      const data = await this.getBoxDataSync();
      const products = await this.getBoxProductsSync();
      await data.clear();
      await products.clear();
    } catch {
      // What was cleared stays cleared; the caller shows no error for this.
    } finally {
      this.dataBox = null;
      this.productsBox = null;
      this.forgetIndex();
    }
  }

  /** The installation's name from the server, else the one it gave last time on this device. */
  private async resolveName(): Promise<string> {
    const names = await this.store.openBox<string>(CATALOGUE_NAME_BOX);
    try {
      const name = await this.name();
      if (names.get(NAME_KEY) !== name) await names.put(NAME_KEY, name);
      return name;
    } catch (error) {
      const stored = names.get(NAME_KEY);
      if (stored === undefined) throw error;
      return stored;
    }
  }

  private getIndex(box: Box<ProductSyncModel>): Promise<CatalogueIndex> {
    if (!this.index) {
      const rows = new SnapshotRows();
      const building = CatalogueIndex.build(box, rows);
      this.index = building;
      this.buildingRows = rows;
      building.then(
        (index) => {
          if (this.index === building) this.built = index;
        },
        // A build that failed is tried again by the next search.
        () => {
          if (this.index === building) this.forgetIndex();
        },
      );
    }
    return this.index;
  }

  private forgetIndex(): void {
    this.index = null;
    this.built = null;
    this.buildingRows = new SnapshotRows();
  }

  /** Runs before any search that starts after the write. */
  private refreshIndex(products: readonly ProductSyncModel[]): void {
    this.index
      ?.then((index) => index.update(products))
      .catch((error: unknown) => FailureLog.error("Falha ao atualizar o índice do catálogo", error));
  }
}
