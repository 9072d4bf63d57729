/*
 * Checks the root module's route table from two sides: the declarations it registers are compared
 * with a fixed list of paths and module classes, and the router is asked to open the paths that
 * the app's own screens use. The first part reads declarations from a RouteManager of its own,
 * while the second goes through the container that beforeAll initialises once. Both load the
 * lazily imported modules for real, so a wrong import path or class name fails here.
 */
import { isValidElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { Modular, RouteManager } from "../platform/modular";
import { AppModule } from "./app_module";
import { AUTH_ROUTE } from "./modules/Auth/auth_routes";
import { AUTHORIZATION_DETAILS_ROUTE, AUTHORIZATION_FULL_SCREEN_ROUTE } from "./modules/Authorization/authorization_routes";
import { CONFIG_FORM_ROUTE } from "./modules/Config/view/sub_config_views/config_list_page";
import { CONSULTA_PRODUTO_ROUTE } from "./modules/ConsultaProduto/consulta_produto_routes";
import { HomeFeatureRoutes } from "./modules/Home/home_feature_routes";
import { HOME_ROUTE } from "./modules/Home/home_routes";
import { IMPRESSAO_ETIQUETAS_ROUTE } from "./modules/Impressao/impressao_etiquetas_routes";
import { PRODUCT_LIST_ROUTE } from "./modules/Recebimento/controller/recebimento_controller";
import { SCANNER_ROUTE } from "./modules/Scanner/module/scanner_routes";

/** The root's mounts in their order, with the class of the module each one brings. */
const MOUNTS: readonly (readonly [path: string, moduleClass: string])[] = [
  ["/", "SplashModule"],
  ["/auth-module", "AuthModule"],
  ["/home-module", "HomeModule"],
  ["/config-module", "ConfigModule"],
  ["/launch-product-module", "LauchProductModule"],
  ["/recebimento-module", "RecebimentoModule"],
  ["/stock-audit-module", "StockAuditModule"],
  ["/consulta-product-module", "ConsultaProdutoModule"],
  ["/authorization-module", "AuthorizationModule"],
  ["/stock_audit", "StockAuditModule"],
  ["/stock-backlog-module", "StockBacklogModule"],
  ["/fornecedores", "FornecedoresModule"],
  ["/departamentos", "DepartamentosModule"],
  ["/inventario_patrimonio", "ConsultaInvntPatmModule"],
  ["/contagem_produto", "ContagemProdutoModule"],
  ["/impressao_etiquetas_view", "ImpressaoEtiquetasModule"],
  ["/pes_view", "PesModule"],
  ["/search_produtct", "SearchProductModule"],
  ["/barcode_scanner_screen", "ScannerModule"],
  ["/clients", "ClientModule"],
  ["/employee", "EmployeeModule"],
];

function declarations() {
  const routes = new RouteManager();
  new AppModule().routes(routes);
  return routes.declarations;
}

/**
 * Answers a text for each outcome, so a mismatch reads plainly, such as "(not mounted)" against
 * "PesModule". A lazy module has to be loaded first, because its class is known only after the
 * import.
 */
async function moduleClassAt(path: string): Promise<string> {
  const declaration = declarations().find((declaration) => declaration.path === path);
  if (!declaration) return "(not mounted)";
  if (declaration.type === "module") return declaration.module.constructor.name;
  if (declaration.type === "lazyModule") return (await declaration.load()).constructor.name;
  return "(page)";
}

beforeAll(() => Modular.init(new AppModule()));

describe("root module", () => {
  it("mounts every feature at its path, in order", () => {
    // Compares whole arrays, so an extra, missing or moved mount fails even when its class is
    // right.
    expect(declarations().map((declaration) => declaration.path)).toEqual(MOUNTS.map(([path]) => path));
  });

  it.each(MOUNTS.map(([path, moduleClass]) => ({ path, moduleClass })))(
    "brings $moduleClass under $path",
    async ({ path, moduleClass }) => {
      expect(await moduleClassAt(path)).toBe(moduleClass);
    },
    20_000,
  );

  it("mounts a new audit module under each of its two paths", async () => {
    // Only "/stock-audit-module" and "/stock_audit" contain "audit", so the filter yields exactly
    // these two.
    const [first, second] = declarations().filter((declaration) => declaration.path.includes("audit"));
    // Narrows the union so that load() can be called, and fails the test if either mount stops
    // being lazy.
    if (first.type !== "lazyModule" || second.type !== "lazyModule") throw new Error("the audit module is loaded on first use");
    expect(await first.load()).not.toBe(await second.load());
  });
});

const home = Object.entries(HomeFeatureRoutes).map(([name, path]) => ({ from: `home card ${name}`, path }));
const elsewhere = [
  { from: "app start", path: "/" },
  { from: "after login", path: HOME_ROUTE },
  { from: "home menu Logout", path: AUTH_ROUTE },
  { from: "settings Configurar API", path: CONFIG_FORM_ROUTE },
  { from: "approval list", path: AUTHORIZATION_DETAILS_ROUTE },
  { from: "approval attachment", path: AUTHORIZATION_FULL_SCREEN_ROUTE },
  { from: "product lookup", path: CONSULTA_PRODUTO_ROUTE },
  { from: "label printing", path: IMPRESSAO_ETIQUETAS_ROUTE },
  { from: "receiving batch", path: PRODUCT_LIST_ROUTE },
  { from: "camera scanner", path: SCANNER_ROUTE },
];

describe("routes the app opens", () => {
  it.each([...home, ...elsewhere])(
    "$from opens a page at $path",
    async ({ path }) => {
      // The feature's code must be loaded before the push, because the top page is read right
      // after it without waiting.
      await Modular.preload(path);
      void Modular.to.pushNamed(path);
      const route = Modular.to.topPage?.route;
      expect(route?.path, `${path} would open "Página não encontrada"`).toBe(path);
      // Builds the page without arguments and checks only that a React element comes back; nothing
      // is rendered, so the page's own hooks do not run.
      expect(isValidElement(route?.build(undefined))).toBe(true);
    },
    20_000,
  );
});
