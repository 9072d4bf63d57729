import { action, makeObservable, observable } from "mobx";

/**
 * A send or save that runs once at a time: while it runs, `busy` is true (its button shows
 * it) and a second call does nothing and answers undefined.
 */
export class SingleFlight {
  busy = false;

  constructor() {
    makeObservable<SingleFlight, "setBusy">(this, { busy: observable, setBusy: action });
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.setBusy(true);
    try {
      return await work();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
