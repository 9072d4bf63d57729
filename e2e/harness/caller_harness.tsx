import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { Modular, ModularApp, type RouteManager } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";
import { DioConnect } from "../../src/Services/dio_connect";

/**
 * Starts the app against the stub named in the page's `stub` query, with a stand-in caller at
 * `path` as the first page, logged in as user 1. `harness` goes on the window for the test.
 */
export async function startCallerHarness(path: string, page: () => ReactNode, harness: Record<string, unknown>): Promise<void> {
  class CallerHarnessModule extends AppModule {
    override routes(r: RouteManager) {
      super.routes(r);
      r.child(path, page);
    }
  }

  await ObjectStore.init("documents");
  registerRecordAdapters();
  new DioConnect().setBaseUrl(`${new URLSearchParams(location.search).get("stub") ?? ""}/`);
  const module = new CallerHarnessModule();
  Modular.init(module, path);
  const session = Modular.get(AuthController);
  // A page that reloads keeps the session it logged in with: it makes no login, so it starts offline too.
  if ((await session.getToken()) === undefined) {
    session.usuarioController.text = "1";
    session.senhaController.text = "1234";
    session.setLoginData();
    await session.doLoginSession();
  }
  const token = await session.getToken();
  if (token) Modular.get(DioConnect).setToken(token);
  createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
    <ModularApp module={module} initialRoute={path}>
      <AppWidget />
    </ModularApp>,
  );
  Object.assign(window, { harness: { ...harness, stack: () => Modular.to.stack.map((route) => route.name) } });
  document.body.dataset.ready = "true";
}
