/*
 * Checks that the count module's controller lasts exactly one session. A root module mounts the
 * count module lazily, the test gives its controller some state, ends the session and compares the
 * next controller with the first.
 */
import { describe, expect, it, vi } from "vitest";
import { Modular, Module, type RouteManager } from "../../../platform/modular";
import { BroadcastService } from "../../services/broadcast_service";
import { ContagemProdutoModule } from "./contagem_produto_module";
import { CONTAGEM_MODULE } from "./contagem_routes";
import { ContagemProdutoController } from "./controller/contagem_produto_controller";
import { ContagemModel } from "./model/contagem_model";
import { unit } from "./test_support/contagem_test_store";

class Root extends Module {
  override routes(r: RouteManager): void {
    r.child("/", () => null);
    r.lazyModule(CONTAGEM_MODULE, async () => new ContagemProdutoModule());
  }
}

describe("the count module", () => {
  it("gives every count page one store per session: the next user gets a fresh one, and the last one's scanner reads stop", async () => {
    // Spied on the prototype, because the module builds its own dependencies and the test has no
    // instance to replace.
    vi.spyOn(BroadcastService.prototype, "barcodeSubscribe").mockResolvedValue(undefined);
    const unsubscribe = vi.spyOn(BroadcastService.prototype, "barcodeUnsubscribe").mockResolvedValue(undefined);
    Modular.init(new Root());
    // The lazy module holds the controller's bind, so it is loaded before the controller is asked
    // for.
    await Modular.preload(`${CONTAGEM_MODULE}/list`);
    const first = Modular.get(ContagemProdutoController);
    expect(Modular.get(ContagemProdutoController)).toBe(first);
    first.startBroadcastService("1");
    first.contagemAtual = new ContagemModel({ id: 1, unidade: unit, data: new Date(2026, 2, 5), acumular: true });

    await Modular.endSession();
    // The test itself never unsubscribes, so this one call comes from the session's end.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    const next = Modular.get(ContagemProdutoController);
    expect(next).not.toBe(first);
    expect(next.contagemAtual).toBeUndefined();
  });
});
