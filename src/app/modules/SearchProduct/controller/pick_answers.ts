import { multiplyQuantities } from "../../../../Utils/quantity";
import { Product } from "../../LaunchProduct/model/product_model";
import { ProductStockAuditModel } from "../../stock_audit/model/product_stock_audit_model";
import type { ProductSyncModel } from "../model/product_sync_model";

const UNIT_PLACES = 3;

/** A receipt pick without the server: the catalogue's own data of the product. */
export function offlineReceiptProduct(product: ProductSyncModel): Product {
  return new Product({
    descricao: product.descricao,
    codigo: product.codigo,
    marca: product.marca,
    codigoBarras: product.codigoBarras?.[0] ?? "",
  });
}

/** A weighing-scale label's quantity as the received units: the pack times the weight. */
export function withLabelQuantity(picked: Product, quantity: string): Product {
  // Units carry at most three places; the label's weight times the pack must not carry binary noise.
  if (quantity !== "") picked.qtdeUnitaria = multiplyQuantities(picked.quantidadeEmb ?? 1, Number(quantity), UNIT_PLACES);
  return picked;
}

/** What an audit or pendency pick answers. */
export function auditAnswer(product: ProductSyncModel, quantity: string): ProductStockAuditModel {
  return new ProductStockAuditModel({
    codigo: product.codigo === undefined ? undefined : String(product.codigo),
    descricao: product.descricao,
    codigoBarras: product.codigoBarras?.[0] ?? "",
    quantidade: quantity === "" ? 0 : Number(quantity),
  });
}
