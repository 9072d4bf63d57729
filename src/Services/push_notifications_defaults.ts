/*
 * Ties the push service to the running app. Each entry looks its service up at the call, so
 * loading this module fetches no store, and a store need only be registered by the time a message
 * or the set-up asks for it.
 */
import { PlayStoreService } from "../app/services/play_store_service";
import { sessionUserReader } from "../app/services/session_user";
import { CustomSnackBar } from "../app/Widgets/SnackBar/custom_snack_bar";
import { Modular } from "../platform/modular";
import { pushMessaging } from "../platform/push";
import type { PushNotificationsDependencies } from "./push_notifications";
import { PushApprovals, PushTokenRegistration } from "./push_notification_ports";

/** The app's own: the stores of the container (under this layer's tokens), the app's navigator and its notification snackbar. */
export const appPushDependencies: PushNotificationsDependencies = {
  hasPlayStore: () => PlayStoreService.hasPlayStore(),
  messaging: () => pushMessaging.get(),
  session: () => sessionUserReader(),
  approvals: () => Modular.get(PushApprovals),
  registration: () => Modular.get(PushTokenRegistration),
  // void drops pushNamed's result, so the caller does not wait for the opened page.
  openRoute: (path, argument) => void Modular.to.pushNamed(path, { arguments: argument }),
  showNotification: (context, body, onView, showView, title) => {
    CustomSnackBar.customSnackBarNotification(context, body, onView, showView, title);
  },
};
