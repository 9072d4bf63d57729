import { channelBackends } from "./channel_backends";

export interface StreamSubscription {
  cancel(): void;
}

type EventHandler = (event: unknown) => void;
type ErrorHandler = (error: unknown) => void;

/**
 * The handler that gets a channel's events. Like a native event channel, each
 * channel has one route: a new listening takes it over, and cancelling any
 * listening removes it and stops the platform's event source.
 */
const routes = new Map<string, { onEvent: EventHandler; onError?: ErrorHandler }>();

export interface EventStream {
  listen(onEvent: EventHandler, onError?: ErrorHandler): StreamSubscription;
}

/** A named stream of events from the platform side of the app. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): EventStream {
    const name = this.name;
    return {
      listen(onEvent, onError) {
        routes.set(name, { onEvent, onError });
        channelBackends.get().listen(name, {
          success: (event) => routes.get(name)?.onEvent(event),
          error: (error) => routes.get(name)?.onError?.(error),
        });
        let active = true;
        return {
          cancel() {
            if (!active) return;
            active = false;
            routes.delete(name);
            channelBackends.get().cancel(name);
          },
        };
      },
    };
  }
}
