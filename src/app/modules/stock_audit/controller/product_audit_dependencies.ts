import { Modular } from "../../../../platform/modular";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { ScannerService } from "../../Scanner/service/scanner_screen_service";
import { SearchProductService } from "../../SearchProduct/service/search_product_service";
import type { ProductSyncModel } from "../../SearchProduct/model/product_sync_model";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditRepository, type ProductData } from "../repository/stock_audit_repository";
import { StockAuditService } from "../service/stock_audit_service";

/** What the product entry store reaches outside itself. */
export interface ProductAuditDependencies {
  getProductData(code: string, options?: { codDepartamento?: string; codUnit?: string }): Promise<ProductData>;
  hasQVConnection(): Promise<boolean>;
  hasInternetConnection(): Promise<boolean>;
  /** The catalogue record of a product code, if the offline catalogue has it. */
  catalogueProduct(code: number): Promise<ProductSyncModel | undefined>;
  saveCatalogueProduct(product: ProductSyncModel): Promise<void>;
  openScanner(): Promise<string | undefined>;
  /** Puts the audit under `key`, or adds it when it has none. */
  saveAudit(audit: StockAuditModel, key?: number): Promise<void>;
  /** The audit as stored now under `key`. */
  storedAudit?(key: number): Promise<StockAuditModel | undefined>;
  /** Stores `line` at the end of the audit under `key`, leaving the audit's other lines as stored. */
  appendLine?(key: number, line: ProductStockAuditModel): Promise<void>;
  /** Writes the audit under `key` whole again, the lines appended on their own taken in. */
  foldAudit?(key: number): Promise<void>;
}

export function appProductAuditDependencies(): ProductAuditDependencies {
  const catalogue = () => Modular.get(SearchProductService);
  return {
    getProductData: (code, options) => Modular.get(StockAuditRepository).getProductData(code, options),
    hasQVConnection: () => Modular.get(ConnectionController).hasQVConnection,
    hasInternetConnection: () => Modular.get(ConnectionController).hasInternetConnection,
    catalogueProduct: async (code) => (await catalogue().getBoxProductsSync()).get(code),
    saveCatalogueProduct: (product) => catalogue().saveProduct(product),
    openScanner: () => ScannerService.openScannerScreen(),
    saveAudit: (audit, key) => StockAuditService.instance.saveAuditLocal(audit, key),
    storedAudit: (key) => StockAuditService.instance.findAudit(key),
    appendLine: (key, line) => StockAuditService.instance.appendProductLocal(key, line),
    foldAudit: (key) => StockAuditService.instance.foldAppendedProducts(key),
  };
}
