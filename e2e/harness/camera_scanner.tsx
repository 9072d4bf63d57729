import { Button } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppModule } from "../../src/app/app_module";
import { AppWidget } from "../../src/app/app_widget";
import { AppConfigController } from "../../src/app/modules/Config/controller/app_config_controller";
import { ScannerService } from "../../src/app/modules/Scanner/service/scanner_screen_service";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { LogService } from "../../src/app/services/log_service";
import { handleUiError, installUiErrorHandler } from "../../src/app/services/ui_error_handler";
import { Modular, ModularApp, type RouteManager } from "../../src/platform/modular";
import { ObjectStore } from "../../src/platform/object_store";

const OPENER_PATH = "/leitura-camera";

/** A feature page with a camera button, as the product screens have. */
function OpenerPage() {
  const [code, setCode] = useState("ainda não lido");
  const scan = async () => setCode((await ScannerService.openScannerScreen()) ?? "nenhum");
  return (
    <section aria-label="Leitura">
      <Button onClick={() => void scan()}>Ler com a câmera</Button>
      <p>{`Código lido: ${code}`}</p>
    </section>
  );
}

/** The app's own module tree, with one page of its own to open the scanner from. */
class CameraScannerHarnessModule extends AppModule {
  override routes(r: RouteManager): void {
    super.routes(r);
    r.child(OPENER_PATH, () => <OpenerPage />);
  }
}

/** Switches camera log capture on, as the log settings page does, and waits until the log is set up. */
async function enableCameraLog(): Promise<void> {
  const settings = Modular.get(AppConfigController);
  settings.setSetting("enableCapturingCamera", true);
  await settings.saveAppConfig();
  await LogService.instance.programLogs();
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  const module = new CameraScannerHarnessModule();
  // Started before the first render, so that the log service finds the settings store.
  Modular.init(module, OPENER_PATH);
  const root = createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError });
  root.render(
    <ModularApp module={module} initialRoute={OPENER_PATH}>
      <AppWidget />
    </ModularApp>,
  );
  installUiErrorHandler();
  LogService.instance.initServiceLogsCamera();
  Object.assign(window, { harness: { enableCameraLog } });
  document.body.dataset.ready = "true";
}

void start();
