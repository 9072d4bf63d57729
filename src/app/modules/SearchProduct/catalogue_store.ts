import { Modular } from "../../../platform/modular";
import { SearchProductController } from "./controller/search_product_controller";
import { SEARCH_PRODUCT_MODULE_PATH } from "./search_product_routes";

/** The app-wide catalogue store, once the catalogue's code has loaded and joined the root container. */
export async function obtainSearchProductController(): Promise<SearchProductController> {
  await Modular.preload(SEARCH_PRODUCT_MODULE_PATH);
  return Modular.get(SearchProductController);
}
