/** Receives the events of one event channel while it is listened to. */
export interface EventSink {
  success(event: unknown): void;
  error(error: unknown): void;
}

/**
 * What answers the app's platform channels: a native shell's bridge, the
 * browser fallbacks, or an in-memory fake in tests. Method failures reject
 * with `PlatformException` (the platform refused) or `MissingPluginException`
 * (nothing answers that method).
 */
export interface ChannelBackend {
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Asks the event source to start sending; one sink per channel, a new listen replaces the old. */
  listen(channel: string, sink: EventSink): void;
  /** Asks the event source to stop sending. */
  cancel(channel: string): void;
}
