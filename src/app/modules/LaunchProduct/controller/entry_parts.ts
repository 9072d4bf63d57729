import { runInAction } from "mobx";
import type { SessionLifetime } from "../../../../platform/modular";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType, errorNoticeText } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import type { Product } from "../model/product_model";
import type { ProductsWarningsBase } from "../service/products_warnings";
import type { RecebimentoServiceBase } from "../service/recebimento_usecases";
import type { LaunchProductPorts } from "./launch_product_ports";

/** What the product-entry store keeps to itself and lends to the helpers beside it. */
export interface EntryParts {
  readonly ports: LaunchProductPorts;
  readonly lifetime: SessionLifetime;
  readonly warnings: ProductsWarningsBase;
  readonly service: RecebimentoServiceBase;
}

/** A refusal the entry screen shows for a moment. */
export const transitive = (message: string) => new DUZavovered(message, { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive });

/** A failure of work no caller waits for: the user is told instead of the work vanishing. */
export function showFailure(parts: EntryParts, error: unknown): void {
  parts.ports.notices().snack(errorNoticeText(toDUZavovered(error).message), { error: true });
}

/** The product being entered, as an object of the entry's own: never a stored record. */
export function editableProduct(store: { currentProduct: Product }): Product {
  if (Object.isFrozen(store.currentProduct)) runInAction(() => (store.currentProduct = lineCopy(store.currentProduct)));
  return store.currentProduct;
}
