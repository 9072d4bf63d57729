import { Button, Dialog, DialogContent, TextField } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { ObjectStore } from "../../src/platform/object_store";
import { AuthController } from "../../src/app/modules/Auth/controller/auth_controller";
import { AuthModule } from "../../src/app/modules/Auth/auth_module";
import { AuthService } from "../../src/app/modules/Auth/service/auth_service";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { analytics, MemoryAnalytics } from "../../src/platform/analytics/analytics";
import { Modular, ModularApp, useBuildContext, type OverlayHandle, type RouteManager } from "../../src/platform/modular";
import { DioConnect } from "../../src/Services/dio_connect";
import { RouteLogger } from "../../src/Services/route_logger";

/** The path the request buttons call; tests make the stub answer it as they need. */
const PROBE_PATH = "/v1.0/zunoapp/especificoativo";
/** Renewals end at once, or are held while a test asks, so that the wait dialog can be seen. */
const renewals = { held: false, waiting: [] as (() => void)[] };
Object.assign(window, {
  holdRenewals: () => (renewals.held = true),
  releaseRenewals: () => {
    renewals.held = false;
    renewals.waiting.splice(0).forEach((release) => release());
  },
});

function HomePage() {
  const { navigator } = useBuildContext();
  const [chosen, setChosen] = useState("nada ainda");
  const openPicker = () => {
    navigator.pushNamed<number>("/picker").then(
      (value) => setChosen(String(value ?? "nada")),
      (error: unknown) => setChosen(`falha: ${String(error)}`),
    );
  };
  return (
    <section aria-label="Início">
      <p>{`Escolhido: ${chosen}`}</p>
      <Button onClick={openPicker}>Abrir seletor</Button>
      <Button onClick={() => void navigator.pushNamed("/requests")}>Abrir consultas</Button>
    </section>
  );
}

const ConfirmDialog = observer(function ConfirmDialog({ handle }: { handle: OverlayHandle<boolean> }) {
  return (
    <Dialog open={handle.isOpen} onClose={() => handle.close(false)}>
      <DialogContent>
        <p>Confirmar escolha?</p>
        <Button onClick={() => handle.close(true)}>Sim</Button>
      </DialogContent>
    </Dialog>
  );
});

function PickerPage() {
  const { navigator } = useBuildContext();
  const [answer, setAnswer] = useState("");
  const confirm = () => {
    const { result } = navigator.showOverlay<boolean>({ kind: "dialog", name: "confirm", render: (handle) => <ConfirmDialog handle={handle} /> });
    result.then(
      (value) => setAnswer(String(value)),
      (error: unknown) => setAnswer(`falha: ${String(error)}`),
    );
  };
  return (
    <section aria-label="Seletor">
      <TextField label="Observação" />
      <Button onClick={() => navigator.pop(7)}>Escolher 7</Button>
      <Button onClick={confirm}>Confirmar</Button>
      <p>{`Resposta: ${answer}`}</p>
    </section>
  );
}

function RequestsPage() {
  const [outcome, setOutcome] = useState("");
  const request = () => new DioConnect().dio.get(PROBE_PATH);
  const run = async (requests: number) => {
    const results = await Promise.allSettled(Array.from({ length: requests }, request));
    setOutcome(results.map((result) => result.status).join(", "));
  };
  return (
    <section aria-label="Consultas">
      <Button onClick={() => void run(1)}>Consultar servidor</Button>
      <Button onClick={() => void run(2)}>Duas consultas</Button>
      <p>{`Resultado: ${outcome}`}</p>
    </section>
  );
}

/** The app's own registrations, with test pages in place of the features. */
class NavigationHarnessModule extends AppModule {
  override routes(r: RouteManager) {
    r.child("/", () => <HomePage />);
    r.child("/picker", () => <RouteLogger routeName="/picker" child={<PickerPage />} />);
    r.child("/requests", () => <RequestsPage />);
    r.module("/auth-module", new AuthModule());
  }
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  const events = new MemoryAnalytics();
  await events.setAnalyticsCollectionEnabled(true);
  analytics.use(events);
  AuthService.renewWithStoredLogin = () => new Promise<void>((resolve) => (renewals.held ? renewals.waiting.push(resolve) : resolve()));
  // The server is set before the root module builds the connection monitor, whose first check then reaches it.
  const stub = new URLSearchParams(location.search).get("stub");
  if (stub) new DioConnect().setBaseUrl(stub);
  const module = new NavigationHarnessModule();
  Modular.init(module);
  createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
    <ModularApp module={module}>
      <AppWidget />
    </ModularApp>,
  );
  await Modular.get(AuthController).saveTokenStorage("sessao-de-teste");
  Object.assign(window, { harness: { events, stack: () => Modular.to.stack.map((route) => route.name) } });
  document.body.dataset.ready = "true";
}

void start();
