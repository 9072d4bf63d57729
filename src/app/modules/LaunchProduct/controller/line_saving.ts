import { runInAction } from "mobx";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { Product } from "../model/product_model";
import { editableProduct, showFailure, transitive, type EntryParts } from "./entry_parts";
import { quantityCheckMessage } from "./field_checks";
import type { ClosePage, LaunchProductController } from "./launch_product_controller";
import { batchWriteFailure, type StoredBatch } from "./stored_batch";

function isScaleLabel(store: LaunchProductController): boolean {
  return store.codBarController.text.startsWith("2");
}

/** The entry as it will be stored: a scale label's line goes under the barcode the server gave. */
function enteredProduct(store: LaunchProductController): Product {
  const entered = store.getTextControllersData();
  if (isScaleLabel(store)) entered.codigoBarras = store.barcodeApi;
  return entered;
}

/** A second entry of a counted line: one line holding both quantities and both entries' occurrences. */
async function addToLine(store: LaunchProductController, stored: StoredBatch, batch: Lotes, line: Product, entered: Product): Promise<void> {
  try {
    // a batch not yet on the device is stored first, so the sum has a record to go into
    const before = batch.codigo !== undefined && batch.isInBox ? batch : await store.putBatch(batch, () => ({}));
    const summed = await store.recebimentoController.addEntryToBatchStorage(line, before, entered);
    if (summed) stored.adopt(before, summed);
  } catch (error) {
    throw batchWriteFailure(error);
  }
}

/** "Próximo": the entry is checked and stored in the batch, as a new line or added to its line, and the fields are cleared for the next. */
export async function storeNextEntry(store: LaunchProductController, parts: EntryParts, stored: StoredBatch, lote: Lotes): Promise<void> {
  if (parts.lifetime.ended) return;
  store.setProductBehaviors(lote);
  // the batch as stored now: an earlier entry of this screen is already in it
  const batch = await store.storedBatch(lote);
  const probe = lineCopy(store.getTextControllersData(), isScaleLabel(store) ? { codigoBarras: store.barcodeApi } : {});
  const counted = store.getExistingProduct(batch, probe)?.quantidade ?? 0;
  if (!(await store.isValid(lote, counted))) return;
  if (parts.lifetime.ended) return;
  const entered = enteredProduct(store);
  const current = await store.storedBatch(lote);
  const line = store.getExistingProduct(current, entered);
  if (line) await addToLine(store, stored, current, line, entered);
  else {
    const added = lineCopy(entered, { lancadoOffline: !parts.ports.hasConnection(), contado: true });
    // a batch that came without lines gets its list with the first one, whatever path entered it
    await store.putBatch(current, (record) => ({ productsManipulation: [...(record.productsManipulation ?? []), added] }));
  }
  if (parts.lifetime.ended) return;
  runInAction(() => {
    store.informTotalAmount = false;
    store.informModalAmount = true;
    store.currentProduct = new Product();
  });
  void store.showCameraIfHasConfig(lote).catch((error: unknown) => showFailure(parts, error));
  void store.clearInputs();
  store.focusController.codigoBarras.requestFocus();
}

/** "Gravar" of an edited line: checked and stored in its place; `close` closes the entry screen that called, with the batch's counted lines. */
export async function saveEditedLine(store: LaunchProductController, parts: EntryParts, stored: StoredBatch, lote: Lotes, line: Product, close: ClosePage): Promise<void> {
  store.setProductBehaviors(lote);
  store.focusController.unfocusAllProductFocus();
  store.appConfigController.disableKeyboard();
  if (lote.loteEtapa === LoteEtapa.recontagem && store.productNotFoundRecount === true) {
    // no checks for a line not found, but a quantity typed that reads as no number is still refused
    const message = quantityCheckMessage(store.qtdeController.text, true);
    if (message) throw transitive(message);
    store.getTextControllersData();
  } else {
    await store.makeValidations();
    if (!(await store.isValid(lote))) return;
  }
  if (parts.lifetime.ended) return;
  // the line as stored now: occurrences added since the screen opened are in it
  const current = store.latestLine(line);
  const product = editableProduct(store);
  product.qtdeUnitaria ??= current.qtdeUnitaria;
  const opened = lineCopy(current, {
    qtdeUnitaria: product.qtdeUnitaria,
    // the server's line list carries no request flags: a product that asks for a temperature keeps it
    solicitarTemperatura: product.solicitarTemperatura === true ? true : current.solicitarTemperatura,
  });
  const before = await store.storedBatch(lote);
  let saved: Lotes | undefined;
  try {
    saved = await store.recebimentoController.updateProductBatchStorage(opened, before, product.copyWith({ ocorrencias: current.ocorrencias }));
  } catch (error) {
    throw batchWriteFailure(error);
  }
  if (parts.lifetime.ended) return;
  if (saved) stored.adopt(before, saved);
  close(saved?.productsManipulation ?? []);
  await store.clearInputs();
  store.setFlag("informModalAmount", false);
}
