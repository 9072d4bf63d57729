import { runInAction } from "mobx";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { editableProduct } from "./entry_parts";
import type { LaunchProductController } from "./launch_product_controller";
import { batchWriteFailure } from "./stored_batch";

/**
 * The line an occurrence screen works on: a stored line as it is now, or, for a product not
 * stored yet, the one being entered (a look-up may have replaced the one the screen was given).
 */
async function ocorrenciaLine(store: LaunchProductController, lote: Lotes, product: Product): Promise<Product> {
  const line = store.latestLine(product);
  if (Object.isFrozen(line) || (await store.storedBatch(lote)).productsManipulation?.includes(line)) return line;
  return editableProduct(store);
}

/** The line's new list stored with it; a line not stored yet keeps it in memory. */
async function putOcorrencias(store: LaunchProductController, lote: Lotes, line: Product, list: OcorrenciaModel[]): Promise<void> {
  const batch = await store.storedBatch(lote);
  if (!(batch.productsManipulation ?? []).includes(line)) {
    if (Object.isFrozen(line)) throw batchWriteFailure(new Error("a linha não está no lote"));
    runInAction(() => (line.ocorrencias = list));
    return;
  }
  await store.replaceLine(batch, line, lineCopy(line, { ocorrencias: list }));
}

/**
 * Stores an occurrence made or edited for a line: `make` builds it from the line's list as it
 * is now. A line not yet stored (the entry's own product) takes it in memory, to be stored with it.
 */
export async function saveLineOcorrencia(store: LaunchProductController, lote: Lotes, product: Product, make: (list: readonly OcorrenciaModel[]) => OcorrenciaModel, editing?: OcorrenciaModel): Promise<void> {
  const line = await ocorrenciaLine(store, lote, product);
  const list = [...(line.ocorrencias ?? [])];
  const made = make(list);
  const at = editing ? list.indexOf(editing) : -1;
  if (editing) {
    if (at >= 0) list[at] = made;
  } else list.push(made);
  await putOcorrencias(store, lote, line, list);
}

/** Removes the occurrence at `at` of the line's list as it is now. */
export async function removeLineOcorrencia(store: LaunchProductController, lote: Lotes, product: Product, at: number): Promise<void> {
  const line = await ocorrenciaLine(store, lote, product);
  await putOcorrencias(store, lote, line, (line.ocorrencias ?? []).filter((_, i) => i !== at));
}
