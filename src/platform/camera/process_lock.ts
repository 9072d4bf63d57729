/** An asynchronous mutual-exclusion lock: bodies run one after another, in the order they asked. */
export class ProcessLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(body: () => Promise<T>): Promise<T> {
    const run = this.tail.then(body);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
