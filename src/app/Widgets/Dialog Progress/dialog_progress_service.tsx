import { Modular } from "../../../platform/modular";
import { openOverlay } from "../Dialogs/overlay_context";
import { trackWait } from "../Dialogs/open_waits";
import { AnimatedDialogProgress } from "./animated_dialog_progress";
import { DialogProgressController, type SetStatusOptions } from "./dialog_progress_controller";
import { ModalStatus } from "./modal_status";

/** The front that features drive the progress dialog through; the state is the container's controller. */
export class DialogProgressService {
  /** Opens the dialog on its first step; shows nothing when no navigator is mounted. */
  static showModal(): void {
    const controller = Modular.get(DialogProgressController);
    void controller.setStatus(ModalStatus.initializing);
    const overlay = trackWait(openOverlay<void>(undefined, "dialog", "DialogProgress", (handle) => (
      <AnimatedDialogProgress handle={handle} controller={controller} />
    )));
    if (overlay) controller.attachDialog(overlay.handle);
  }

  static setStatus(status: ModalStatus, options: SetStatusOptions = {}): Promise<boolean | undefined> {
    return Modular.get(DialogProgressController).setStatus(status, options);
  }
}
