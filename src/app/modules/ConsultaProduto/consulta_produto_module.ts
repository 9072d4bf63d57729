import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { bindImpressaoEtiquetas } from "../Impressao/impressao_etiquetas_binds";
import { CONSULTA_PRODUTO_PAGE_PATH } from "./consulta_produto_routes";
import { ConsultaProductsController } from "./controller/consulta_products_controller";
import { consultaProductsDependencies } from "./controller/consulta_products_dependencies";
import { LookupNotices } from "./controller/lookup_notices";
import type { SearchProductArguments } from "./model/search_product_arguments";
import { ProductsRepository } from "./repository/products_repository";
import { ConsultaProductPage } from "./view/consulta_product_page";
import { DefaultLookupNotices } from "./view/default_lookup_notices";

/**
 * The product lookup. Its store is the app's one lookup store, and the label queue its card
 * shows is the app's one queue: both are registered at the root when this code loads. The
 * lookup store holds the user's lookups, so each session gets its own.
 */
export class ConsultaProdutoModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(ProductsRepository);
    i.addLazySingleton(LookupNotices, () => new DefaultLookupNotices());
    i.addSessionSingleton(ConsultaProductsController, () => new ConsultaProductsController(consultaProductsDependencies()));
    bindImpressaoEtiquetas(i);
  }

  override routes(r: RouteManager): void {
    r.child(CONSULTA_PRODUTO_PAGE_PATH, (args) =>
      createElement(RouteLogger, {
        routeName: CONSULTA_PRODUTO_PAGE_PATH,
        child: createElement(ConsultaProductPage, { args: typeof args === "object" && args !== null ? (args as SearchProductArguments) : undefined }),
      }),
    );
  }
}
