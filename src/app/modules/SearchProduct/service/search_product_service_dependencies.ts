import { Modular } from "../../../../platform/modular";
import { ObjectStore } from "../../../../platform/object_store";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import type { SearchProductServiceDependencies } from "./search_product_service";

/** The device's boxes, and the installation's name read from the settings when asked. */
export function appCatalogueServiceDependencies(): SearchProductServiceDependencies {
  return {
    catalogueName: () => Modular.get(AppConfigController).fetchConfigByDbTypeAndHash(),
    store: ObjectStore,
  };
}
