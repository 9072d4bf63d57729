/*
 * Shows product entry's notices with the app's dialogs, sheets and snackbars, so that stores and
 * rules can depend on EntryNotices alone. Calls pass straight to a widget after the context is
 * settled, and the answers come back as promises or as a handle the caller closes. No state is
 * kept between calls.
 */
import { Modular, type BuildContext } from "../../../../platform/modular";
import { showZunoConfirmModal } from "../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { ModalConfirmType } from "../../../Widgets/BottomSheet/confirm_dialog/modal_confirm_type";
import { CustomErrorBottomSheetModal } from "../../../Widgets/BottomSheet/custom_error_bottom_sheet_modal";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { CustomSnackBar } from "../../../Widgets/SnackBar/custom_snack_bar";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { EntryNotices, type EntryLook, type MessageOptions, type OpenDialog } from "./entry_notices";

/**
 * The Record type makes the compiler demand an entry here for a look added to EntryLook.
 */
const TYPE_BY_LOOK: Record<EntryLook, DialogType> = {
  error: DialogType.error,
  warning: DialogType.warning,
  information: DialogType.information,
  success: DialogType.success,
  divergent: DialogType.divergent,
};

/**
 * The global context is read at the moment of the call, so a notice without its own context uses
 * the navigator's current one.
 */
const contextOr = (context: BuildContext | undefined) => context ?? Modular.navigatorKey.currentContext;

/** Product entry's notices through the app's dialogs, sheets and snackbars. */
export class DefaultEntryNotices extends EntryNotices {
  async message(context: BuildContext | undefined, look: EntryLook, text: string, title: string, options: MessageOptions = {}): Promise<void> {
    const { onClose, dismissible } = options;
    // With onClose the button no longer closes the dialog by itself: onClose receives the close
    // function and must call it, or this await goes on.
    await CustomDialog.show(contextOr(context), TYPE_BY_LOOK[look], text, title, {
      dismissible,
      customOnPressed: onClose ? (dialog) => onClose(() => dialog.close()) : undefined,
    });
  }

  snack(text: string, options: { error?: boolean; warning?: boolean } = {}): void {
    showZunoSnackbar(contextOr(undefined), { contentText: text, isError: options.error, isWarning: options.warning });
  }

  successSnack(context: BuildContext | undefined, text: string): void {
    // Not awaited, so the caller goes on while the snackbar is visible.
    void CustomSnackBar.customSnackBarSuccess(contextOr(context), text);
  }

  loading(context: BuildContext | undefined, message: string, title: string): OpenDialog {
    return CustomDialog.openLoading(contextOr(context), message, title);
  }

  progress(context: BuildContext | undefined, message: string): OpenDialog {
    return CustomDialogs.openLoadingProducts(contextOr(context), message);
  }

  async sheet(context: BuildContext | undefined, text: string, title: string): Promise<void> {
    await CustomErrorBottomSheetModal.showModal(contextOr(context), text, title);
  }

  confirm(context: BuildContext | undefined, message: string, title: string): Promise<boolean> {
    return new Promise((resolve) => {
      // Closing may also complete the promise of showConfirmation, but its callbacks run after
      // this synchronous code. The value resolved here therefore comes first, and the later
      // resolve(false) has no effect.
      const answer = (value: boolean) => (dialog: { close(): void }) => {
        dialog.close();
        resolve(value);
      };
      // The refusing handler goes before the confirming one. If the dialog ends without a button,
      // the first callback answers false.
      void CustomDialog.showConfirmation(contextOr(context), message, answer(false), answer(true), title, { primaryConfirm: true }).then(
        () => resolve(false),
        // a confirmation that cannot be shown is no yes, and its caller must not wait for ever
        () => resolve(false),
      );
    });
  }

  async confirmModal(context: BuildContext | undefined, title: string, subtitle: string): Promise<boolean> {
    // Comparing with true turns a modal closed without an answer into a no.
    return (await showZunoConfirmModal(contextOr(context), title, { subtitle, type: ModalConfirmType.warning, hasIcon: false })) === true;
  }

  async finishedByUser(context: BuildContext | undefined): Promise<void> {
    await CustomDialogs.customDialogsErrorApi2((dialog) => dialog.close(), contextOr(context));
  }
}
