import { runShowingFailure } from "../SnackBar/show_failure";
import type { DialogAction } from "./custom_dialog";

/** A button that closes its dialog once `work` is done; a failure is shown and the dialog stays. */
export function closeAfter(what: string, work: () => Promise<unknown>): DialogAction {
  return (dialog) => runShowingFailure(what, work().then(() => dialog.close()));
}
