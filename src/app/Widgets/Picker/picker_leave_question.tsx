/*
 * Asks a yes-or-no question in an overlay dialog and returns the answer as a promise. The buttons
 * answer by closing the overlay's handle with a boolean, which ties the dialog to the waiting
 * caller.
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { BuildContext } from "../../../platform/modular";
import { AppDialog } from "../Dialogs/app_dialog";
import { presentOverlay } from "../Dialogs/overlay_context";
import { CustomText } from "../Text/customText";

export const LEAVE_TITLE = "Atenção";

/** The pickers' question on leaving: true for "Sim", false for "Não", undefined when dismissed. */
export function askToLeave(context: BuildContext, question: string): Promise<boolean | undefined> {
  // A "Não" and a dismissal are both falsy, so a plain truth test treats them alike; a caller that
  // must tell them apart has to compare with false.
  return presentOverlay<boolean>(context, "dialog", "PickerLeaveQuestion", (handle) => (
    <AppDialog handle={handle} barrierDismissible backClosable>
      <DialogTitle component="div">
        <CustomText text={LEAVE_TITLE} size={18} fontWeight={600} />
      </DialogTitle>
      <DialogContent>
        <CustomText text={question} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Não</Button>
        <Button onClick={() => handle.close(true)}>Sim</Button>
      </DialogActions>
    </AppDialog>
  ));
}
