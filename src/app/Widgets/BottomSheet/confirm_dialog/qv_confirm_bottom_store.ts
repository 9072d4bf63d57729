import { action, makeObservable, observable } from "mobx";

/** A button's action; when it gives a promise, the button stays busy until it settles. */
export type AsyncAction = () => unknown;

/**
 * The busy state of the confirm modal's two buttons. The flags are set before an action
 * starts, so a second tap, even in the same moment, finds its half busy and does nothing.
 */
export class QvConfirmBottomStore {
  confirmBusy = false;
  cancelBusy = false;

  constructor() {
    makeObservable(this, { confirmBusy: observable, cancelBusy: observable, setConfirmBusy: action, setCancelBusy: action });
  }

  setConfirmBusy(busy: boolean): void {
    this.confirmBusy = busy;
  }

  setCancelBusy(busy: boolean): void {
    this.cancelBusy = busy;
  }

  get busy(): boolean {
    return this.confirmBusy || this.cancelBusy;
  }

  /** An action that throws leaves its half busy: the modal can still be closed outside it. */
  async confirm(onConfirm: AsyncAction | undefined): Promise<void> {
    if (!onConfirm || this.busy) return;
    this.setConfirmBusy(true);
    await onConfirm();
    this.setConfirmBusy(false);
  }

  async cancel(onCancel: AsyncAction): Promise<void> {
    if (this.busy) return;
    this.setCancelBusy(true);
    await onCancel();
    this.setCancelBusy(false);
  }
}
