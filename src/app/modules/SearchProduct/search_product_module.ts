import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { SearchProductController } from "./controller/search_product_controller";
import { SearchProductRepository } from "./repository/search_product_repository";
import { SearchProductService } from "./service/search_product_service";

/** The catalogue: its app-wide store, REST client and boxes, and the product picker. */
export class SearchProductModule extends Module {
  override rootBinds(i: Injector): void {
    i.addLazySingleton(SearchProductController);
    i.addLazySingleton(SearchProductRepository);
    i.addLazySingleton(SearchProductService);
  }

  override binds(i: Injector): void {
    i.addLazySingleton(SearchProductController);
    i.addLazySingleton(SearchProductRepository);
  }

  override routes(_r: RouteManager): void {}
}
