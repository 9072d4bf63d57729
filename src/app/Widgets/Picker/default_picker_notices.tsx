/*
 * Shows the failed loads of picker stores as error dialogs, filling in the abstract notice that
 * PagedLoads calls.
 */
import type { BuildContext } from "../../../platform/modular";
import type { DUZavovered } from "../../../shared/qv_exception";
import { CustomDialog } from "../Dialogs/custom_dialog";
import { DialogType } from "../Dialogs/dialog_type";
import { PickerNotices } from "./picker_notices";

export class DefaultPickerNotices extends PickerNotices {
  showError(context: BuildContext | undefined, error: DUZavovered): void {
    // The dialog is not awaited, so a load can clear its loading flag while the message is still
    // open.
    void CustomDialog.show(context, DialogType.error, error.toString(), error.title);
  }
}
