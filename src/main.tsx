import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ActiveTab, ObjectStore } from "./platform/object_store";
import { registerRecordAdapters } from "./app/record_registry";
import { FirebaseCore } from "./platform/firebase/firebase_core";
import { analytics } from "./platform/analytics/analytics";
import { InitServiceSentry } from "./Services/init_service_sentry";
import { ModularApp } from "./platform/modular";
import { AppModule } from "./app/app_module";
import { AppWidget } from "./app/app_widget";
import { handleUiError, installUiErrorHandler } from "./app/services/ui_error_handler";
import { applyWaitingUpdate, registerAppShell, requestPersistentStorage } from "./platform/app_shell/app_shell";
import { FailureLog } from "./app/services/failure_log";
import { showUnhandledFailure } from "./app/Widgets/SnackBar/unhandled_failure_notice";
import { showOtherTabNotice } from "./app/root_view/other_tab_notice";

/** Documents folder of the app: the object store's home. */
const STORE_HOME = "documents";

export async function main(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("Elemento raiz não encontrado");
  await ObjectStore.init(STORE_HOME);
  registerRecordAdapters();
  // One tab at a time holds the data; before any box is read, this one claims it or asks first.
  const tab = new ActiveTab(ObjectStore);
  const askToUseHere = () => showOtherTabNotice(container, () => tab.takeOver());
  if (!(await tab.acquire())) {
    askToUseHere();
    return;
  }
  tab.onLost(askToUseHere);
  await FirebaseCore.initializeApp();
  await analytics.get().setAnalyticsCollectionEnabled(true);
  // The crash reporter's SDK downloads beside the first page instead of before it.
  InitServiceSentry.init().catch((error: unknown) => FailureLog.error("Relatório de falhas não iniciado", error));
  const root = createRoot(container, {
    onUncaughtError: handleUiError,
    onCaughtError: handleUiError,
  });
  root.render(
    <StrictMode>
      <ModularApp module={new AppModule()}>
        <AppWidget />
      </ModularApp>
    </StrictMode>,
  );
  installUiErrorHandler(window, showUnhandledFailure);
  startAppShell();
}

/** Offline shell, updates and persistent storage are best effort: the app runs without them. */
function startAppShell(): void {
  applyWaitingUpdate().catch((error) => FailureLog.error("Nova versão não aplicada", error));
  registerAppShell().catch((error) => FailureLog.error("Service worker não registrado", error));
  requestPersistentStorage().catch((error) => FailureLog.error("Armazenamento persistente não concedido", error));
}

function showStartupFailure(error: unknown): void {
  FailureLog.error("Falha ao iniciar o aplicativo", error);
  const container = document.getElementById("root");
  if (container) container.textContent = "Não foi possível iniciar o aplicativo. Feche-o e abra novamente.";
}

main().catch(showStartupFailure);
