import type { ProdutoConsultaModel } from "../model/produto_consulta_model";
import type { QuotationQuantitiesModel } from "../model/quotation_quantities_model";
import type { ProductsRepository } from "../repository/products_repository";
import { parseDecimal, QuantityRefusedError } from "./code_intake";

/** From this server version on a quotation carries the packaging quantity. */
export const QUOTATION_PACKAGING_VERSION = "3.2.5.78";
export const QUOTATION_QUANTITY_REFUSED = "Preencha os campos de quantidades para cotação.";

export interface QuotationOrder {
  product: ProdutoConsultaModel;
  unidade: string;
  quantidade: number;
  qEmb: number;
}

/** Marks the product for quotation; servers before the packaging version get no packaging quantity. */
export async function markForQuotation(
  repository: Pick<ProductsRepository, "marcarProdutoCotacao">,
  versionPermission: (minimum: string) => Promise<boolean>,
  { product, unidade, quantidade, qEmb }: QuotationOrder,
): Promise<boolean> {
  const withPackaging = await versionPermission(QUOTATION_PACKAGING_VERSION);
  return repository.marcarProdutoCotacao(product, unidade, withPackaging, quantidade, qEmb);
}

/**
 * Reads both texts into `quantities`, in order; a text that is not a number, or a quantity of zero
 * or less, throws and leaves what was read before it.
 */
export function readQuotationQuantities(quantities: QuotationQuantitiesModel, quantidade: string, qEmb: string): void {
  quantities.qtdUnitaria = positiveQuantity(quantidade);
  quantities.qtdEmb = positiveQuantity(qEmb);
}

/** A quotation asks at least something of the product: zero and negative quantities are refused. */
function positiveQuantity(text: string): number {
  const value = parseDecimal(text);
  if (value <= 0) throw new QuantityRefusedError(QUOTATION_QUANTITY_REFUSED);
  return value;
}
