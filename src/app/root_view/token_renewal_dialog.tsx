import { Box, DialogContent } from "@mui/material";
import { Modular, type OverlayHandle } from "../../platform/modular";
import { AppDialog } from "../Widgets/Dialogs/app_dialog";
import { CustomText } from "../Widgets/Text/customText";
import { LockLoadingAnimation } from "./lock_loading_animation";

export const TOKEN_RENEWAL_DIALOG = "token-renewal";

/** Blocks the screen while the session token is renewed; only the back action closes it early. */
function TokenRenewalView({ handle }: { handle: OverlayHandle }) {
  return (
    <AppDialog handle={handle} barrierDismissible={false} backClosable>
      <DialogContent sx={{ textAlign: "center" }}>
        <CustomText text="Aguarde" size={22} fontWeight={600} textAlign="center" />
        <Box sx={{ height: 150, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Box sx={{ height: 10 }} />
          <LockLoadingAnimation size={75} />
          <Box sx={{ height: 10 }} />
          <CustomText text="Atualizando chave de autenticação..." size={15} fontWeight={500} textAlign="center" />
        </Box>
      </DialogContent>
    </AppDialog>
  );
}

let shown: OverlayHandle | undefined;

/**
 * The wait dialog of a token renewal. The session service closes it through `close`, which
 * closes this dialog only, whatever was opened above it meanwhile.
 */
export const TokenRenewalDialog = {
  /** Shows the dialog on the global context; nothing when no screen is mounted or one is already shown. */
  open(): void {
    const context = Modular.navigatorKey.currentContext;
    if (!context?.mounted || shown?.isOpen) return;
    shown = context.navigator.showOverlay({
      kind: "dialog",
      name: TOKEN_RENEWAL_DIALOG,
      render: (handle) => <TokenRenewalView handle={handle} />,
    }).handle;
  },

  close(): void {
    shown?.close();
    shown = undefined;
  },

  get isOpen(): boolean {
    return shown?.isOpen ?? false;
  },
};
