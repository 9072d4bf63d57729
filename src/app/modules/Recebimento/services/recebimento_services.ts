import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import type { Product } from "../../LaunchProduct/model/product_model";

/** The box of the product lines a user removed from one stored batch. */
export const productsDeletedBoxName = (batchCode: number, userCode: number) =>
  `${Math.trunc(userCode)}-${Math.trunc(batchCode)}-productsDeleted`;

/** Keeps, on the device, the product lines removed from a stored batch. */
export class RecebimentoServices {
  constructor(private readonly store: BoxStore = ObjectStore) {}

  /** Opening a box that does not exist yet creates it empty. */
  getProductDeletedBox(batchCode: number, userCode: number): Promise<Box<Product>> {
    return this.store.openBox<Product>(productsDeletedBoxName(batchCode, userCode));
  }

  async deleteProductAndSave(batchCode: number, userCode: number, product: Product): Promise<void> {
    const box = await this.getProductDeletedBox(batchCode, userCode);
    await box.add(product);
  }

  async removeDeletedProductsStorage(batchCode: number, userCode: number): Promise<void> {
    const box = await this.getProductDeletedBox(batchCode, userCode);
    await box.deleteFromDisk();
  }
}
