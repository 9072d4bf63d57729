import { action, computed, makeObservable, observable, observableShallow } from "mobx";
import type { ReactNode } from "react";

export interface SnackBarOptions {
  content: ReactNode;
  /** How long it stays once shown; the toolkit's standard 4 seconds when not given. */
  durationMs?: number;
  backgroundColor?: string;
  /** Runs once it has closed (timed out, hidden, swiped or removed), after the next one took its place. */
  onClosed?: () => void;
}

export interface SnackBarController {
  close(): void;
}

export const SNACK_BAR_DEFAULT_MS = 4000;
/** The time a hidden snack bar takes to slide out before the next one shows. */
export const SNACK_BAR_EXIT_MS = 250;

export interface SnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
}

/**
 * One snack bar at a time; the others wait in order. Hiding lets the current one slide
 * out first, removing takes it away at once; either way the next one then shows.
 * Snack bars dropped by `clear` before they showed never close.
 *
 * One shown while the current one slides out, or while closes are still being reported,
 * joins the queue only once that has settled: what a closing snack bar does on its close
 * (remove the next one, clear the queue) reaches the ones that waited behind it, never a
 * notice that came after its time was up.
 */
export class SnackBarQueue {
  queue: SnackBar[] = [];
  leaving = false;
  private arriving: SnackBar[] = [];
  private closesToReport = 0;
  private reportingClose = false;
  private nextId = 1;
  private visibleTimer?: ReturnType<typeof setTimeout>;
  private exitTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    makeObservable<SnackBarQueue, "finish" | "admitArrivals">(this, {
      queue: observableShallow,
      leaving: observable,
      current: computed,
      show: action,
      hideCurrent: action,
      removeCurrent: action,
      clear: action,
      finish: action,
      admitArrivals: action,
    });
  }

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  show(options: SnackBarOptions): SnackBarController {
    const snack: SnackBar = { id: this.nextId++, options };
    if (this.settling) this.arriving.push(snack);
    else this.enqueue(snack);
    return { close: () => this.close(snack) };
  }

  hideCurrent(): void {
    const current = this.current;
    if (!current || this.leaving) return;
    this.leaving = true;
    clearTimeout(this.visibleTimer);
    this.exitTimer = setTimeout(() => this.finish(current), SNACK_BAR_EXIT_MS);
  }

  removeCurrent(): void {
    const current = this.current;
    if (!current) return;
    clearTimeout(this.visibleTimer);
    clearTimeout(this.exitTimer);
    this.finish(current);
  }

  /**
   * Drops every waiting snack bar and hides the current one. The ones shown during a slide-out
   * wait too, unless a closing snack bar clears on its close: those came after its time.
   */
  clear(): void {
    if (!this.reportingClose) this.arriving.splice(0);
    const current = this.current;
    if (!current) return;
    this.queue.splice(1);
    this.hideCurrent();
  }

  private close(snack: SnackBar): void {
    if (snack === this.current) {
      this.hideCurrent();
      return;
    }
    const index = this.queue.indexOf(snack);
    if (index >= 0) action(() => this.queue.splice(index, 1))();
    else if (this.arriving.includes(snack)) this.arriving.splice(this.arriving.indexOf(snack), 1);
    else return;
    this.notifyClosed(snack);
  }

  private get settling(): boolean {
    return this.leaving || this.closesToReport > 0;
  }

  private enqueue(snack: SnackBar): void {
    this.queue.push(snack);
    if (this.queue.length === 1) this.startTimer(snack);
  }

  private admitArrivals(): void {
    if (this.settling) return;
    for (const snack of this.arriving.splice(0)) this.enqueue(snack);
  }

  private finish(snack: SnackBar): void {
    if (snack !== this.current) return;
    this.queue.shift();
    this.leaving = false;
    if (this.current) this.startTimer(this.current);
    this.notifyClosed(snack);
  }

  private startTimer(snack: SnackBar): void {
    this.visibleTimer = setTimeout(() => this.hideCurrent(), snack.options.durationMs ?? SNACK_BAR_DEFAULT_MS);
  }

  private notifyClosed(snack: SnackBar): void {
    this.closesToReport++;
    queueMicrotask(() => {
      this.reportingClose = true;
      try {
        snack.options.onClosed?.();
      } finally {
        this.reportingClose = false;
        this.closesToReport--;
        this.admitArrivals();
      }
    });
  }
}
