import { action, makeObservable, observable } from "mobx";
import type { OverlayHandle } from "../../../platform/modular";
import { defaultStatusText, ModalStatus } from "./modal_status";

/** Answers whether the server can be reached right now. */
export type ServerCheck = () => Promise<boolean>;

const assumeReachable: ServerCheck = async () => true;

export interface SetStatusOptions {
  /** Replaces the default text of whatever status is set. */
  messageSuccess?: string;
}

/**
 * The progress dialog's state, kept between sends. It closes only the dialog it was
 * given, so a step sent after the user left the dialog never closes the page below.
 */
export class DialogProgressController {
  status: ModalStatus = ModalStatus.initializing;
  message: string = defaultStatusText(ModalStatus.initializing);
  private dialog?: OverlayHandle<void>;

  constructor(private readonly hasQVConnection: ServerCheck = assumeReachable) {
    makeObservable<DialogProgressController, "show">(this, {
      status: observable,
      message: observable,
      show: action,
    });
  }

  /** The dialog that now shows these steps; one left open before is closed. */
  attachDialog(dialog: OverlayHandle<void>): void {
    if (dialog !== this.dialog) this.closeDialog();
    this.dialog = dialog;
  }

  /** Only `verifyConnection` answers: true when the server answered, else the dialog closes and it is false. */
  async setStatus(status: ModalStatus, options: SetStatusOptions = {}): Promise<boolean | undefined> {
    if (status === ModalStatus.none) {
      this.closeDialog();
      return undefined;
    }
    this.show(status, options.messageSuccess ?? defaultStatusText(status));
    if (status !== ModalStatus.verifyConnection) return undefined;
    if (await this.serverAnswers()) return true;
    this.show(ModalStatus.none, this.message);
    this.closeDialog();
    return false;
  }

  private async serverAnswers(): Promise<boolean> {
    try {
      return await this.hasQVConnection();
    } catch {
      return false;
    }
  }

  private show(status: ModalStatus, message: string): void {
    this.status = status;
    this.message = message;
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }
}
