/*
 * Names the count module's paths and joins each page path to the module's prefix for navigation,
 * while the module itself registers the short paths.
 */
import { DefaultPageNavigator } from "../../../Services/default_page_navigator";

export const CONTAGEM_MODULE = "/contagem_produto";
export const LIST_PAGE = "/list";
export const NEW_CONTAGEM_PAGE = "/new_contagem";
export const CONTAGEM_PAGE = "/contagem";
export const NEW_PRODUCT_PAGE = "/new_product";

/**
 * Navigation goes through these values, so a changed path constant reaches both sides.
 */
export const ContagemRoutes = {
  list: DefaultPageNavigator.NavigatorReplecement(CONTAGEM_MODULE, LIST_PAGE),
  newContagem: DefaultPageNavigator.NavigatorReplecement(CONTAGEM_MODULE, NEW_CONTAGEM_PAGE),
  contagem: DefaultPageNavigator.NavigatorReplecement(CONTAGEM_MODULE, CONTAGEM_PAGE),
  newProduct: DefaultPageNavigator.NavigatorReplecement(CONTAGEM_MODULE, NEW_PRODUCT_PAGE),
} as const;
