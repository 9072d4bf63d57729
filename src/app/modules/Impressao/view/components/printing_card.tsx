import { Box, ButtonBase, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Modular, useBuildContext } from "../../../../../platform/modular";
import { PermissionService } from "../../../../../Services/permission_service";
import { ModulesType } from "../../../../../Utils/enums/modules_type";
import { CustomBadge } from "../../../../Widgets/Badge/custom_badge";
import { AddIcon } from "../../../../Widgets/Icons/material_icons";
import { CustomText } from "../../../../Widgets/Text/customText";
import { ImpressaoEtiquetasController, type LabelProduct } from "../../controller/impressao_etiquetas_controller";
import { IMPRESSAO_ETIQUETAS_ROUTE } from "../../impressao_etiquetas_routes";
import { PrintIcon } from "./label_icons";
import { chooseLabelsAndSend } from "./send_labels";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";

export interface PrintingCardProps {
  /** The looked-up product; without one there is nothing to add. */
  produto?: LabelProduct;
  /** The unit the product is queued under. */
  unidCodigo?: string;
}

/**
 * The label queue under the product lookup's result: its size, the way to the queue screen,
 * sending the whole queue, and adding the product on screen.
 */
export const PrintingCard = observer(function PrintingCard({ produto, unidCodigo }: PrintingCardProps) {
  const [store] = useState(() => Modular.get(ImpressaoEtiquetasController));
  const [permissions] = useState(() => Modular.get(PermissionService));
  const context = useBuildContext();
  if (!permissions.checkPermModule(ModulesType.consultaProdutosImprimirEtiquetas)) return null;

  const queued = store.listPrint.length;
  const color = store.colorDisabled;
  const openQueue = () => {
    if (queued > 0) void Modular.to.pushNamed(IMPRESSAO_ETIQUETAS_ROUTE);
  };
  const busy = store.printFlight.busy;
  // The lookup screen stays after the send.
  const sendAll = () => {
    if (queued > 0) runShowingFailure("Falha ao imprimir a fila", chooseLabelsAndSend(store, context, { takeAll: true }));
  };
  return (
    <Box
      role="region"
      aria-label="Fila de Impressão"
      sx={{ height: "100%", border: `1px solid ${color}`, borderRadius: "8px", display: "flex", alignItems: "center", px: "8px" }}
    >
      <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <span style={{ position: "relative", display: "inline-flex" }}>
          <IconButton aria-label="Imprimir fila" onClick={sendAll} disabled={busy} aria-busy={busy} sx={{ color }}>
            <PrintIcon />
          </IconButton>
          {queued > 0 && (
            <span data-testid="fila-badge" style={{ position: "absolute", top: 0, left: 0, pointerEvents: "none" }}>
              {CustomBadge.badge(queued, 20)}
            </span>
          )}
        </span>
      </Box>
      {/* With an empty queue the title does nothing: it says so as a disabled button. */}
      <ButtonBase onClick={openQueue} disabled={queued === 0} sx={{ flex: 3, height: "100%", justifyContent: "flex-start" }}>
        <CustomText text="Fila de Impressão" size={16} fontWeight={600} color={color} />
      </ButtonBase>
      {produto && (
        <IconButton aria-label="Adicionar à fila de impressão" onClick={() => void store.saveProduct(produto, unidCodigo ?? "")}>
          <AddIcon />
        </IconButton>
      )}
    </Box>
  );
});
