import { CountType } from "../../Recebimento/models/count_type";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";

/** In place: return lines first, then uncounted before counted, then lines with a code before those without. */
export function sortedLines(lines: Product[]): Product[] {
  const key = (p: Product) => [p.tipo === CountType.devolucao ? 0 : 1, p.contado ? 1 : 0, p.codigo === undefined ? 1 : 0];
  return lines.sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i]) return ka[i]! - kb[i]!;
    return 0;
  });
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
