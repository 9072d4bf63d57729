import { Module, type Injector, type RouteManager } from "../platform/modular";
import { DioConnect } from "../Services/dio_connect";
import { AuthController } from "./modules/Auth/controller/auth_controller";
import { AuthModule } from "./modules/Auth/auth_module";

/**
 * Root module: the objects the whole app shares and one module per feature. Each is added
 * here, in this order, as its feature is built.
 */
export class AppModule extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(DioConnect);
    i.addLazySingleton(AuthController);
  }

  override routes(r: RouteManager): void {
    r.module("/auth-module", new AuthModule());
  }
}
