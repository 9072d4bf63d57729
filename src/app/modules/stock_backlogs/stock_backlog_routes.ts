/**
 * Holds the backlog's paths; `backlogRoute("/transfer")` gives "/stock-backlog-module/transfer".
 */
export const STOCK_BACKLOG_MODULE_PATH = "/stock-backlog-module";

export const StockBacklogPages = {
  view: "/stock-backlog-view",
  transfer: "/transfer",
  selectType: "/select-type",
  selectProduct: "/select-product",
} as const;

export const backlogRoute = (page: string) => `${STOCK_BACKLOG_MODULE_PATH}${page}`;
