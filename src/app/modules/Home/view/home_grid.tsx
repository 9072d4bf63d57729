/*
 * Chooses which cards to draw and what a tap on one does. A granted tap hands the card the checks
 * and a push function and lets it open its own route, while a denied tap ends in a dialog. As an
 * observer, the grid redraws when the counting setting changes.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { PermissionService } from "../../../../Services/permission_service";
import { DialogAcessDenied } from "../../../Widgets/Dialogs/dialog_acess_denied";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import type { BuildContext } from "../../../../platform/modular";
import type { AppConfigController } from "../../Config/controller/app_config_controller";
import type { HomeCardChecks } from "../service/home_card_checks";
import { HomeCardButton } from "./components/home_card_button";
import { COUNTING_CARD, HOME_CARDS, type HomeCard } from "./home_cards";

export interface HomeGridProps {
  context: BuildContext;
  permissions: Pick<PermissionService, "checkPermModule">;
  checks: HomeCardChecks;
  /** Offline counting is switched on there. */
  settings: Pick<AppConfigController, "enableContagemProdutos">;
}

/** Two columns of feature cards; each asks the user's right when drawn and again when tapped. */
export const HomeGrid = observer(function HomeGrid({ context, permissions, checks, settings }: HomeGridProps) {
  const cards = settings.enableContagemProdutos ? [...HOME_CARDS, COUNTING_CARD] : HOME_CARDS;
  // A card without a right, such as the counting card, is granted without asking the permission
  // service.
  const granted = (card: HomeCard) => card.right === undefined || permissions.checkPermModule(card.right);
  const push = (route: string) => void context.navigator.pushNamed(route);
  const tap = (card: HomeCard) => {
    if (!granted(card)) {
      void DialogAcessDenied.customDialogAcessDenied(context, card.deniedAction ?? card.title);
      return;
    }
    // Some cards push at once and return nothing, others return a check's promise. Promise.resolve
    // gives both the same shape, so a rejected check is reported under the card's title.
    runShowingFailure(`Falha ao abrir "${card.title}"`, Promise.resolve(card.open(checks, push)));
  };
  return (
    <Box component="nav" aria-label="Módulos" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px", px: "12px", pb: "12px" }}>
      {cards.map((card) => (
        <HomeCardButton key={card.title} title={card.title} icon={card.icon} picture={card.picture} enabled={granted(card)} onTap={() => tap(card)} />
      ))}
    </Box>
  );
});
