/*
 * Sends the user to the login page once the session has been refused, with a warning sheet to
 * explain it. The navigation is left to the shared session-end helper, which receives the warning
 * as a callback.
 */
import { Modular, type BuildContext, type Navigator } from "../../platform/modular";
import { DefaultPageNavigator } from "../../Services/default_page_navigator";
import { CustomBottomSheetModal } from "../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "../Widgets/Dialogs/dialog_type";
import { openLoginAfterSessionEnd } from "../modules/Auth/view/open_login_after_session_end";

export const LOGIN_ROUTE = DefaultPageNavigator.NavigatorReplecement("/auth-module", "/auth-view");

export const UNAUTHORIZED_TITLE = "Atenção";
export const UNAUTHORIZED_MESSAGE = "Usuário não autorizado";

/** The session was refused: the login page replaces the whole stack and warns. */
export function openLoginAfterUnauthorized(navigator: Navigator = Modular.to): void {
  // The warning is handed over uncalled because it needs a build context, which this function does
  // not have.
  openLoginAfterSessionEnd(showUnauthorizedWarning, navigator);
}

function showUnauthorizedWarning(context: BuildContext): void {
  void CustomBottomSheetModal.showModal(context, DialogType.warning, UNAUTHORIZED_MESSAGE, UNAUTHORIZED_TITLE);
}
