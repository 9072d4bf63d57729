import type { ReactNode } from "react";
import type { BuildContext, OverlayHandle } from "../../../platform/modular";
import { ConfirmationDialog, InfoDialog, LoadingDialog } from "./custom_dialog_views";
import type { DialogType } from "./dialog_type";
import { openOverlay, presentOverlay } from "./overlay_context";
import { trackWait, waitHandle, type OpenWait } from "./open_waits";
import { TypedMessageDialog } from "./typed_message_dialog";

/** A dialog's button action; it may close its own dialog through the handle it receives. */
export type DialogAction = (dialog: OverlayHandle<void>) => void;

export interface ShowOptions {
  /** Replaces the default "Fechar" action, which then no longer closes the dialog by itself. */
  customOnPressed?: DialogAction;
  /** Whether a tap outside and the back button close it; true when not given. */
  dismissible?: boolean;
}

export interface ShowInfoDialogOptions {
  /** Whether a tap outside closes it; false when not given. The back button always does. */
  dismissible?: boolean;
  onPressed?: DialogAction;
}

export interface ShowConfirmationOptions {
  cancelText?: string;
  confirmText?: string;
  primaryCancel?: boolean;
  primaryConfirm?: boolean;
}

/**
 * The app's message dialogs. Only one typed or information dialog is open at a time: a
 * request while one is open shows nothing, so two failures reported at once give one dialog.
 */
export class CustomDialog {
  /** The dialog that holds the one-at-a-time flag; null when the flag is clear. */
  private static flagHolder: object | null = null;

  /** Completes, with no value, when the dialog has closed, or at once when another is open. */
  static show(context: BuildContext | null | undefined, type: DialogType, message: string, title: string, options: ShowOptions = {}): Promise<void> {
    const { customOnPressed, dismissible = true } = options;
    return CustomDialog.showSingle(context, "CustomDialog", (handle, releaseFlag) => (
      <TypedMessageDialog
        handle={handle}
        type={type}
        message={message}
        title={title}
        dismissible={dismissible}
        onClose={() => {
          if (customOnPressed) return customOnPressed(handle);
          releaseFlag();
          handle.close();
        }}
      />
    ));
  }

  static showInfoDialog(context: BuildContext | null | undefined, message: string, title: string, options: ShowInfoDialogOptions = {}): void {
    const { dismissible = false, onPressed } = options;
    void CustomDialog.showSingle(context, "CustomDialog.info", (handle, releaseFlag) => (
      <InfoDialog
        handle={handle}
        message={message}
        title={title}
        dismissible={dismissible}
        onClose={() => {
          releaseFlag();
          if (onPressed) onPressed(handle);
          else handle.close();
        }}
      />
    ));
  }

  /** The buttons only run their callbacks: the callbacks close the dialog. */
  static showConfirmation(
    context: BuildContext | null | undefined,
    message: string,
    onCancel: DialogAction,
    onConfirm: DialogAction,
    title: string,
    options: ShowConfirmationOptions = {},
  ): Promise<void | undefined> {
    const { cancelText = "Cancelar", confirmText = "Confirmar", primaryCancel, primaryConfirm } = options;
    return presentOverlay<void>(context, "dialog", "CustomDialog.confirmation", (handle) => (
      <ConfirmationDialog
        handle={handle}
        message={message}
        title={title}
        onCancel={() => onCancel(handle)}
        onConfirm={() => onConfirm(handle)}
        cancelText={cancelText}
        confirmText={confirmText}
        primaryCancel={primaryCancel}
        primaryConfirm={primaryConfirm}
      />
    ));
  }

  /** The user cannot close it; the caller closes it by the handle answered, when its work ends. */
  static openLoading(context: BuildContext | null | undefined, message: string, title: string): OpenWait {
    const opened = openOverlay<void>(context, "dialog", "CustomDialog.loading", (handle) => (
      <LoadingDialog handle={handle} message={message} title={title} />
    ));
    return waitHandle(trackWait(opened));
  }

  /** Like `openLoading`, answering when the dialog has closed. */
  static showLoading(context: BuildContext | null | undefined, message: string, title: string): Promise<void | undefined> {
    return CustomDialog.openLoading(context, message, title).closed;
  }

  private static async showSingle(
    context: BuildContext | null | undefined,
    name: string,
    render: (handle: OverlayHandle<void>, releaseFlag: () => void) => ReactNode,
  ): Promise<void> {
    if (CustomDialog.flagHolder) return;
    const holder = {};
    // A dialog only clears the flag it set, not one a later dialog set after it was released early.
    const releaseFlag = () => {
      if (CustomDialog.flagHolder === holder) CustomDialog.flagHolder = null;
    };
    CustomDialog.flagHolder = holder;
    try {
      await presentOverlay<void>(context, "dialog", name, (handle) => render(handle, releaseFlag));
    } finally {
      releaseFlag();
    }
  }
}
