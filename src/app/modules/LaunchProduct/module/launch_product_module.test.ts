/*
 * Checks who shares which batch store. A small route tree loads the product-entry module together
 * with the receiving module, and the test then compares instances by identity, within one session
 * and after `Modular.endSession`. The modules have to be preloaded before their controllers are
 * asked for.
 */
import { describe, expect, it } from "vitest";
import { Modular, Module, type RouteManager } from "../../../../platform/modular";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { RecebimentoModule } from "../../Recebimento/module/rebimento_module";
import { RECEBIMENTO_MODULE_PATH } from "../../Recebimento/module/recebimento_routes";
import { LaunchProductController } from "../controller/launch_product_controller";
import { LauchProductModule } from "./launch_product_module";
import { full, LAUNCH_PRODUCT_MODULE, LIST_PRODUCTS_VIEW } from "./launch_product_routes";

class Root extends Module {
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    // The receiving module's code loads first, as the app's route to product entry does.
    r.lazyModule(LAUNCH_PRODUCT_MODULE, () => Modular.preload(RECEBIMENTO_MODULE_PATH).then(() => new LauchProductModule()));
    r.lazyModule(RECEBIMENTO_MODULE_PATH, async () => new RecebimentoModule());
  }
}

describe("the product-entry module", () => {
  it("gives the entry store a batch store of its own, apart from the screens' shared one, new at each session", async () => {
    Modular.init(new Root());
    // Loading the list page's full path brings in both modules, so both controllers can be
    // resolved below.
    await Modular.preload(full(LIST_PRODUCTS_VIEW));
    const first = Modular.get(LaunchProductController);
    const own = first.recebimentoController;
    expect(own).toBeInstanceOf(RecebimentoController);
    expect(own).not.toBe(Modular.get(RecebimentoController));
    // Asking again within the session must give the same store.
    expect(Modular.get(LaunchProductController).recebimentoController).toBe(own);

    await Modular.endSession();
    const next = Modular.get(LaunchProductController);
    expect(next).not.toBe(first);
    // `own` was kept from the ended session, so this shows that the batch store was replaced along
    // with its owner.
    expect(next.recebimentoController).not.toBe(own);
    expect(next.recebimentoController).not.toBe(Modular.get(RecebimentoController));
  });
});
