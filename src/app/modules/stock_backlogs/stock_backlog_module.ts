/*
 * Connects the backlog screens to the app's module system: `binds` registers the controller and
 * repository for lookup, and `routes` ties the paths to their components. The paths are relative
 * to wherever a parent mounts the module.
 */
import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { StockBacklogController } from "./stock_backlog_controller";
import { StockBacklogRepository } from "./stock_backlog_repository";
import { StockBacklogPages } from "./stock_backlog_routes";
import { StockBacklogProductView, StockBacklogSelectView, StockBacklogTransferView, StockBacklogView } from "./view/stock_backlog_pages";

/** The stock transfer screens, with sample content only; these pages log no screen views. */
export class StockBacklogModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(StockBacklogController);
    // Lazy matters here: the repository's constructor looks up the shared client, which must exist
    // by then.
    i.addLazySingleton(StockBacklogRepository);
  }

  override routes(r: RouteManager): void {
    r.child(StockBacklogPages.view, () => createElement(StockBacklogView));
    r.child(StockBacklogPages.transfer, () => createElement(StockBacklogTransferView));
    r.child(StockBacklogPages.selectType, () => createElement(StockBacklogSelectView));
    r.child(StockBacklogPages.selectProduct, () => createElement(StockBacklogProductView));
  }
}
