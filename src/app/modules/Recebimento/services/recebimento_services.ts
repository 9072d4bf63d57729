import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import type { Product } from "../../LaunchProduct/model/product_model";

/** The box of the product lines a user removed from one stored batch. */
export const productsDeletedBoxName = (batchCode: number, userCode: number) =>
  `${Math.trunc(userCode)}-${Math.trunc(batchCode)}-productsDeleted`;

/** The box of the sends of one user that went out and got no readable answer, by what they sent. */
export const unansweredSendsBoxName = (userCode: number) => `${Math.trunc(userCode)}-unansweredSends`;

/** Keeps, on the device, the product lines removed from a stored batch, and the sends whose answer was lost. */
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

  /**
   * Marks (or clears) a send under `key` as gone out without a readable answer: the server may
   * hold it, so the next send of the same asks first. The mark outlives a reload.
   */
  async markUnanswered(userCode: number, key: string, unanswered: boolean): Promise<void> {
    const box = await this.store.openBox<boolean>(unansweredSendsBoxName(userCode));
    if (unanswered) await box.put(key, true);
    else if (box.containsKey(key)) await box.delete(key);
  }

  async isUnanswered(userCode: number, key: string): Promise<boolean> {
    const box = await this.store.openBox<boolean>(unansweredSendsBoxName(userCode));
    return box.get(key) === true;
  }
}
