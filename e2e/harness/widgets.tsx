import { Button } from "@mui/material";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { AppWidget } from "../../src/app/app_widget";
import { handleUiError } from "../../src/app/services/ui_error_handler";
import { CustomBottomSheetModal } from "../../src/app/Widgets/BottomSheet/custom_bottom_sheet_modal";
import { CustomCard } from "../../src/app/Widgets/Cards/custom_card";
import { CustomDialog } from "../../src/app/Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../src/app/Widgets/Dialogs/dialog_type";
import { ModularApp, Module, useBuildContext, type RouteManager } from "../../src/platform/modular";

const LONG_MESSAGE = Array.from({ length: 120 }, (_, i) => `Produto ${i + 1} sem preço de venda na unidade 001.`).join("\n");

function WidgetsPage() {
  const context = useBuildContext();
  const [fingers, setFingers] = useState(0);
  const [taps, setTaps] = useState(0);
  return (
    <section aria-label="Componentes">
      <CustomCard onTap={() => setTaps((n) => n + 1)}>
        <div data-testid="card-probe" style={{ height: 112 }} onPointerDown={() => setFingers((n) => n + 1)}>
          {`Dedos: ${fingers} · Toques: ${taps}`}
        </div>
      </CustomCard>
      <Button onClick={() => void CustomDialog.show(context, DialogType.error, "Falha ao buscar lotes", "Erro")}>Mensagem</Button>
      <Button onClick={() => void CustomDialog.show(context, DialogType.error, "Lote bloqueado", "Erro", { dismissible: false })}>Mensagem fixa</Button>
      <Button onClick={() => void CustomBottomSheetModal.showModal(context, DialogType.warning, LONG_MESSAGE, "Atenção")}>Folha longa</Button>
    </section>
  );
}

class WidgetsHarnessModule extends Module {
  override routes(r: RouteManager) {
    r.child("/", () => <WidgetsPage />);
  }
}

createRoot(document.getElementById("root")!, { onUncaughtError: handleUiError, onCaughtError: handleUiError }).render(
  <ModularApp module={new WidgetsHarnessModule()}>
    <AppWidget />
  </ModularApp>,
);
document.body.dataset.ready = "true";
