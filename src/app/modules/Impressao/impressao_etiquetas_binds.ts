import type { Injector } from "../../../platform/modular";
import { ImpressaoEtiquetasController } from "./controller/impressao_etiquetas_controller";
import { appImpressaoEtiquetasDependencies, appImpressaoEtiquetasServiceDependencies } from "./controller/impressao_etiquetas_dependencies";
import { ImpressaoEtiquetasRepository } from "./repository/impressao_etiquetas_repository";
import { ImpressaoEtiquetasService } from "./service/impressao_etiquetas_service";

/**
 * The label queue's shared objects, for the root container. Every module that shows the
 * queue (this one, the product lookup's card) registers them there, so that whichever
 * opens first, all share one queue store. The store holds the user's queue as loaded and
 * lives for one session; the service's box is named after the user and stays on the device.
 */
export function bindImpressaoEtiquetas(i: Injector): void {
  i.addSessionSingleton(ImpressaoEtiquetasController, () => new ImpressaoEtiquetasController(appImpressaoEtiquetasDependencies()));
  i.addLazySingleton(ImpressaoEtiquetasRepository);
  i.addLazySingleton(ImpressaoEtiquetasService, () => new ImpressaoEtiquetasService(appImpressaoEtiquetasServiceDependencies()));
}
