import { Button } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import { SearchProductArguments } from "../../src/app/modules/ConsultaProduto/model/search_product_arguments";
import type { Product } from "../../src/app/modules/LaunchProduct/model/product_model";
import { Documentos } from "../../src/app/modules/Recebimento/models/documentos";
import { Lotes } from "../../src/app/modules/Recebimento/models/lotes_model";
import type { ProductStockAuditModel } from "../../src/app/modules/stock_audit/model/product_stock_audit_model";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { Modular, ModularApp, useBuildContext, type RouteManager } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";
import { DioConnect } from "../../src/Services/dio_connect";
import { TypeModule } from "../../src/Utils/enums/type_module";

// A stand-in for the goods receipt, the stock audit and the pendencies: each opens the catalogue
// picker by its route, as those features do, and shows what comes back.
const stubUrl = new URLSearchParams(location.search).get("stub") ?? "";
const PICKER = "/search_produtct/search_produtct";

const batch = (restricted: boolean) =>
  new Lotes({ codigoRCM: "7", unidade: "1", documentos: new Documentos({ bloquearPesquisaProdDescr: restricted }) });

function CallerPage() {
  const { navigator } = useBuildContext();
  const [answer, setAnswer] = useState("");
  const pick = async (args: SearchProductArguments) => {
    const chosen = await navigator.pushNamed<Product | ProductStockAuditModel>(PICKER, { arguments: args });
    setAnswer(chosen ? JSON.stringify(chosen) : "nada");
  };
  const open = (label: string, args: SearchProductArguments) => (
    <Button variant="outlined" onClick={() => void pick(args)}>
      {label}
    </Button>
  );
  return (
    <section aria-label="Chamador" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      {open("Auditoria", new SearchProductArguments("1", undefined, undefined, TypeModule.stockAudit))}
      {open("Pendência", new SearchProductArguments("1", undefined, undefined, TypeModule.pes))}
      {open("Recebimento", new SearchProductArguments("1", undefined, batch(false), TypeModule.recebimento))}
      {open("Recebimento restrito", new SearchProductArguments("1", undefined, batch(true), TypeModule.recebimento))}
      <output aria-label="Resposta">{answer}</output>
    </section>
  );
}

/** The app's own registrations and mounts, with the stand-in caller as the first page. */
class CatalogoHarnessModule extends AppModule {
  override routes(r: RouteManager) {
    super.routes(r);
    r.child("/chamador", () => <CallerPage />);
  }
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  new DioConnect().setBaseUrl(`${stubUrl}/`);
  const module = new CatalogoHarnessModule();
  Modular.init(module, "/chamador");
  const session = Modular.get(AuthController);
  // A page that reloads keeps the session it logged in with; offline it has no login to make.
  if ((await session.getToken()) === undefined) {
    session.usuarioController.text = "1";
    session.senhaController.text = "1234";
    session.setLoginData();
    await session.doLoginSession();
  }
  const token = await session.getToken();
  if (token) Modular.get(DioConnect).setToken(token);
  createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
    <ModularApp module={module} initialRoute="/chamador">
      <AppWidget />
    </ModularApp>,
  );
  const downloadCatalogue = async () => {
    const catalogue = await import("../../src/app/modules/SearchProduct/catalogue_store");
    await (await catalogue.obtainSearchProductController()).syncProductsForOffline();
  };
  Object.assign(window, { harness: { downloadCatalogue, stack: () => Modular.to.stack.map((route) => route.name) } });
  document.body.dataset.ready = "true";
}

void start();
