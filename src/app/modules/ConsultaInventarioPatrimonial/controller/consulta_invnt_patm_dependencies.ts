/*
 * Joins the asset controller to the running app: snackbars for its notices, a real timer for its
 * waits and a new repository on each call. A test can pass its own notices and wait instead.
 */
import { Modular } from "../../../../platform/modular";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { ConsultaInvntPatmRepository } from "../repository/consulta_invnt_patm_repository";
import type { ConsultaInvntPatmDependencies, ConsultaInvntPatmNotices } from "./consulta_invnt_patm_controller";

const appNotices: ConsultaInvntPatmNotices = {
  error: (context, text) => {
    const target = context ?? Modular.navigatorKey.currentContext;
    // Only a context known to be unmounted is skipped; with no context at all, mounted reads
    // undefined and the snackbar is still asked for.
    if (target?.mounted !== false) showZunoSnackbar(target, { contentText: text, isError: true, isWarning: true });
  },
  success: (text) => showZunoSnackbar(Modular.navigatorKey.currentContext, { contentText: text }),
  closeEdit: (page) => void closeOwnPage(page, true),
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the app gives the asset store; the module hands it to the constructor. */
export function appConsultaInvntPatmDependencies(): ConsultaInvntPatmDependencies {
  return { repository: new ConsultaInvntPatmRepository(), notices: appNotices, wait: sleep };
}
