import { BoxStore } from "../../../../platform/object_store";
import { ImpressaoEtiquetasModel, ImpressaoEtiquetasModelAdapter } from "../model/impressao_etiquetas_model";
import { queueKey } from "../model/queue_key";

let homes = 0;

/** A box store of its own over fake IndexedDB, with the queue record registered. */
export async function labelTestStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(`labels-test-${Date.now()}-${homes++}`);
  store.registerAdapter(new ImpressaoEtiquetasModelAdapter());
  return store;
}

/** A queue entry as the store builds it when a product is added. */
export function queued(prodCodigo: number, unidCodigo: string, descricao = `PRODUTO ${prodCodigo}`, codBarras = ""): ImpressaoEtiquetasModel {
  return new ImpressaoEtiquetasModel({ key: queueKey(prodCodigo, unidCodigo), prodCodigo, unidCodigo, descricao, selected: false, codBarras });
}
