/** Where the root module mounts the goods receipt; kept apart so the root need not load the module to name it. */
export const RECEBIMENTO_MODULE_PATH = "/recebimento-module";
/** The product list of a batch, where counting and recounting happen. */
export const PRODUCT_LIST_ROUTE = "/launch-product-module/list-products-view";
