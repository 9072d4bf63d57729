/*
 * Registers the pendency stores, the local service and the server client, and maps each page path
 * to its page. Navigation arguments arrive untyped, so the routes check them before passing them
 * to a page, and each page is wrapped in a logger that receives its path. The stores depend on
 * each other through tokens that are looked up on demand, not through instances handed over at
 * construction.
 */
import { createElement, type ReactNode } from "react";
import { Modular, Module, type Injector, type RouteManager } from "../../../../platform/modular";
import { asRecord } from "../../../../shared/json_object";
import { RouteLogger } from "../../../../Services/route_logger";
import { PesController } from "../controller/pes_controller";
import { appPesDependencies } from "../controller/pes_controller_dependencies";
import { CloudProductSearch, OpenPes } from "../controller/pes_store_tokens";
import { ProductsPesController } from "../controller/products_pes_controller";
import { appProductsPesDependencies } from "../controller/products_pes_controller_dependencies";
import { ProductPesModel } from "../model/product_pes_model";
import { PesRepository } from "../repository/pes_repository";
import { PesService } from "../service/pes_service";
import { appPesServiceDependencies } from "../service/pes_service_dependencies";
import { DocumentsPesPage } from "../view/documents_pes_page";
import { FormNewPesPage } from "../view/form_new_pes_page";
import { HomePesPage } from "../view/home_pes_page";
import { ListProductPesPage } from "../view/list_product_pes_page";
import { NewProductPesPage } from "../view/new_product_pes_page";
import { PesPages } from "./pes_routes";

/**
 * The same path is used for the route and for the log entry, so callers pass one constant to both.
 */
const logged = (path: string, page: ReactNode) => createElement(RouteLogger, { routeName: path, child: page });

/**
 * Stock pendencies. The stores and the local service hold the logged-in user's pendencies and
 * documents, so each session gets its own; the server client holds nothing and is shared.
 * Each store reaches the other through a token that resolves to the current session's store.
 */
export class PesModule extends Module {
  override rootBinds(i: Injector): void {
    i.addSessionSingleton(PesController, () => new PesController(appPesDependencies()));
    i.addSessionSingleton(ProductsPesController, () => new ProductsPesController(appProductsPesDependencies()));
    // The factory asks for the store at the moment of resolving. Binding this token as an app-wide
    // singleton would keep the store of an ended session alive after the next login.
    i.add(OpenPes, () => Modular.get(PesController));
    i.add(CloudProductSearch, () => Modular.get(ProductsPesController));
    i.addSessionSingleton(PesService, () => new PesService(appPesServiceDependencies()));
    i.addLazySingleton(PesRepository);
  }

  override routes(r: RouteManager): void {
    r.child(PesPages.home, (args) => {
      // Arguments may be absent or of another shape, hence the optional access; a tabIndex that is
      // not a number, such as "1", reaches the page as undefined.
      const tabIndex = asRecord(args)?.tabIndex;
      return logged(PesPages.home, createElement(HomePesPage, { tabIndex: typeof tabIndex === "number" ? tabIndex : undefined }));
    });
    r.child(PesPages.documents, () => logged(PesPages.documents, createElement(DocumentsPesPage)));
    r.child(PesPages.listProducts, () => logged(PesPages.listProducts, createElement(ListProductPesPage)));
    r.child(PesPages.launchProduct, (args) => {
      // Only a real ProductPesModel is accepted, because a plain object with the same fields would
      // lack methods such as copyWith() and calQuant(). Anything else opens the page without a
      // line to edit.
      const productEdit = asRecord(args)?.productEdit;
      return logged(PesPages.launchProduct, createElement(NewProductPesPage, { productEdit: productEdit instanceof ProductPesModel ? productEdit : undefined }));
    });
    r.child(PesPages.formNew, () => logged(PesPages.formNew, createElement(FormNewPesPage)));
  }
}
