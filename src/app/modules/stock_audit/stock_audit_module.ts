/*
 * Wires the stock audit pages into the app: it registers the controllers and services they use and
 * maps four paths to page elements. Navigation arguments arrive untyped, so they are checked with
 * instanceof before a page element is created from them. The entry page and the product list need
 * an audit and throw without one, while the form opens with or without it. The pages are wrapped
 * in a RouteLogger that is given the path they are registered under.
 */
import { createElement, type ReactNode } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { SearchProductService } from "../SearchProduct/service/search_product_service";
import { appCatalogueServiceDependencies } from "../SearchProduct/service/search_product_service_dependencies";
import { ProductAuditController } from "./controller/product_audit_controller";
import { appProductAuditDependencies } from "./controller/product_audit_dependencies";
import { StockAuditController } from "./controller/stock_audit_controller";
import { StockAuditFormController } from "./controller/stock_audit_form_controller";
import { ProductStockAuditModel } from "./model/product_stock_audit_model";
import { StockAuditModel } from "./model/stock_audit_model";
import { StockAuditRepository } from "./repository/stock_audit_repository";
import { AUDIT_FORM_PAGE, AUDIT_HOME_PAGE, LIST_PRODUCT_AUDIT_PAGE, NEW_PRODUCT_AUDIT_PAGE } from "./stock_audit_routes";
import { ListProductAuditPage } from "./view/list_product_audit_page";
import { NewProductAuditPage } from "./view/new_product_audit_page";
import { StockAuditForm } from "./view/stock_audit_form";
import { StockAuditView } from "./view/stock_audit_view";

const logged = (path: string, page: ReactNode) => createElement(RouteLogger, { routeName: path, child: page });

/**
 * Only a real StockAuditModel instance passes: undefined, or a plain object with the same fields,
 * throws here instead of failing later inside the page.
 */
function auditArgument(value: unknown): StockAuditModel {
  if (!(value instanceof StockAuditModel)) throw new TypeError("Página de auditoria aberta sem a auditoria");
  return value;
}

/** [audit] adds products; [audit, edit flag, product] edits one. */
function entryArguments(args: unknown) {
  // Anything but an array becomes an empty list, so a bare audit passed without brackets ends in
  // the TypeError of auditArgument.
  const list = Array.isArray(args) ? args : [];
  const product = list[2] instanceof ProductStockAuditModel ? list[2] : undefined;
  // With [audit] alone, as openAudit sends it, edit is false and product is undefined. A flag that
  // is truthy but not true also counts as false.
  return { audit: auditArgument(list[0]), edit: list[1] === true, product };
}

/** The entry store with the app's server, catalogue, scanner and audit box. */
const productAuditController = () => new ProductAuditController(appProductAuditDependencies());

/** Stock audits kept on the device, synchronised line by line and exchanged as files. */
export class StockAuditModule extends Module {
  override rootBinds(i: Injector): void {
    // A user's audits, file choice and look-ups: fresh for every session.
    i.addSessionSingleton(StockAuditController);
    i.addSessionSingleton(StockAuditFormController);
    i.addSessionSingleton(ProductAuditController, productAuditController);
    i.addLazySingleton(StockAuditRepository);
    i.addLazySingleton(SearchProductService, () => new SearchProductService(appCatalogueServiceDependencies()));
  }

  override binds(i: Injector): void {
    // Uses the same factory as the session registration in rootBinds, so both build the store with
    // the same kind of dependencies.
    i.add(ProductAuditController, productAuditController);
  }

  override routes(r: RouteManager): void {
    r.child(AUDIT_HOME_PAGE, () => logged(AUDIT_HOME_PAGE, createElement(StockAuditView)));
    r.child(AUDIT_FORM_PAGE, (args) => logged(AUDIT_FORM_PAGE, createElement(StockAuditForm, { audit: args instanceof StockAuditModel ? args : undefined })));
    r.child(NEW_PRODUCT_AUDIT_PAGE, (args) => logged(NEW_PRODUCT_AUDIT_PAGE, createElement(NewProductAuditPage, entryArguments(args))));
    // Takes the audit itself, not a list: openAudit passes card.audit here but [card.audit] to the
    // entry page.
    r.child(LIST_PRODUCT_AUDIT_PAGE, (args) => logged(LIST_PRODUCT_AUDIT_PAGE, createElement(ListProductAuditPage, { audit: auditArgument(args) })));
  }
}
