/*
 * Shows a floating menu with the marking actions for the product on screen. The store decides
 * whether the menu appears and which buttons it holds, while the permission service decides which
 * buttons can be pressed. A press first animates the menu and then starts the marking action,
 * whose failure goes to `runShowingFailure`. As an observer, the menu follows store changes, for
 * instance once a product has been marked and loaded again.
 */
import { Fab } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef, useState, type ReactNode } from "react";
import { Modular, type BuildContext } from "../../../../../platform/modular";
import { PermissionService } from "../../../../../Services/permission_service";
import { Status } from "../../../../../shared/qv_response";
import { ModulesType } from "../../../../../Utils/enums/modules_type";
import {
  AnimatedFloatingActionButton,
  EASE_OUT,
  type AnimatedFloatingActionButtonHandle,
} from "../../../../Widgets/FloatingActionBar/animatedFloatingButton/animated_floating_action_button";
import { CloseIcon } from "../../../../Widgets/Icons/material_icons";
import type { ConsultaProductsController } from "../../controller/consulta_products_controller";
import { STANDARD_TEXT_COLOR } from "../../utils/color_value";
import { MoreVertIcon, PriceChangeOutlinedIcon, StorefrontIcon } from "../../widgets/lookup_icons";
import { markForPdv, markForQuotation } from "./marking_actions";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";

/**
 * A disabled button stays visible in grey and is announced through `aria-disabled`, but it gets no
 * click handler, so pressing it does nothing.
 */
export function OptionFloatActionButton({ enabled, label, icon, onPressed }: { enabled: boolean; label: string; icon: ReactNode; onPressed: () => void }) {
  const color = enabled ? STANDARD_TEXT_COLOR : "#9E9E9E";
  return (
    <Fab
      variant="extended"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      disableRipple={!enabled}
      sx={{ backgroundColor: "#FFFFFF", color, border: `0.5px solid ${STANDARD_TEXT_COLOR}`, borderRadius: "30px", boxShadow: 5, textTransform: "none", gap: "8px", "&:hover": { backgroundColor: "#FFFFFF" } }}
    >
      {icon}
      {label}
    </Fab>
  );
}

/** The marking menu of the shown product: for export to the point of sale and for quotation. */
export const FloatingActionButtonConsultProduct = observer(function FloatingActionButtonConsultProduct({ store, context }: { store: ConsultaProductsController; context: BuildContext }) {
  // The initializer function looks the service up once per mounted menu, not at each render.
  const [permissions] = useState(() => Modular.get(PermissionService));
  const menu = useRef<AnimatedFloatingActionButtonHandle>(null);
  const entry = store.getProdutoUnidade;
  // This exit stands after the hooks because React needs the same hooks in the same order at each
  // render. Without a completed product, a selected unit and an entry for that unit there is
  // nothing to mark.
  if (store.produtoResponse.status !== Status.completed || !store.unidadeSelected || !entry) return null;
  const hasPermissionExportacaoPDV = permissions.checkPermModule(ModulesType.consultaProdutosMarcarExportacaoPDV);
  const hasPermissionExportacaoCotacao = permissions.checkPermModule(ModulesType.consultaProdutosMarcarExportacaoCotacao);
  const run = (action: (context: BuildContext, store: ConsultaProductsController) => Promise<void>) => () => {
    menu.current?._animateFABs();
    runShowingFailure("Falha ao marcar o produto", action(context, store));
  };
  // The button for quotation is left out once the entry is already marked, while the one for the
  // point of sale stays in either case.
  const buttons = [
    <OptionFloatActionButton key="pdv" enabled={hasPermissionExportacaoPDV} label="Marcar Exportação PDV" icon={<StorefrontIcon />} onPressed={run(markForPdv)} />,
    ...(entry.marcadoCotacao
      ? []
      : [<OptionFloatActionButton key="cotacao" enabled={hasPermissionExportacaoCotacao} label="Marcar para Cotação" icon={<PriceChangeOutlinedIcon />} onPressed={run(markForQuotation)} />]),
  ];
  return (
    <div style={{ position: "fixed", right: 16, bottom: 16, zIndex: 10 }}>
      <AnimatedFloatingActionButton
        ref={menu}
        buttons={buttons}
        animatedIcon={(open) => (open ? <CloseIcon /> : <MoreVertIcon />)}
        durationMs={500}
        colorStart={STANDARD_TEXT_COLOR}
        colorEnd="#F44336"
        curve={EASE_OUT}
        spaceBetween={-5}
        tooltip="Menu"
      />
    </div>
  );
});
