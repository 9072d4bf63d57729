/*
 * Exercises the offline catalogue on top of a fake IndexedDB: how its boxes are named, opened,
 * written and cleared, how a stored search answers, and what warming up does. Tests take a fresh
 * store, save products through a service, then read or search them. A second service over the same
 * store plays a restart or a changed installation, because box references and the index live in
 * the service while the remembered name lives in the store. The current catalogue name is module
 * state, so it outlives a single test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LastSyncDataModel } from "../model/last_sync_data_model";
import { catalogueService, closeCatalogueStores, product, products } from "../test_support/catalogue_fixtures";
import { currentCatalogueName, SearchProductService } from "./search_product_service";

afterEach(closeCatalogueStores);

describe("catalogue boxes", () => {
  it("are named after the installation, '_' when the server gave neither value", async () => {
    const { service, store } = await catalogueService("_");
    await service.saveProducts([product(1)]);
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: false }));
    expect(currentCatalogueName()).toBe("_");
    expect(store.isBoxOpen("_")).toBe(true);
    expect(store.isBoxOpen("_-products")).toBe(true);
    expect(store.box("_").keys).toEqual(["_"]);
  });

  it("fail with their own texts when the installation's name cannot be had", async () => {
    const { store } = await catalogueService();
    // The store is fresh, so no earlier name is remembered to fall back on and the rejection
    // reaches the callers. The two box getters add their own prefix to it; the list and the search
    // turn it into undefined.
    const service = new SearchProductService({ catalogueName: () => Promise.reject(new Error("sem servidor")), store });
    await expect(service.getBoxDataSync()).rejects.toThrow("Falha ao abrir box de dados de sincronização de produtos: sem servidor");
    await expect(service.getBoxProductsSync()).rejects.toThrow("Falha ao abrir box de listagem de produtos sincronizados: sem servidor");
    expect(await service.getProductsBox()).toBeUndefined();
    expect(await service.searchStored("arroz")).toBeUndefined();
  });

  it("open after a restart without the server, under the name the server gave last", async () => {
    const { store } = await catalogueService();
    await new SearchProductService({ catalogueName: async () => "FB_1", store }).saveProducts([product(7)]);
    // Sharing the store is what makes this work: the first service left "FB_1" in the name box,
    // and the rejected lookup falls back to it.
    const restarted = new SearchProductService({ catalogueName: () => Promise.reject(new Error("sem servidor")), store });
    expect((await restarted.getProductsBox())?.map((p) => p.codigo)).toEqual([7]);
    expect(currentCatalogueName()).toBe("FB_1");
  });

  it("stay usable once open, even when the name can no longer be had", async () => {
    const { store } = await catalogueService();
    // One good answer, then rejections. The second read gets the box the service already holds
    // open, without asking for the name again.
    const name = vi.fn().mockResolvedValueOnce("FB_1").mockRejectedValue(new Error("sem servidor"));
    const service = new SearchProductService({ catalogueName: name, store });
    await service.saveProducts([product(7)]);
    expect((await service.getProductsBox())?.map((p) => p.codigo)).toEqual([7]);
  });

  it("store a page in one transaction, the later of two equal codes winning", async () => {
    const { service } = await catalogueService();
    // Opens the box before the spy is set, so that transactions spent on opening it and
    // remembering the name are not counted.
    await service.getBoxProductsSync();
    const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
    // 200 entries but 199 distinct codes: code 1 comes first and last, and products(198, 2) covers
    // 2 to 199.
    await service.saveProducts([product(1, { descricao: "antes" }), ...products(198, 2), product(1, { descricao: "depois" })]);
    expect(transaction).toHaveBeenCalledTimes(1);
    const stored = await service.getProductsBox();
    expect(stored).toHaveLength(199);
    expect(stored![0]!.descricao).toBe("depois");
  });

  it("replace a product received again, dropping the decimal places the audit kept on it", async () => {
    const { service } = await catalogueService();
    // The second save carries no decimalPlaces. A put replaces the whole stored product instead of
    // merging fields, so the value is gone afterwards.
    await service.saveProduct(product(5, { decimalPlaces: 2 }));
    await service.saveProducts([product(5, { descricao: "Novo" })]);
    const [stored] = (await service.getProductsBox())!;
    expect(stored!.descricao).toBe("Novo");
    expect(stored!.decimalPlaces).toBeUndefined();
  });

  it("are both empty after a deletion, and the next use finds nothing in them", async () => {
    const { service } = await catalogueService();
    await service.saveProducts(products(3));
    await service.updateDataSyncBox(new LastSyncDataModel({ fullSync: false, release: 3 }));
    await service.deleteSync();
    expect(await service.getProductsBox()).toEqual([]);
    // The name is read after the box has been opened again, since opening is what sets it.
    expect((await service.getBoxDataSync()).get(currentCatalogueName())).toBeUndefined();
    expect(await service.searchStored("produto")).toEqual([]);
  });

  it("leave the former installation's boxes untouched when the name changes", async () => {
    const { store } = await catalogueService();
    let name = "FB_1";
    const first = new SearchProductService({ catalogueName: async () => name, store });
    await first.saveProducts(products(2));
    name = "FB_2";
    // A new service is needed here: the first one holds its open box and would not ask for the
    // changed name.
    const second = new SearchProductService({ catalogueName: async () => name, store });
    expect(await second.getProductsBox()).toEqual([]);
    expect(store.box("FB_1-products").length).toBe(2);
  });
});

describe("offline search over the stored catalogue", () => {
  // Departments are set explicitly because the fixture's default "10" would make the query "10"
  // match too much. Products 20 and 30 separate missing barcodes from an empty list: only the
  // empty list is found by "[]".
  const catalogue = [
    product(10, { descricao: "Feijão Carioca 1kg", marca: "Kicaldo", dptoCodigo: "3", codigoBarras: ["7896006711117"] }),
    product(20, { descricao: "Café Torrado 500g", marca: "Pilão", dptoCodigo: "77", codigoBarras: undefined }),
    product(30, { descricao: "Feijão Preto", marca: "Camil", dptoCodigo: "3", codigoBarras: [] }),
    product(110, { descricao: undefined, marca: undefined, dptoCodigo: undefined, codigoBarras: ["7891000100103", "17891000100100"] }),
  ];

  // Barcodes are searched as one text joined by ", ", so a query may span two of them, as in
  // "7891000100103, 1789". The zero character separates fields, so a query holding it finds
  // nothing.
  it.each([
    ["FEIJÃO", [10, 30]],
    ["kical", [10]],
    ["10", [10, 110]],
    ["7891000100103, 1789", [110]],
    ["[]", [30]],
    ["77", [20]],
    ["café torrado 500g", [20]],
    ["camil\u0000", []],
    ["nada disso", []],
  ])("%j finds %j, each once, in code order", async (query, codes) => {
    const { service } = await catalogueService();
    await service.saveProducts(catalogue);
    // This is the service's first search, so no index is built yet and the answer comes from the
    // pass over the box.
    expect((await service.searchStored(query))!.map((p) => p.codigo)).toEqual(codes);
  });

  it("sees a product stored while it was still being built", async () => {
    const { service } = await catalogueService();
    await service.saveProducts(products(5000));
    // Not awaited on purpose: the save below must overlap the index build. Its changes are queued
    // on the index promise and applied once the build is done.
    const building = service.searchStored("produto 4999");
    await service.saveProducts([product(2, { descricao: "Arroz Novo" }), product(9000, { descricao: "Arroz Velho" })]);
    expect((await building)!.map((p) => p.codigo)).toEqual([4999]);
    expect((await service.searchStored("arroz"))!.map((p) => p.codigo)).toEqual([2, 9000]);
  });

  it("sees every write made after it was built, new codes in their place", async () => {
    const { service } = await catalogueService();
    await service.saveProducts(catalogue);
    // This search starts the index, so the writes below have to reach it as updates.
    expect(await service.searchStored("arroz")).toEqual([]);
    await service.saveProducts([product(15, { descricao: "Arroz Branco" }), product(30, { descricao: "Arroz Integral" })]);
    await service.saveProduct(product(5, { descricao: "Arroz Parboilizado" }));
    expect((await service.searchStored("arroz"))!.map((p) => p.codigo)).toEqual([5, 15, 30]);
    // Product 30 was overwritten, so its former description must no longer match.
    expect((await service.searchStored("feijão preto"))!).toEqual([]);
  });
});

describe("warming the catalogue up", () => {
  it("opens and indexes the products ahead of the first search, which then finds them", async () => {
    const { store } = await catalogueService();
    await new SearchProductService({ catalogueName: async () => "FB_1", store }).saveProducts(products(300));
    // Without closing the box, the wait below would pass at once and prove nothing about the
    // warm-up.
    await store.box("FB_1-products").close();
    const restarted = new SearchProductService({ catalogueName: async () => "FB_1", store });
    restarted.warmUp();
    await vi.waitFor(() => expect(store.isBoxOpen("FB_1-products")).toBe(true));
    // Matching is by substring: of codes 1 to 300, "produto 29" is in 29 and in 290 to 299.
    expect((await restarted.searchStored("produto 29"))!.map((p) => p.codigo)).toEqual([29, ...Array.from({ length: 10 }, (_, i) => 290 + i)]);
  });

  it("that fails leaves the search to try again", async () => {
    const { store } = await catalogueService();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const name = vi.fn().mockRejectedValueOnce(new Error("sem servidor")).mockResolvedValue("FB_1");
    const service = new SearchProductService({ catalogueName: name, store });
    service.warmUp();
    // The warm-up returns no promise, so its logged warning is the only sign that the failed
    // attempt is over.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining("O catálogo offline não pôde ser preparado")));
    await service.saveProducts([product(7)]);
    expect((await service.searchStored("produto 7"))!.map((p) => p.codigo)).toEqual([7]);
  });
});
