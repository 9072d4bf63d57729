/*
 * Checks that a store resolved while a page is on top is the same object that code outside the
 * page resolves. The module tree is started once and shared by the tests, so their order counts:
 * the stored-batch reader is resolved first, before a preload has run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Modular } from "../platform/modular";
import { AppModule } from "./app_module";
import { RecebimentoBatchStorage } from "./modules/Recebimento/controller/recebimento_batch_storage";
import { PRODUCT_LIST_ROUTE, RecebimentoController } from "./modules/Recebimento/controller/recebimento_controller";
import { ScannerController } from "./modules/Scanner/controller/scanner_screen_controller";
import { SCANNER_ROUTE } from "./modules/Scanner/module/scanner_routes";

const root = new AppModule();

/** The store the page on top gets, and the one code outside any page gets. */
async function fromPageAndRoot<T>(path: string, token: abstract new (...args: never[]) => T) {
  await Modular.preload(path);
  // The promise of a push settles when its page is popped, so awaiting it here would block before
  // the pop below.
  void Modular.to.pushNamed(path);
  const onPage = Modular.get(token);
  Modular.to.pop();
  return { onPage, atRoot: Modular.get(token) };
}

beforeAll(() => Modular.init(root));

describe("app-wide stores that come with a module's code", () => {
  it("gives the settings the stored-batch reader before the goods receipt has loaded", () => {
    expect(Modular.get(RecebimentoBatchStorage)).toBeInstanceOf(RecebimentoBatchStorage);
  });

  it.each([
    { store: "batch store", path: PRODUCT_LIST_ROUTE, token: RecebimentoController },
    { store: "scanner store", path: SCANNER_ROUTE, token: ScannerController },
  ])(
    "gives one $store to $path, opened straight after a reload, and to the rest of the app",
    async ({ path, token }) => {
      const { onPage, atRoot } = await fromPageAndRoot<object>(path, token);
      expect(onPage).toBeInstanceOf(token);
      // Two separate instances would both pass the class check above; identity is what proves one
      // shared store.
      expect(onPage).toBe(atRoot);
    },
    20_000,
  );
});
