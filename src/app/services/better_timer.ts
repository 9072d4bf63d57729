/** A one-shot timer whose callback can also be run early, once. */
export class BetterTimer {
  private readonly timer: ReturnType<typeof setTimeout>;
  private active = true;

  constructor(
    durationMs: number,
    readonly callback: () => Promise<void>,
  ) {
    this.timer = setTimeout(() => {
      this.active = false;
      void this.callback();
    }, durationMs);
  }

  /** True while the timer has neither fired nor been cancelled. */
  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    this.active = false;
    clearTimeout(this.timer);
  }

  /** Runs the callback now instead of later and waits for it; does nothing once fired or cancelled. */
  async rush(): Promise<void> {
    if (!this.active) return;
    this.cancel();
    await this.callback();
  }
}
