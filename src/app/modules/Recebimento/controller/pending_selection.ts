import { NotasFicais } from "../models/notas_model";
import type { PendingDocumentModel } from "../models/pending_document_model";

/** A document's series as an invoice takes it: 1 when absent or not a number. */
const serieOf = (doc: PendingDocumentModel) => (doc.serieNf !== undefined && /^\d+$/.test(doc.serieNf.trim()) ? Number(doc.serieNf.trim()) : 1);

/** Whether an entered invoice is the pending document: same supplier, series and number. */
export function sameInvoice(nota: NotasFicais, doc: PendingDocumentModel): boolean {
  const cnpj = (doc.cnpjCpfEntidade ?? "").replace(/\D/g, "");
  return nota.numero === doc.numeroNf && nota.fornecedor === cnpj && nota.serie === serieOf(doc);
}

/** The invoice a pending document stands for: an NF-e when it carries a key, else a model 01 note. */
export function invoiceOf(doc: PendingDocumentModel): NotasFicais {
  const key = doc.idNfe ?? "";
  return new NotasFicais({
    numero: doc.numeroNf,
    chaveNFe: doc.idNfe,
    modelo: key !== "" ? "55" : "01",
    fornecedor: (doc.cnpjCpfEntidade ?? "").replace(/\D/g, ""),
    serie: serieOf(doc),
  });
}

/**
 * Adds the ticked documents that the list lacks and drops the unticked ones it holds. An
 * invoice is the same document when supplier, series and number all match, so two suppliers'
 * invoice 123 can both be taken.
 */
export function applyPendingSelection(notas: NotasFicais[], docs: readonly PendingDocumentModel[]): NotasFicais[] {
  const result = [...notas];
  for (const doc of docs.filter((d) => d.selecionado)) {
    if (!result.some((nota) => sameInvoice(nota, doc))) result.push(invoiceOf(doc));
  }
  const unticked = docs.filter((d) => !d.selecionado);
  return result.filter((nota) => !unticked.some((doc) => sameInvoice(nota, doc)));
}
