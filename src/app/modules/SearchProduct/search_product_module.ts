import { createElement, lazy, Suspense } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { SearchProductArguments } from "../ConsultaProduto/model/search_product_arguments";
import { SearchProductController } from "./controller/search_product_controller";
import { storeSurroundings } from "./controller/search_product_dependencies";
import { SearchProductRepository } from "./repository/search_product_repository";
import { SEARCH_PRODUCT_PAGE_PATH } from "./search_product_routes";
import { SearchProductService } from "./service/search_product_service";
import { appCatalogueServiceDependencies } from "./service/search_product_service_dependencies";

// The start-up creates the app-wide store from this module; the picker's page loads when opened.
const SearchProdutuctPage = lazy(() => import("./view/search_produtuct_page").then((page) => ({ default: page.SearchProdutuctPage })));

/** The catalogue: its app-wide store, REST client and boxes, and the product picker with a store of its own. */
export class SearchProductModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(SearchProductController, () => new SearchProductController(storeSurroundings()));
    i.addLazySingleton(SearchProductRepository);
    i.addLazySingleton(SearchProductService, () => new SearchProductService(appCatalogueServiceDependencies()));
  }

  override binds(i: Injector): void {
    // The picker's searches and label quantity are one user's: a new session starts them afresh.
    i.addSessionSingleton(SearchProductController, () => new SearchProductController(storeSurroundings()));
    i.addLazySingleton(SearchProductRepository);
  }

  override routes(r: RouteManager): void {
    r.child(SEARCH_PRODUCT_PAGE_PATH, (args) =>
      createElement(RouteLogger, {
        routeName: SEARCH_PRODUCT_PAGE_PATH,
        child: createElement(
          Suspense,
          { fallback: null },
          createElement(SearchProdutuctPage, { args: args instanceof SearchProductArguments ? args : new SearchProductArguments("") }),
        ),
      }),
    );
  }
}
