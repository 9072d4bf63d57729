import { CountType } from "../../Recebimento/models/count_type";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";

/** Where a line sorts: returns first, then uncounted before counted, then lines with a code before those without. */
const rank = (p: Product) => (p.tipo === CountType.devolucao ? 0 : 4) + (p.contado ? 2 : 0) + (p.codigo === undefined ? 1 : 0);

/** In place, keeping the order of lines that rank the same. Each line is ranked once, not per comparison. */
export function sortedLines(lines: Product[]): Product[] {
  const ranks = new Map(lines.map((p) => [p, rank(p)]));
  return lines.sort((a, b) => ranks.get(a)! - ranks.get(b)!);
}

/** Description, code, brand or barcodes (or the one barcode) containing the text, in lower case. */
export function matchesSearch(p: Product, text: string, barcodeList: boolean): boolean {
  const wanted = text.toLowerCase();
  const barcodes = barcodeList ? `[${(p.codigosDeBarras ?? []).join(", ")}]` : (p.codigoBarras ?? "");
  return [p.descricao ?? "", String(p.codigo ?? ""), p.marca ?? "", barcodes].some((field) => field.toLowerCase().includes(wanted));
}

/** The error of a batch whose document validates against lines the server did not send. */
export function openingError(lote: Lotes): string | undefined {
  const doc = lote.documentos;
  if (!doc) return undefined;
  const noLines = lote.products === undefined || (lote.products.length === 0 && doc.formaCriticaEnum === FormaCritica.block);
  const quantity = doc.validarQuantidade === true || doc.validarMostrarQuantidade === true;
  const onInvoice = doc.validarProdConstaNota === true;
  if (!noLines || (!quantity && !onInvoice)) return undefined;
  return (
    "O documento está configurado para validar" +
    (quantity ? " quantidade" : "") +
    (quantity && onInvoice ? " e" : "") +
    " " +
    (onInvoice ? "se produtos constam em nota" : "") +
    " mas nenhum produto foi retornado para o app.\nPor favor, verifique no ERP se os produtos foram vinculados ao lote"
  );
}
