import { describe, expect, it } from "vitest";
import { Modular, Module, type Injector, type RouteManager } from "../../../platform/modular";
import { DioConnect } from "../../../Services/dio_connect";
import { ImpressaoEtiquetasController } from "../Impressao/controller/impressao_etiquetas_controller";
import { ConsultaProdutoModule } from "./consulta_produto_module";
import { consultaProductsDependencies } from "./controller/consulta_products_dependencies";

class Root extends Module {
  override binds(i: Injector): void {
    i.addLazySingleton(DioConnect);
    new ConsultaProdutoModule().rootBinds(i);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

describe("the product lookup module", () => {
  it("queues labels in the current session's queue store, also after a new login", async () => {
    Modular.init(new Root());
    const { labelQueue } = consultaProductsDependencies({ appConfig: {} as never, focus: {} as never, permissions: { checkPermModule: () => true } });
    const first = Modular.get(ImpressaoEtiquetasController);
    expect(await labelQueue()).toBe(first);
    await Modular.endSession();
    const second = Modular.get(ImpressaoEtiquetasController);
    expect([second === first, (await labelQueue()) === second]).toEqual([false, true]);
  });
});
