/**
 * Writes what it is given one write at a time; what comes while a write runs waits, and only the
 * latest of it is written next. A failed write is reported and does not stop the next.
 */
export class LatestWrite<T> {
  private waiting: { value: T } | null = null;
  private running: Promise<void> | null = null;

  constructor(
    private readonly write: (value: T) => Promise<unknown>,
    private readonly failed: (error: unknown) => void,
  ) {}

  put(value: T): void {
    this.waiting = { value };
    this.running ??= this.drain();
  }

  /** Resolves once every value put so far is written (or failed). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.waiting) {
        const { value } = this.waiting;
        this.waiting = null;
        await this.write(value).catch(this.failed);
      }
    } finally {
      this.running = null;
    }
  }
}
