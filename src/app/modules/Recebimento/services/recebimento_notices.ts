import type { BuildContext } from "../../../../platform/modular";

export type NoticeLook = "error" | "warning" | "success" | "information";

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
}

/** A dialog the store opened and closes when its work ends. */
export interface OpenLoading {
  close(): void;
}

/**
 * What the receiving store shows. The UI kit provides it through the container, so the
 * store holds no view code; a context of undefined means the app's global one.
 */
export abstract class RecebimentoNotices {
  /** The dialog that stays until closed: a spinner beside the message. */
  abstract showLoading(context: BuildContext | undefined, message: string): OpenLoading;
  /** Completes when answered, true for the confirm button; the dialog closes itself. */
  abstract confirm(context: BuildContext | undefined, options: ConfirmOptions): Promise<boolean>;
  /** The standard message dialog; completes when it closes. */
  abstract message(context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void>;
  /** The standard bottom sheet; completes when it closes. */
  abstract sheet(context: BuildContext | undefined, look: NoticeLook, message: string, title: string): Promise<void>;
  abstract successSnack(context: BuildContext | undefined, text: string): void;
  abstract errorSnack(text: string): void;
}
