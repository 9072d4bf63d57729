/*
 * Runs RecebimentoServices against a real BoxStore and reads the result back through a second
 * store opened on the same home, so the checks see what was persisted and not what the first store
 * still holds in memory. Each test uses a home name of its own, which keeps its boxes apart from
 * those of the other.
 */
import { describe, expect, it } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { Product } from "../../LaunchProduct/model/product_model";
import { RecebimentoServices } from "./recebimento_services";

/**
 * Added to the name because two homes made within the same millisecond would otherwise be equal.
 */
let homes = 0;

async function freshStore(home = `deleted-products-${Date.now()}-${homes++}`): Promise<BoxStore> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  return store;
}

describe("deleted-products box", () => {
  it("keeps each removed line under the next key, one box per user and batch", async () => {
    const home = `deleted-products-${Date.now()}-${homes++}`;
    const services = new RecebimentoServices(await freshStore(home));
    await services.deleteProductAndSave(1503, 42, new Product({ codigo: 1001 }));
    await services.deleteProductAndSave(1503, 42, new Product({ codigo: 1002 }));
    await services.deleteProductAndSave(1504, 42, new Product({ codigo: 1003 }));

    const reopened = await freshStore(home);
    const box = await reopened.openBox<Product>("42-1503-productsDeleted");
    // Keys count up within one box: the third line went to batch 1504, so 1503 holds 0 and 1 only.
    expect(box.keys).toEqual([0, 1]);
    expect(box.values.map((p) => p.codigo)).toEqual([1001, 1002]);
    expect((await reopened.openBox<Product>("42-1504-productsDeleted")).values.map((p) => p.codigo)).toEqual([1003]);
  });

  it("deletes a batch's box from the disk, also one that never held a line", async () => {
    const home = `deleted-products-${Date.now()}-${homes++}`;
    const store = await freshStore(home);
    const services = new RecebimentoServices(store);
    await services.deleteProductAndSave(1503, 42, new Product({ codigo: 1001 }));
    await services.removeDeletedProductsStorage(1503, 42);
    // Batch 1600 has no box yet; the removal opens it first, which creates it empty, and so has
    // something to delete.
    await expect(services.removeDeletedProductsStorage(1600, 42)).resolves.toBeUndefined();

    const reopened = await freshStore(home);
    expect((await reopened.openBox("42-1503-productsDeleted")).length).toBe(0);
  });
});
