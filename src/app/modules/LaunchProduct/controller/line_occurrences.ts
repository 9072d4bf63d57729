import { runInAction } from "mobx";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { editableProduct } from "./entry_parts";
import { lineIndexIn } from "./line_identity";
import type { LaunchProductController } from "./launch_product_controller";
import { batchWriteFailure } from "./stored_batch";

/** Where an occurrence screen's line is: in the stored batch, or (not stored yet) the one being entered. */
interface OcorrenciaLine {
  batch: Lotes;
  /** Its place in the stored lines; -1 for the entry's own product. */
  at: number;
  line: Product;
}

/**
 * The line an occurrence screen works on: a stored line as the batch holds it now, or, for a
 * product not stored yet, the one being entered (a look-up may have replaced the one the screen was given).
 */
async function ocorrenciaLine(store: LaunchProductController, lote: Lotes, product: Product): Promise<OcorrenciaLine> {
  const batch = await store.storedBatch(lote);
  const latest = store.latestLine(product);
  const at = lineIndexIn(batch.productsManipulation, latest);
  if (at >= 0) return { batch, at, line: batch.productsManipulation![at]! };
  if (Object.isFrozen(latest)) throw batchWriteFailure(new Error("a linha não está no lote"));
  return { batch, at, line: editableProduct(store) };
}

/** The line's new list stored with it; a line not stored yet keeps it in memory. */
async function putOcorrencias(store: LaunchProductController, { batch, at, line }: OcorrenciaLine, list: OcorrenciaModel[]): Promise<void> {
  if (at < 0) {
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
  const found = await ocorrenciaLine(store, lote, product);
  const list = [...(found.line.ocorrencias ?? [])];
  const made = make(list);
  // the screen holds a copy of the occurrence it edits: found by its id
  const at = editing ? list.findIndex((o) => o === editing || (editing.id !== undefined && o.id === editing.id)) : -1;
  if (editing) {
    if (at >= 0) list[at] = made;
  } else list.push(made);
  await putOcorrencias(store, found, list);
}

/** Removes the occurrence at `at` of the line's list as it is now. */
export async function removeLineOcorrencia(store: LaunchProductController, lote: Lotes, product: Product, at: number): Promise<void> {
  const found = await ocorrenciaLine(store, lote, product);
  await putOcorrencias(store, found, (found.line.ocorrencias ?? []).filter((_, i) => i !== at));
}
