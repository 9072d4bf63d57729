import { Modular } from "../../../../platform/modular";

/** The audit's code is fetched only here, so none of it enters the first chunk. */
export async function prefetchAuditStockCodes(): Promise<void> {
  await Modular.preload("/stock_audit/audit_home");
  const { StockAuditFormController } = await import("../../stock_audit/controller/stock_audit_form_controller");
  await Modular.get(StockAuditFormController).getCodEstoqueList();
}

/** The catalogue's code loads with the home, not before the login page: nothing reads the store earlier. */
export function createAppCatalogueStore(): Promise<unknown> {
  return import("../../SearchProduct/catalogue_store").then((catalogue) => catalogue.obtainSearchProductController());
}
