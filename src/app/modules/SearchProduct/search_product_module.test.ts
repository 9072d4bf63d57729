/*
 * Follows which `SearchProductController` is handed out as the picker's route opens, the session
 * ends and the route closes. The steps build on one another: the app-wide store is fetched before
 * the picker's page is pushed, and the session ends while that page is still open.
 */
import { describe, expect, it } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { AppConfigController } from "../Config/controller/app_config_controller";
import { ConfigController } from "../Config/controller/config_controller";
import { ConnectionController } from "../Config/controller/connection_controller";
import { FocusController } from "../Config/controller/focus_controller";
import { SearchProductController } from "./controller/search_product_controller";
import { SearchProductModule } from "./search_product_module";
import { SEARCH_PRODUCT_MODULE_PATH, SEARCH_PRODUCT_PAGE_PATH } from "./search_product_routes";

class Root extends Module {
  override binds(i: Injector): void {
    // What the catalogue store takes when it is built; this test builds stores and runs nothing.
    i.addLazySingleton(ConnectionController, () => ({}) as ConnectionController);
    i.addLazySingleton(ConfigController, () => ({}) as ConfigController);
    i.addLazySingleton(AppConfigController, () => ({}) as AppConfigController);
    i.addLazySingleton(FocusController, () => ({}) as FocusController);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.lazyModule(SEARCH_PRODUCT_MODULE_PATH, async () => new SearchProductModule());
  }
}

describe("the catalogue module", () => {
  it("gives the picker a store for one session, and keeps the installation's catalogue store", async () => {
    Modular.init(new Root());
    // Loads the lazy module first, so its root bindings exist when the app-wide store is asked for
    // below, before any page is open.
    await Modular.preload(SEARCH_PRODUCT_MODULE_PATH + SEARCH_PRODUCT_PAGE_PATH);
    const catalogue = Modular.get(SearchProductController);
    // Not awaited: the test goes on while the page is open, which is when the picker's own binding
    // has to answer.
    void Modular.to.pushNamed(SEARCH_PRODUCT_MODULE_PATH + SEARCH_PRODUCT_PAGE_PATH);
    const picker = Modular.get(SearchProductController);
    expect(picker).not.toBe(catalogue);
    expect(Modular.get(SearchProductController)).toBe(picker);

    await Modular.endSession();
    // The route is still open, so this is again a picker store, but a new one for the new session.
    expect(Modular.get(SearchProductController)).not.toBe(picker);
    Modular.to.pop();
    // With the page closed the root binding answers again, and its store has outlived the end of
    // the session.
    expect(Modular.get(SearchProductController)).toBe(catalogue);
  });
});
