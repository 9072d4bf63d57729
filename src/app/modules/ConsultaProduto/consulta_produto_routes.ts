import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const CONSULTA_PRODUTO_MODULE_PATH = "/consulta-product-module";
export const CONSULTA_PRODUTO_PAGE_PATH = "/consult-product-view";
/** The product lookup; opened with a `SearchProductArguments` it is a product picker. */
export const CONSULTA_PRODUTO_ROUTE = DefaultPageNavigator.NavigatorReplecement(CONSULTA_PRODUTO_MODULE_PATH, CONSULTA_PRODUTO_PAGE_PATH);
