/**
 * Appends to one file in arrival order. Appending to a big file costs about
 * the same whatever is added, so texts that arrive while a write runs go out
 * together in the next one instead of queueing one costly write each.
 */
export class CoalescingAppender {
  private pending: string[] = [];
  private waiting: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  private draining = false;

  constructor(private readonly write: (text: string) => Promise<void>) {}

  /** Resolves once the text is in the file; rejects when the write that carried it failed. */
  append(text: string): Promise<void> {
    this.pending.push(text);
    const written = new Promise<void>((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (!this.draining) void this.drain();
    return written;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.pending.length > 0) {
      const text = this.pending.join("");
      const batch = this.waiting;
      this.pending = [];
      this.waiting = [];
      try {
        await this.write(text);
        for (const entry of batch) entry.resolve();
      } catch (error) {
        for (const entry of batch) entry.reject(error);
      }
    }
    this.draining = false;
  }
}
