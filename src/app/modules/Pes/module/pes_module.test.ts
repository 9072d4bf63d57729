import { describe, expect, it } from "vitest";
import { Injector } from "../../../../platform/modular/injector";
import { PesController } from "../controller/pes_controller";
import { ProductsPesController } from "../controller/products_pes_controller";
import { PesRepository } from "../repository/pes_repository";
import { PesService } from "../service/pes_service";
import { PesModule } from "./pes_module";

describe("the pendency module", () => {
  it("gives each session its own stores and local service; the server client holds nothing of a user", () => {
    const injector = new Injector();
    new PesModule().rootBinds(injector);
    const kinds = new Map(injector.bindings.map((binding) => [binding.token, binding.kind]));
    expect([PesController, ProductsPesController, PesService, PesRepository].map((token) => kinds.get(token))).toEqual([
      "sessionSingleton",
      "sessionSingleton",
      "sessionSingleton",
      "lazySingleton",
    ]);
  });
});
