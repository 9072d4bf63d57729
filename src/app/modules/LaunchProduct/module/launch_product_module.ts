/*
 * Binds the objects of the product-entry module and maps its paths to pages. Route arguments
 * arrive untyped: the entry and occurrence pages take theirs from a map checked by `argumentsOf`,
 * the product list takes the batch itself, and the notes page gets the arguments as they came.
 * Each page goes through `logged` before it is returned.
 */
import { createElement } from "react";
import { Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { asRecord } from "../../../../shared/json_object";
import { RouteLogger } from "../../../../Services/route_logger";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { LaunchProductController } from "../controller/launch_product_controller";
import { launchProductDependencies } from "../controller/launch_product_dependencies";
import type { Product } from "../model/product_model";
import type { OcorrenciaModel } from "../model/product_ocorrencia_model";
import { ProductRepository } from "../repository/product_repository";
import { DefaultEntryNotices } from "../service/default_entry_notices";
import { EntryNotices } from "../service/entry_notices";
import { LaunchProductPage } from "../view/launch_product_page";
import { ListNotes } from "../view/list_notes_page";
import { ListOcorrenciasPage } from "../view/list_ocorrencias_page";
import { ProductList } from "../view/list_products_page";
import { OcorrenciaPage } from "../view/ocorrencia_page";
import { LAUNCH_PRODUCT_VIEW, LIST_NOTES_VIEW, LIST_OCORRENCIAS, LIST_PRODUCTS_VIEW, OCORRENCIA_PAGE } from "./launch_product_routes";

/**
 * The name must be the path the page is registered under, as in each call below; nothing ties the
 * two together.
 */
const logged = (routeName: string, page: ReturnType<typeof createElement>) => createElement(RouteLogger, { routeName, child: page });

function argumentsOf(args: unknown): Record<string, unknown> {
  // Checks only that there is a map; its entries are left to the caller.
  const map = asRecord(args);
  if (!map) throw new TypeError("As páginas de lançamento de produtos recebem um mapa de argumentos");
  return map;
}

/** The count of a batch: its product list, the entry screen and the occurrence screens. */
export class LauchProductModule extends Module {
  /**
   * One entry store for each user's session (the receiving home and the settings read it too):
   * the next user never sees the last one's batch, lines or entry. Its batch store comes from
   * the receiving module, whose code is loaded before this one.
   */
  override rootBinds(i: Injector): void {
    // The dependencies are made inside the factory, not at binding time, so each new session's
    // store asks for them again.
    i.addSessionSingleton(LaunchProductController, () => new LaunchProductController(launchProductDependencies()));
    i.add(ProductRepository);
    i.addLazySingleton(EntryNotices, () => new DefaultEntryNotices());
  }

  override routes(r: RouteManager): void {
    r.child(LAUNCH_PRODUCT_VIEW, (args) => {
      const map = argumentsOf(args);
      // `status` is tested by type, so false is accepted and a missing one throws. For `lotes`
      // only presence is checked; the casts below do nothing at run time.
      if (typeof map.status !== "boolean" || !map.lotes) throw new TypeError('"lotes" e "status" são obrigatórios');
      // Optional arguments that are absent reach the page as null, not undefined.
      const page = createElement(LaunchProductPage, {
        lotes: map.lotes as Lotes,
        status: map.status,
        product: (map.product as Product | undefined) ?? null,
        incomingBarCode: (map.incomingBarCode as string | undefined) ?? null,
        isFromBroadcast: (map.isFromBroadcast as boolean | undefined) ?? null,
      });
      return logged(LAUNCH_PRODUCT_VIEW, page);
    });
    r.child(LIST_NOTES_VIEW, (args) => logged(LIST_NOTES_VIEW, createElement(ListNotes, { args })));
    // Here `args` is the batch itself, not a map with a `lote` key as in the occurrence routes.
    r.child(LIST_PRODUCTS_VIEW, (args) => logged(LIST_PRODUCTS_VIEW, createElement(ProductList, { lote: args as Lotes })));
    r.child(OCORRENCIA_PAGE, (args) => {
      const map = argumentsOf(args);
      // A missing `ocorrencia` becomes null, while `product` and `lote` are passed on as they
      // came.
      const page = createElement(OcorrenciaPage, {
        product: map.product as Product,
        lote: map.lote as Lotes,
        ocorrencia: (map.ocorrencia as OcorrenciaModel | undefined) ?? null,
      });
      return logged(OCORRENCIA_PAGE, page);
    });
    r.child(LIST_OCORRENCIAS, (args) => {
      const map = argumentsOf(args);
      return logged(LIST_OCORRENCIAS, createElement(ListOcorrenciasPage, { product: map.product as Product, lote: map.lote as Lotes }));
    });
  }
}
