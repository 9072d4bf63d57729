/*
 * Turns the service worker's posts into typed events for the page. Each post passes an origin
 * check, then is either announced as a subscription change or parsed into a push message and given
 * to the listeners for its type.
 */
import { PushBridgeMessageType, type PushBridgeMessage } from "./push_bridge_protocol";
import { parsePushMessage, type PushMessage } from "./push_message";
import { Listeners, type Unsubscribe } from "./push_messaging";

/** The page's end of the service worker's push posts. */
export class ServiceWorkerPushBridge {
  private readonly received = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly subscriptionChanges = new Listeners<void>();

  constructor(
    container: EventTarget | undefined,
    private readonly origin: string,
  ) {
    // Without a container the bridge still accepts listeners, but nothing ever calls them.
    container?.addEventListener("message", (event) => this.handle(event as MessageEvent));
  }

  onReceived(listener: (message: PushMessage) => void): Unsubscribe {
    return this.received.add(listener);
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onSubscriptionChanged(listener: () => void): Unsubscribe {
    return this.subscriptionChanges.add(listener);
  }

  private handle(event: MessageEvent): void {
    // Only the app's own service worker speaks here.
    if (event.origin !== this.origin) return;
    const post = event.data as Partial<PushBridgeMessage> | null;
    // Handled before parsing, since this post needs no message and would otherwise be dropped by
    // the check below.
    if (post?.type === PushBridgeMessageType.subscriptionChanged) {
      this.subscriptionChanges.emit();
      return;
    }
    const message = parsePushMessage(post?.message);
    if (!message) return;
    // A post of any other type ends here without effect, even when its message parses.
    if (post?.type === PushBridgeMessageType.received) this.received.emit(message);
    else if (post?.type === PushBridgeMessageType.opened) this.opened.emit(message);
  }
}
