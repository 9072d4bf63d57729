import { Box, Button, Drawer } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Modular, type BuildContext, type Navigator, type OverlayHandle } from "../../platform/modular";
import { DefaultPageNavigator } from "../../Services/default_page_navigator";
import { CustomText } from "../Widgets/Text/customText";

export const LOGIN_ROUTE = DefaultPageNavigator.NavigatorReplecement("/auth-module", "/auth-view");

/** What the login page runs once with its own context after its first frame. */
export type LoginCallback = (context: BuildContext) => void;

export const UNAUTHORIZED_TITLE = "Atenção";
export const UNAUTHORIZED_MESSAGE = "Usuário não autorizado";

/**
 * The session was refused: the login page takes the place of the page on top, together
 * with whatever was open above that page, so back cannot return to it.
 */
export function openLoginAfterUnauthorized(navigator: Navigator = Modular.to): void {
  const topPage = navigator.topPage;
  const kept = new Set(navigator.items.slice(0, topPage ? navigator.items.indexOf(topPage) : 0).map((item) => item.entry.id));
  const callback: LoginCallback = showUnauthorizedWarning;
  void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, (route) => kept.has(route.id), { arguments: { callback } });
}

function showUnauthorizedWarning(context: BuildContext): void {
  if (!context.mounted) return;
  context.navigator.showOverlay({
    kind: "bottomSheet",
    name: "unauthorized-warning",
    render: (handle) => <WarningSheet handle={handle} />,
  });
}

const WarningSheet = observer(function WarningSheet({ handle }: { handle: OverlayHandle }) {
  return (
    <Drawer anchor="bottom" open={handle.isOpen} onClose={() => handle.close()}>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <CustomText text={UNAUTHORIZED_TITLE} size={22} fontWeight={700} color="#333333" />
        <CustomText text={UNAUTHORIZED_MESSAGE} color="#333333" />
        <Button variant="contained" onClick={() => handle.close()}>
          Fechar
        </Button>
      </Box>
    </Drawer>
  );
});
