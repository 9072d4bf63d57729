import type { BuildContext } from "../../../../platform/modular";
import type { Box } from "../../../../platform/object_store";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";

/**
 * The receiving batch store as product entry works with it, reached through the container: the
 * entry store never imports the receiving store's class. Each request gives a store of its own.
 */
export abstract class EntryBatchStore {
  /** The user's occurrences waiting to be sent; open once `loadProductOcorrenciaBox` ran. */
  abstract productOcorrenciasBox?: Box<Product>;
  abstract loadProductOcorrenciaBox(): Promise<void>;
  abstract _openBatchesBox(): Promise<Box<Lotes>>;
  abstract addEntryToBatchStorage(opened: Product, lote: Lotes, entered: Product): Promise<Lotes | undefined>;
  abstract updateProductBatchStorage(opened: Product, lote: Lotes, edited: Product): Promise<Lotes | undefined>;
  abstract unlinkLoteUser(context: BuildContext | undefined, lote: Lotes): Promise<void>;
}

/** The shared receiving store's removal of a stored line, as the product list hands it in. */
export interface BatchLineRemoval {
  deleteProductsAndSave(lote: Lotes, product: Product): Promise<void>;
}
