import { AuthorizationController } from "../app/modules/Authorization/controller/authorization_controller";
import { ConfigController } from "../app/modules/Config/controller/config_controller";
import { PlayStoreService } from "../app/services/play_store_service";
import { sessionUserReader } from "../app/services/session_user";
import { CustomSnackBar } from "../app/Widgets/SnackBar/custom_snack_bar";
import { Modular } from "../platform/modular";
import { pushMessaging } from "../platform/push";
import type { PushNotificationsDependencies } from "./push_notifications";

/** The app's own: the stores of the container, the app's navigator and its notification snackbar. */
export const appPushDependencies: PushNotificationsDependencies = {
  hasPlayStore: () => PlayStoreService.hasPlayStore(),
  messaging: () => pushMessaging.get(),
  session: () => sessionUserReader(),
  approvals: () => Modular.get(AuthorizationController),
  registration: () => Modular.get(ConfigController),
  openRoute: (path, argument) => void Modular.to.pushNamed(path, { arguments: argument }),
  showNotification: (context, body, onView, showView, title) => {
    CustomSnackBar.customSnackBarNotification(context, body, onView, showView, title);
  },
};
