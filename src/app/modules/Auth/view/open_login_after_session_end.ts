import { Modular, type BuildContext, type Navigator } from "../../../../platform/modular";
import { AUTH_ROUTE } from "../auth_routes";

/** What the login page runs once with its own context after its first frame. */
export type LoginCallback = (context: BuildContext) => void;

/** The login page opened by the last end of a session, and whether it has shown the notice. */
let opened: { id: number; noticed: boolean } | undefined;

function onlyPageId(navigator: Navigator): number | undefined {
  const pages = navigator.items.filter((item) => item.isPage);
  return pages.length === 1 ? pages[0].entry.id : undefined;
}

/**
 * The session has ended (a logout, a refused token): the login page takes the place of the
 * whole stack, so back never returns into the session. Two ends at once (a logout whose
 * request the server refuses) make one navigation; a notice that the second brings is shown
 * on the login page already open.
 */
export function openLoginAfterSessionEnd(notice?: LoginCallback, navigator: Navigator = Modular.to): void {
  if (opened && onlyPageId(navigator) === opened.id) {
    if (notice && !opened.noticed) {
      opened.noticed = true;
      const context = Modular.navigatorKey.currentContext;
      if (context?.mounted) notice(context);
    }
    return;
  }
  navigator.navigate(AUTH_ROUTE, notice ? { arguments: { callback: notice } } : {});
  const id = navigator.topPage?.entry.id;
  opened = id === undefined ? undefined : { id, noticed: notice !== undefined };
}
