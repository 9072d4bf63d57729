/** The picker's module path and page path; callers open the two joined. */
export const SEARCH_PRODUCT_MODULE_PATH = "/search_produtct";
export const SEARCH_PRODUCT_PAGE_PATH = "/search_produtct";
