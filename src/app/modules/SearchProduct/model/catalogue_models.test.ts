/*
 * Checks two sides of the catalogue's stored models: which JSON values `fromJson` takes or
 * refuses, and whether product and sync records come back equal from a store that was closed and
 * opened again. The second half depends on its order: both boxes are written, the store is closed,
 * and the comparisons read from a second store opened under the same name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeCatalogueStores, catalogueStore } from "../test_support/catalogue_fixtures";
import { LastSyncDataModel } from "./last_sync_data_model";
import { ProductJsonError, ProductSyncModel } from "./product_sync_model";

afterEach(closeCatalogueStores);

/**
 * Holds a good value for each key `fromJson` reads, so a test that spreads it and replaces one key
 * fails because of that key alone.
 */
const fullJson = {
  release: 912,
  codigo: 4410,
  descricao: "Arroz Tipo 1 5kg",
  grupCodigo: "01",
  grupDescricao: "Mercearia",
  dptoCodigo: "3",
  dptoDescricao: "Alimentos",
  marca: "Tio Jorge",
  complemento: "Pacote",
  classe: "A",
  codigoBarras: ["7891234567895", "17891234567892"],
};

describe("ProductSyncModel from JSON", () => {
  it("reads every key, and never the decimal places", () => {
    const product = ProductSyncModel.fromJson({ ...fullJson, decimalPlaces: 2 });
    expect(product).toEqual(new ProductSyncModel(fullJson));
    expect(product.decimalPlaces).toBeUndefined();
  });

  // Null and absent both end as undefined, but `[]` has to stay a list: a product known to have no
  // barcodes differs from one whose barcodes are unknown.
  it.each([
    ["absent", {}, undefined],
    ["null", { codigoBarras: null }, undefined],
    ["empty", { codigoBarras: [] }, []],
  ])("keeps a barcode list that is %s as it came", (_, json, expected) => {
    expect(ProductSyncModel.fromJson({ codigo: 1, ...json }).codigoBarras).toEqual(expected);
  });

  it.each([
    ["a text where an integer goes", { codigo: "4410" }],
    ["a decimal where an integer goes", { release: 1.5 }],
    ["a number where a text goes", { descricao: 12 }],
    ["a barcode that is not a text", { codigoBarras: [7891234567895] }],
    ["a barcode list that is not a list", { codigoBarras: "7891234567895" }],
  ])("refuses %s", (_, json) => {
    expect(() => ProductSyncModel.fromJson({ ...fullJson, ...json })).toThrow(ProductJsonError);
  });
});

describe("catalogue records in a box", () => {
  it("read back from their bytes as written, absent and empty barcode lists apart", async () => {
    // The random part keeps this data apart from other runs; the same name is needed again below
    // to reach what was written.
    const home = `models-${Math.random()}`;
    const store = await catalogueStore(home);
    const stored = [
      new ProductSyncModel({ codigo: 2 }),
      new ProductSyncModel({ codigo: 3, codigoBarras: [] }),
      new ProductSyncModel({ ...fullJson, decimalPlaces: 3 }),
    ];
    await (await store.openBox<ProductSyncModel>("c-products")).putAll(stored.map((p) => [p.codigo!, p] as const));
    const record = new LastSyncDataModel({ fullSync: false, syncDate: "26/12/2026 10:00:00", release: 912, syncedCount: 450, storedCount: 450 });
    // A stopped run also writes fields 5 and 6, which the finished record above leaves out, so the
    // pair covers both lengths of the record.
    const cut = new LastSyncDataModel({ fullSync: true, syncDate: "26/12/2026 10:05:00", release: 0, syncedCount: 200, storedCount: 200, interrupted: true, cursor: 200 });
    await (await store.openBox<LastSyncDataModel>("c")).putAll([["c", record], ["cut", cut]]);
    await store.close();

    const reopened = await catalogueStore(home);
    expect((await reopened.openBox<ProductSyncModel>("c-products")).values).toEqual(stored);
    const records = await reopened.openBox<LastSyncDataModel>("c");
    expect(records.get("c")).toEqual(record);
    expect(records.get("cut")).toEqual(cut);
  });
});
