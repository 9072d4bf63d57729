import { UNKNOWN_ERROR_TEXT } from "../../../shared/qv_exception";
import { closeOpenWaits } from "../Dialogs/open_waits";
import { showZunoErrorSnackbar } from "./zuno_snackbar";

/** A failure nobody handled: no wait stays open over it, and the user is told. */
export function showUnhandledFailure(): void {
  closeOpenWaits();
  showZunoErrorSnackbar(UNKNOWN_ERROR_TEXT);
}
