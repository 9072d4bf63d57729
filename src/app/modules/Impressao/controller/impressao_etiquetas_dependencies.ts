import { Modular } from "../../../../platform/modular";
import { ObjectStore } from "../../../../platform/object_store";
import { PermissionService } from "../../../../Services/permission_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ImpressaoEtiquetasRepository } from "../repository/impressao_etiquetas_repository";
import { DefaultImpressaoEtiquetasNotices } from "../service/default_impressao_etiquetas_notices";
import { ImpressaoEtiquetasService, type ImpressaoEtiquetasServiceDependencies } from "../service/impressao_etiquetas_service";
import type { ImpressaoEtiquetasControllerDependencies, LabelSettings } from "./impressao_etiquetas_controller";

/** The app settings store, looked up at each use rather than when the queue store is built. */
function appLabelSettings(): LabelSettings {
  const settings = () => Modular.get(AppConfigController);
  return {
    getAppConfig: () => settings().getAppConfig(),
    get configUnidadeList() {
      return settings().configUnidadeList;
    },
  };
}

/** What the app gives the queue store; the module hands it to the constructor. */
export function appImpressaoEtiquetasDependencies(): ImpressaoEtiquetasControllerDependencies {
  return {
    service: Modular.get(ImpressaoEtiquetasService),
    repository: Modular.get(ImpressaoEtiquetasRepository),
    notices: new DefaultImpressaoEtiquetasNotices(),
    appConfig: appLabelSettings(),
    isMinimumVersion: async (minimum) => (await Modular.get(ConfigController).isMinimumVersion(minimum)).versionMet,
    checkPermLabel: (tipo) => Modular.get(PermissionService).checkPermLabel(tipo),
  };
}

/** What the app gives the queue service: the app's box store and the stored login's user code. */
export function appImpressaoEtiquetasServiceDependencies(): ImpressaoEtiquetasServiceDependencies {
  return {
    store: ObjectStore,
    loginUser: async () => (await Modular.get(AuthController).getLoginDataStorage())?.usuario,
  };
}
