/**
 * A single-listener stream of events. Events are delivered after the emitting
 * code has gone on (in a microtask), and events emitted while nobody listens
 * wait for the next listener, so none is lost between an emit and a listen.
 */
export class EventStreamController<T = void> {
  private listener?: (event: T) => void;
  private readonly pending: T[] = [];
  private deliveryScheduled = false;

  /** Starts listening; the returned function stops it. Only one listener at a time. */
  listen(onEvent: (event: T) => void): () => void {
    if (this.listener) throw new Error("Este fluxo de eventos já tem um ouvinte");
    this.listener = onEvent;
    this.scheduleDelivery();
    return () => {
      if (this.listener === onEvent) this.listener = undefined;
    };
  }

  emit(...[event]: T extends void ? [] : [T]): void {
    this.pending.push(event as T);
    this.scheduleDelivery();
  }

  private scheduleDelivery(): void {
    if (this.deliveryScheduled || !this.listener || this.pending.length === 0) return;
    this.deliveryScheduled = true;
    queueMicrotask(() => {
      this.deliveryScheduled = false;
      try {
        while (this.listener && this.pending.length > 0) this.listener(this.pending.shift() as T);
      } finally {
        // a listener that threw leaves the rest for the next delivery
        this.scheduleDelivery();
      }
    });
  }
}
