import type { BuildContext } from "../../../../platform/modular";

export type EntryLook = "error" | "warning" | "information" | "success" | "divergent";

/** A dialog the store opened and closes when its work ends. */
export interface OpenDialog {
  close(): void;
}

export interface MessageOptions {
  /** Whether a tap outside closes it; true when not given. */
  dismissible?: boolean;
  /** Replaces the plain close of the dialog's button; it is given the close itself. */
  onClose?: (close: () => void) => void;
}

/**
 * What product entry shows. The UI kit provides it through the container, so the
 * stores and rules hold no view code; a context of undefined means the app's global one.
 */
export abstract class EntryNotices {
  /** The standard message dialog; completes when it closes. */
  abstract message(context: BuildContext | undefined, look: EntryLook, text: string, title: string, options?: MessageOptions): Promise<void>;
  abstract snack(text: string, options?: { error?: boolean; warning?: boolean }): void;
  abstract successSnack(context: BuildContext | undefined, text: string): void;
  /** A dialog that stays until its caller closes it. */
  abstract loading(context: BuildContext | undefined, message: string, title: string): OpenDialog;
  /** The non-dismissible progress dialog of a long batch action. */
  abstract progress(context: BuildContext | undefined, message: string): OpenDialog;
  /** The error bottom sheet; completes when it closes. */
  abstract sheet(context: BuildContext | undefined, text: string, title: string): Promise<void>;
  /** Completes when answered, true for the confirm button. */
  abstract confirm(context: BuildContext | undefined, message: string, title: string): Promise<boolean>;
  /** The warning modal with a subtitle; true for "yes". */
  abstract confirmModal(context: BuildContext | undefined, title: string, subtitle: string): Promise<boolean>;
  /** The dialog of a batch already finished by this user; completes when its "OK" is tapped. */
  abstract finishedByUser(context: BuildContext | undefined): Promise<void>;
}
