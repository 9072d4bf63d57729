/*
 * Checks the lifetimes that the pendency module gives its stores and services, and that they
 * follow the logged-in session. One test inspects the bindings without creating anything; the
 * others start the app's module system with a small root module and resolve real instances. The
 * roots call rootBinds directly, next to a stand-alone AuthController object that holds only what
 * is read here.
 */
import { describe, expect, it } from "vitest";
import { Modular, Module, type RouteManager } from "../../../../platform/modular";
import { Injector } from "../../../../platform/modular/injector";
import { AuthController } from "../../Auth/controller/auth_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { PesController } from "../controller/pes_controller";
import { CloudProductSearch, OpenPes } from "../controller/pes_store_tokens";
import { ProductsPesController } from "../controller/products_pes_controller";
import { PesRepository } from "../repository/pes_repository";
import { PesService } from "../service/pes_service";
import { PesModule } from "./pes_module";

class Root extends Module {
  override binds(i: Injector): void {
    // The double cast is needed because this plain object has just one property, authInternal,
    // with no user in it.
    i.addLazySingleton(AuthController, () => ({ authInternal: undefined }) as unknown as AuthController);
    i.addLazySingleton(FocusController);
    new PesModule().rootBinds(i);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

/** A root whose session store holds the server user `codigo`. */
class LoggedRoot extends Module {
  constructor(private readonly codigo: number) {
    super();
  }
  override binds(i: Injector): void {
    i.addLazySingleton(AuthController, () => ({ authInternal: { external: { codigo: this.codigo } } }) as unknown as AuthController);
    new PesModule().rootBinds(i);
  }
  override routes(r: RouteManager): void {
    r.child("/", () => null);
  }
}

describe("the pendency module", () => {
  it("gives each session its own stores and local service; the server client holds nothing of a user", () => {
    const injector = new Injector();
    new PesModule().rootBinds(injector);
    // Indexing by token makes the comparison independent of the order in which the module
    // registers its bindings.
    const kinds = new Map(injector.bindings.map((binding) => [binding.token, binding.kind]));
    expect([PesController, ProductsPesController, PesService, PesRepository].map((token) => kinds.get(token))).toEqual([
      "sessionSingleton",
      "sessionSingleton",
      "sessionSingleton",
      "lazySingleton",
    ]);
  });

  it("lets each store reach the other store of the current session, also after a new login", async () => {
    Modular.init(new Root());
    // Both helpers resolve anew on each call; keeping the instances would hide whether a new
    // session really gets new ones.
    const stores = () => [Modular.get(PesController), Modular.get(ProductsPesController)];
    const reached = () => [Modular.get(OpenPes), Modular.get(CloudProductSearch)];
    // Compares by identity, since two equal but separate stores would be a failure here.
    const same = (a: unknown[], b: unknown[]) => a.map((store, index) => store === b[index]);
    const first = stores();
    expect(same(reached(), first)).toEqual([true, true]);
    await Modular.endSession();
    const second = stores();
    // The first pair proves that the stores were replaced, the second that the tokens moved on to
    // the new ones.
    expect([same(second, first), same(reached(), second)]).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it("gives the local service the session store's user, whose boxes it opens", () => {
    Modular.init(new LoggedRoot(27));
    expect(Modular.get(PesService).user).toBe(27);
  });
});
