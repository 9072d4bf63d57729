import { Modular, type BuildContext, type Navigator } from "../../platform/modular";
import { DefaultPageNavigator } from "../../Services/default_page_navigator";
import { CustomBottomSheetModal } from "../Widgets/BottomSheet/custom_bottom_sheet_modal";
import { DialogType } from "../Widgets/Dialogs/dialog_type";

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
  void CustomBottomSheetModal.showModal(context, DialogType.warning, UNAUTHORIZED_MESSAGE, UNAUTHORIZED_TITLE);
}
