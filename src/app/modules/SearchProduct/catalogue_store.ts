import { Modular } from "../../../platform/modular";
import { SearchProductController } from "./controller/search_product_controller";
import { SEARCH_PRODUCT_MODULE_PATH } from "./search_product_routes";
import { SearchProductService } from "./service/search_product_service";

/**
 * The app-wide catalogue store, once the catalogue's code has loaded and joined the root
 * container. The catalogue is opened and indexed from here on, in the background, so the first
 * search does not wait for a large box to be read.
 */
export async function obtainSearchProductController(): Promise<SearchProductController> {
  await Modular.preload(SEARCH_PRODUCT_MODULE_PATH);
  const store = Modular.get(SearchProductController);
  Modular.get(SearchProductService).warmUp();
  return store;
}
