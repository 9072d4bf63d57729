/*
 * Binds the stock count's controller and maps the module's paths to its pages. Pages are wrapped
 * in the route logger with their own path. The count page and the product page receive their count
 * through the navigation arguments, which are checked before the page is created; the list and
 * new-count pages need none.
 */
import { createElement, type ReactNode } from "react";
import { Module, type Injector, type RouteManager } from "../../../platform/modular";
import { RouteLogger } from "../../../Services/route_logger";
import { StockAuditRepository } from "../stock_audit/repository/stock_audit_repository";
import { CONTAGEM_PAGE, LIST_PAGE, NEW_CONTAGEM_PAGE, NEW_PRODUCT_PAGE } from "./contagem_routes";
import { ContagemProdutoController, type ProductPageArguments } from "./controller/contagem_produto_controller";
import { appContagemDependencies } from "./controller/contagem_produto_dependencies";
import { ContagemModel } from "./model/contagem_model";
import { ContagemProdutoListPage } from "./view/contagem_produto_list_page";
import { ContagemProdutoPage } from "./view/contagem_produto_page";
import { NewContagemProdutoPage } from "./view/new_contagem_produto_page";
import { NewProductContagemPage } from "./view/new_product_contagem_page";

const logged = (path: string, page: ReactNode) => createElement(RouteLogger, { routeName: path, child: page });

/** The count that a page was opened with; a page opened without one cannot be drawn. */
function countArgument(args: unknown): ContagemModel {
  // The arguments arrive untyped and may be absent, hence the optional access.
  const contagem = (args as { contagem?: unknown } | undefined)?.contagem;
  // A plain object with the same fields is refused too: the check is on the class, so the count
  // has to be passed as an instance.
  if (!(contagem instanceof ContagemModel)) throw new TypeError("Página de contagem aberta sem a contagem");
  return contagem;
}

/** Offline stock counts. One store for every count page, for one user's session. */
export class ContagemProdutoModule extends Module {
  override rootBinds(i: Injector): void {
    // Bound to the session, so the next user gets a new controller, while the pages of one session
    // share their state through it.
    i.addSessionSingleton(ContagemProdutoController, () => new ContagemProdutoController(appContagemDependencies()));
    i.addLazySingleton(StockAuditRepository);
  }

  override routes(r: RouteManager): void {
    r.child(LIST_PAGE, () => logged(LIST_PAGE, createElement(ContagemProdutoListPage)));
    r.child(NEW_CONTAGEM_PAGE, () => logged(NEW_CONTAGEM_PAGE, createElement(NewContagemProdutoPage)));
    r.child(CONTAGEM_PAGE, (args) => logged(CONTAGEM_PAGE, createElement(ContagemProdutoPage, { contagem: countArgument(args) })));
    r.child(NEW_PRODUCT_PAGE, (args) => {
      // The empty object lets a page opened without arguments get as far as countArgument, which
      // throws the clear error. Product and barcode may both be missing.
      const { product, barcode } = (args ?? {}) as Partial<ProductPageArguments>;
      return logged(NEW_PRODUCT_PAGE, createElement(NewProductContagemPage, { contagem: countArgument(args), product, barcode }));
    });
  }
}
