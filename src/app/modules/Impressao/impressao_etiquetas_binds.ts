import type { Injector } from "../../../platform/modular";
import { ImpressaoEtiquetasController } from "./controller/impressao_etiquetas_controller";
import { ImpressaoEtiquetasRepository } from "./repository/impressao_etiquetas_repository";
import { ImpressaoEtiquetasService } from "./service/impressao_etiquetas_service";

/**
 * The label queue's shared objects, for the root container. Every module that shows the
 * queue (this one, the product lookup's card) registers them there, so that whichever
 * opens first, all share one queue store.
 */
export function bindImpressaoEtiquetas(i: Injector): void {
  i.addLazySingleton(ImpressaoEtiquetasController);
  i.addLazySingleton(ImpressaoEtiquetasRepository);
  i.addLazySingleton(ImpressaoEtiquetasService);
}
