/*
 * Wires the app together: one method fills the root container with the objects that several
 * features share, the other mounts the feature modules under their path prefixes. Factories ask
 * the container for their parts when they run, not when they are registered, so a binding may name
 * an object that is registered elsewhere. Splash, login, home and settings are imported
 * statically; the other features are given as loaders whose dynamic import brings their code on
 * first use.
 */
import { Modular, Module, type Injector, type RouteManager } from "../platform/modular";
import { DioConnect } from "../Services/dio_connect";
import { DialogProgressController } from "./Widgets/Dialog Progress/dialog_progress_controller";
import { AuthModule } from "./modules/Auth/auth_module";
import { bindAuthSession } from "./modules/Auth/auth_binds";
import { HomeController } from "./modules/Home/controller/home_controller";
import { appHomeDependencies } from "./modules/Home/controller/home_controller_dependencies";
import { HomeModule } from "./modules/Home/home_module";
import { SplashModule } from "./modules/Splash/splash_module";
import { PermissionService } from "../Services/permission_service";
import { PushApprovals } from "../Services/push_notification_ports";
import { AuthorizationController } from "./modules/Authorization/controller/authorization_controller";
import { AuthorizationRepository } from "./modules/Authorization/repository/authorization_repository";
import { ConfigLogsController } from "./modules/Config/controller/config_logs_controller";
import { appConfigLogsDependencies } from "./modules/Config/controller/config_logs_dependencies";
import { ConfigModule } from "./modules/Config/config_module";
import { bindSettings } from "./modules/Config/config_binds";
import { ConnectionController } from "./modules/Config/controller/connection_controller";
import { FocusController } from "./modules/Config/controller/focus_controller";
import { DrawerControllerMenu } from "./modules/Home/controller/drawer_controller_menu";
import { RecebimentoBatchStorage } from "./modules/Recebimento/controller/recebimento_batch_storage";
import { RECEBIMENTO_MODULE_PATH } from "./modules/Recebimento/module/recebimento_routes";
import { SCANNER_MODULE_PATH } from "./modules/Scanner/module/scanner_routes";
import { SEARCH_PRODUCT_MODULE_PATH } from "./modules/SearchProduct/search_product_routes";

/**
 * Root module: the objects the whole app shares and one module per feature. Each is added
 * here, in this order, as its feature is built.
 */
export class AppModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(DioConnect);
    // The settings stores, their repositories and notices, also under the lower layers' settings tokens.
    bindSettings(i);
    // The dependencies are built inside the factory, so nothing they reach for is needed while the
    // container is still being filled.
    i.addLazySingleton(ConfigLogsController, () => new ConfigLogsController(appConfigLogsDependencies()));
    i.addLazySingleton(HomeController, () => new HomeController(appHomeDependencies()));
    // The session store, its repository and notices, also under the lower layers' session tokens.
    bindAuthSession(i);
    // The batch store comes with the receiving module's code (its rootBinds); the settings read stored batches through this.
    i.addLazySingleton(RecebimentoBatchStorage);
    i.addLazySingleton(DrawerControllerMenu);
    i.addLazySingleton(FocusController);
    // Bound here and not in the lazily loaded authorization module, because the approvals that
    // push messages ask for below must resolve before that module's code has been loaded.
    i.addLazySingleton(AuthorizationRepository);
    // The user's approvals go with the session.
    i.addSessionSingleton(AuthorizationController, () => new AuthorizationController(Modular.get(AuthorizationRepository)));
    // Push messages reach the approvals through the token their layer owns.
    i.add(PushApprovals, () => Modular.get(AuthorizationController));
    i.addSingleton(PermissionService);
    // The connection state is passed as a function, so each call reads it from the connection
    // store of that moment instead of a value fixed when the dialog controller was built.
    i.addLazySingleton(DialogProgressController, () => new DialogProgressController(() => Modular.get(ConnectionController).hasQVConnection));
  }

  /**
   * The expected list in app_module.test.ts holds the same paths in the same order, so a mount
   * that is added, moved or removed here has to change there too.
   */
  override routes(r: RouteManager): void {
    // The app starts at "/", so its module comes with the main code and the first page needs no
    // further import.
    r.module("/", new SplashModule());
    r.module("/auth-module", new AuthModule());
    r.module("/home-module", new HomeModule());
    r.module("/config-module", new ConfigModule());
    // A batch's product pages use the receiving module's batch store, also after a reload straight into them.
    r.lazyModule("/launch-product-module", () =>
      Modular.preload(RECEBIMENTO_MODULE_PATH).then(() => import("./modules/LaunchProduct/module/launch_product_module")).then((m) => new m.LauchProductModule()),
    );
    // The same constant is preloaded by the product launch loader above, so that loader and this
    // mount cannot drift apart.
    r.lazyModule(RECEBIMENTO_MODULE_PATH, () => import("./modules/Recebimento/module/rebimento_module").then((m) => new m.RecebimentoModule()));
    // The same class is mounted again under "/stock_audit" below. The imported code is evaluated
    // once, but each loader constructs its own module, so the two mounts share no instance.
    r.lazyModule("/stock-audit-module", () => import("./modules/stock_audit/stock_audit_module").then((m) => new m.StockAuditModule()));
    r.lazyModule("/consulta-product-module", () => import("./modules/ConsultaProduto/consulta_produto_module").then((m) => new m.ConsultaProdutoModule()));
    r.lazyModule("/authorization-module", () => import("./modules/Authorization/authorization_module").then((m) => new m.AuthorizationModule()));
    r.lazyModule("/stock_audit", () => import("./modules/stock_audit/stock_audit_module").then((m) => new m.StockAuditModule()));
    r.lazyModule("/stock-backlog-module", () => import("./modules/stock_backlogs/stock_backlog_module").then((m) => new m.StockBacklogModule()));
    // The prefixes mix hyphens, underscores and Portuguese words. They are part of the route names
    // that callers push, so a spelling changed here alone leaves those callers without a page.
    r.lazyModule("/fornecedores", () => import("./modules/Fornecedor/module/fornecedor_module").then((m) => new m.FornecedoresModule()));
    r.lazyModule("/departamentos", () => import("./modules/Departamento/departamento_module").then((m) => new m.DepartamentosModule()));
    r.lazyModule("/inventario_patrimonio", () => import("./modules/ConsultaInventarioPatrimonial/consulta_invnt_patm_module").then((m) => new m.ConsultaInvntPatmModule()));
    r.lazyModule("/contagem_produto", () => import("./modules/ContagemProduto/contagem_produto_module").then((m) => new m.ContagemProdutoModule()));
    r.lazyModule("/impressao_etiquetas_view", () => import("./modules/Impressao/impressao_etiquetas_module").then((m) => new m.ImpressaoEtiquetasModule()));
    r.lazyModule("/pes_view", () => import("./modules/Pes/module/pes_module").then((m) => new m.PesModule()));
    // Only the path constant is imported statically. A static import of the module class in this
    // file would pull the feature's code into the main bundle and defeat the loader.
    r.lazyModule(SEARCH_PRODUCT_MODULE_PATH, () => import("./modules/SearchProduct/search_product_module").then((m) => new m.SearchProductModule()));
    r.lazyModule(SCANNER_MODULE_PATH, () => import("./modules/Scanner/module/scanner_screen_module").then((m) => new m.ScannerModule()));
    r.lazyModule("/clients", () => import("./modules/Client/client_module").then((m) => new m.ClientModule()));
    r.lazyModule("/employee", () => import("./modules/Employee/employee_module").then((m) => new m.EmployeeModule()));
  }
}
