import { DUZavovered } from "../../../../shared/qv_exception";
import type { Product } from "../model/product_model";
import { OcorrenciaModel } from "../model/product_ocorrencia_model";
import type { EntryBatchStore } from "./entry_batch_store";
import type { EntryParts } from "./entry_parts";

/** The user's box of occurrences waiting to be sent, opened when first needed. */
async function waitingBox(receiving: EntryBatchStore) {
  if (!receiving.productOcorrenciasBox?.isOpen) await receiving.loadProductOcorrenciaBox();
  return receiving.productOcorrenciasBox!;
}

/** Stores a line copy whose occurrences wait to be sent. */
export async function keepForLater(receiving: EntryBatchStore, copy: Product): Promise<void> {
  await (await waitingBox(receiving)).add(copy);
}

/**
 * One request per photo; a failed one is kept in the user's occurrence box for a later send.
 * Gives the copies kept, so callers can tell a full send from a partial one.
 */
export async function sendOcorrencias(receiving: EntryBatchStore, parts: EntryParts, codLote: number, products: Product[], isReenvio: boolean): Promise<Product[]> {
  const repo = parts.ports.repository();
  const kept: Product[] = [];
  for (const product of products) {
    if (!product.ocorrencias || product.ocorrencias.length === 0) continue;
    // only what did not arrive waits for the next send: a photo the server took is not sent again
    const unsent: OcorrenciaModel[] = [];
    for (const ocorrencia of product.ocorrencias) {
      const photos = ocorrencia.images.length === 0 ? [undefined] : ocorrencia.images;
      const failed: Uint8Array[] = [];
      let lost = false;
      for (const photo of photos) {
        try {
          const imagem = photo === undefined ? undefined : await parts.ports.encodePhoto(photo);
          await repo.registerOcorrencia(codLote, ocorrencia, product.codigoProdutoRecontagem ?? 0, imagem);
        } catch (error) {
          if (!(error instanceof DUZavovered)) throw error;
          lost = true;
          if (photo !== undefined) failed.push(photo);
        }
      }
      if (lost) unsent.push(new OcorrenciaModel(ocorrencia.complemento, failed, ocorrencia.tipo, ocorrencia.id, ocorrencia.dataHora));
    }
    if (unsent.length > 0) {
      const copy = product.copyWith({ ocorrencias: unsent, codLote });
      await keepForLater(receiving, copy);
      kept.push(copy);
    }
    if (isReenvio) {
      const box = await waitingBox(receiving);
      const key = box.keys.find((k) => box.get(k)?.codigo === product.codigo && box.get(k)?.codLote === product.codLote);
      if (key !== undefined) await box.delete(key);
    }
  }
  return kept;
}
