import { Module, type Injector, type RouteManager } from "../platform/modular";
import { AuthModule } from "./modules/Auth/auth_module";

/**
 * Root module: the objects the whole app shares and one module per feature. Each is added
 * here, in this order, as its feature is built.
 */
export class AppModule extends Module {
  override binds(_i: Injector): void {}

  override routes(r: RouteManager): void {
    r.module("/auth-module", new AuthModule());
  }
}
