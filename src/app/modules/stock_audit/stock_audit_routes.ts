/*
 * Holds the module's base path and its page paths, and pairs them into the targets used for
 * navigation by name.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const STOCK_AUDIT_MODULE = "/stock_audit";
/**
 * The page paths are also what the module registers its child routes with, so both sides must keep
 * using these constants.
 */
export const AUDIT_HOME_PAGE = "/audit_home";
export const AUDIT_FORM_PAGE = "/audit_form";
export const NEW_PRODUCT_AUDIT_PAGE = "/new_product_audit";
export const LIST_PRODUCT_AUDIT_PAGE = "/list-product-audit";

export const StockAuditRoutes = {
  home: DefaultPageNavigator.NavigatorReplecement(STOCK_AUDIT_MODULE, AUDIT_HOME_PAGE),
  newProduct: DefaultPageNavigator.NavigatorReplecement(STOCK_AUDIT_MODULE, NEW_PRODUCT_AUDIT_PAGE),
  listProduct: DefaultPageNavigator.NavigatorReplecement(STOCK_AUDIT_MODULE, LIST_PRODUCT_AUDIT_PAGE),
} as const;
