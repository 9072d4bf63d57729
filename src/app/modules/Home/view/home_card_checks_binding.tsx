/*
 * Connects HomeCardChecks to the stores, dialogs and navigator through a set of callbacks. The
 * status callbacks look their controller up in Modular at each call, so the answer is the one held
 * when a card is tapped. The others use the page's context given at creation.
 */
import type { BuildContext } from "../../../../platform/modular";
import { Modular } from "../../../../platform/modular";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { LoadingDialog } from "../../../Widgets/Dialogs/custom_dialog_views";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { openOverlay } from "../../../Widgets/Dialogs/overlay_context";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { AuthController } from "../../Auth/controller/auth_controller";
import { ConfigController } from "../../Config/controller/config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { HomeCardChecks } from "../service/home_card_checks";

/** The home cards' checks on the app's stores, showing their dialogs and notices on the home page. */
export function homeCardChecks(context: BuildContext): HomeCardChecks {
  return new HomeCardChecks({
    serverAnswers: () => Modular.get(ConnectionController).hasQVConnection,
    networkAnswers: () => Modular.get(ConnectionController).hasInternetConnection,
    hasInternalUser: () => Modular.get(AuthController).noInternalUser(),
    // The controller replies with an object; the checks need only its versionMet flag.
    isMinimumVersion: async (minimum) => (await Modular.get(ConfigController).isMinimumVersion(minimum)).versionMet,
    versionPermission,
    // Returns the function that closes this wait. openOverlay may give nothing back, in which case
    // closing does nothing.
    showWait: (message, title) => {
      const shown = openOverlay<void>(context, "dialog", "CustomDialog.loading", (handle) => <LoadingDialog handle={handle} message={message} title={title} />);
      return () => shown?.handle.close();
    },
    showWarning: (text) => showZunoSnackbar(context, { contentText: text, isError: true, isWarning: true }),
    // With dismissible false, the dialog's own button is what closes it, through onPressed.
    showAttention: (message, title) => CustomDialog.showInfoDialog(context, message, title, { dismissible: false, onPressed: (dialog) => dialog.close() }),
    open: (route) => void context.navigator.pushNamed(route),
  });
}
