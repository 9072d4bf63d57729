/*
 * Runs the whole app with analytics kept in memory, and ties a plain button outside React to the
 * product lookup. Storage and record adapters are made ready before the first render, and the page
 * is marked ready once the button works.
 */
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { SearchProductArguments } from "../../src/app/modules/ConsultaProduto/model/search_product_arguments";
import { CONSULTA_PRODUTO_ROUTE } from "../../src/app/modules/ConsultaProduto/consulta_produto_routes";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { analytics, MemoryAnalytics } from "../../src/platform/analytics/analytics";
import { Modular, ModularApp } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";

/** The whole app, and beside it a feature that opens the product lookup as a picker and shows what came back. */
async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  analytics.use(new MemoryAnalytics());
  const module = new AppModule();
  createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
    <ModularApp module={module}>
      <AppWidget />
    </ModularApp>,
  );
  const chosen = document.getElementById("escolhido")!;
  const pick = async () => {
    // Settles when the lookup closes. The type is written along with the value, so a code 1003
    // reads "number 1003" and a text would be told apart; leaving without a choice reads "nada".
    const codigo = await Modular.to.pushNamed<number>(CONSULTA_PRODUTO_ROUTE, { arguments: new SearchProductArguments("1") });
    chosen.textContent = `Escolhido: ${codigo === undefined ? "nada" : `${typeof codigo} ${codigo}`}`;
  };
  document.getElementById("pedir")!.addEventListener("click", () => {
    // A failed push is written to the same element, where a test can see it.
    pick().catch((error: unknown) => (chosen.textContent = `Falha: ${String(error)}`));
  });
  document.body.dataset.ready = "true";
}

void start();
