import { FailureLog } from "../../services/failure_log";
import { errorNoticeText } from "../../../shared/qv_exception";
import { toDUZavovered } from "../../../shared/repository_call";
import { showZunoErrorSnackbar } from "./zuno_snackbar";

/**
 * Runs work started by a tap whose failure the work does not show itself: the failure is
 * logged as a summary and shown as an error snackbar, never dropped.
 */
export function runShowingFailure(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    FailureLog.error(what, error);
    showZunoErrorSnackbar(errorNoticeText(toDUZavovered(error).message));
  });
}
