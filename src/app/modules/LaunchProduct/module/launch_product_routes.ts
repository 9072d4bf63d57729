/**
 * Holds the paths of the product-entry module and its pages; `full` puts the module's path before
 * a page's.
 */
export const LAUNCH_PRODUCT_MODULE = "/launch-product-module";
export const LAUNCH_PRODUCT_VIEW = "/launch-product-view";
export const LIST_NOTES_VIEW = "/list-notes-view";
export const LIST_PRODUCTS_VIEW = "/list-products-view";
export const OCORRENCIA_PAGE = "/OcorrenciaPage";
export const LIST_OCORRENCIAS = "/list_ocorrencias";

export const full = (page: string) => `${LAUNCH_PRODUCT_MODULE}${page}`;
