import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ObjectStore } from "../../src/platform/object_store";
import { registerRecordAdapters } from "../../src/app/record_registry";
import { handleUiError, installUiErrorHandler } from "../../src/app/services/ui_error_handler";

function Exploding(): ReactNode {
  throw new Error("Falha ao desenhar a tela de teste");
}

function ErrorProbe() {
  const [explode, setExplode] = useState(false);
  return (
    <div>
      <button onClick={() => setExplode(true)}>explodir</button>
      {explode && <Exploding />}
    </div>
  );
}

async function start() {
  await ObjectStore.init("documents");
  registerRecordAdapters();
  const root = createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError });
  root.render(<ErrorProbe />);
  installUiErrorHandler();
  Object.assign(window, { harness: { ObjectStore } });
  document.body.dataset.ready = "true";
}

void start();
