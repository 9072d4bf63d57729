/*
 * Gets the device's token from Firebase and passes on push messages that arrive through the
 * bridge. A token request loads the SDK, looks up the page's service worker registration and asks
 * Firebase for a token tied to it, then compares the answer with the last one. A subscription
 * change posted by the service worker starts the same request, so a renewed token reaches the
 * refresh listeners without the app asking.
 */
import type { FirebaseOptions } from "firebase/app";
import { loadFirebaseApp } from "../firebase/firebase_core";
import type { Messaging } from "firebase/messaging";
import type { PushMessage } from "./push_message";
import { Listeners, type PushMessaging, type Unsubscribe } from "./push_messaging";
import type { ServiceWorkerPushBridge } from "./service_worker_push_bridge";
import { FailureLog } from "../../app/services/failure_log";

/**
 * Firebase Cloud Messaging for the token; the messages themselves come
 * through the app's service worker. The SDK is loaded only on first use.
 */
export class FirebasePushMessaging implements PushMessaging {
  /**
   * The promise is kept rather than its result, so calls that overlap share one load. It resolves
   * to undefined where Firebase messaging is not supported.
   */
  private messaging?: Promise<Messaging | undefined>;
  private lastToken?: string;
  private readonly tokens = new Listeners<string>();

  constructor(
    private readonly config: FirebaseOptions,
    private readonly vapidKey: string | undefined,
    private readonly bridge: ServiceWorkerPushBridge,
    private readonly serviceWorkers: ServiceWorkerContainer,
  ) {
    // The returned token is dropped here because `getToken` itself announces a changed one. The
    // catch keeps a failed renewal from becoming an unhandled rejection.
    bridge.onSubscriptionChanged(() => {
      this.getToken().catch((error: unknown) => FailureLog.warn("Falha ao renovar o token de notificações", error));
    });
  }

  requestPermission(): Promise<NotificationPermission> {
    return Notification.requestPermission();
  }

  /** The service's current token; a token other than the last one is also announced to the listeners. */
  async getToken(): Promise<string | undefined> {
    const messaging = await this.loadMessaging();
    const registration = await this.serviceWorkers.getRegistration();
    // Without support or a registration there is no token, and `lastToken` stays as it was.
    if (!messaging || !registration) return undefined;
    const { getToken } = await import("firebase/messaging");
    const token = await getToken(messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: registration });
    // `lastToken` is replaced before the listeners run, so one that calls `getToken` again is
    // compared with the new value. If the answers are "A", "A", "B", only "B" is emitted: the
    // first has no predecessor and the second is unchanged.
    const previous = this.lastToken;
    this.lastToken = token;
    if (previous !== undefined && previous !== token) this.tokens.emit(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.bridge.onReceived(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.bridge.onOpened(listener);
  }

  private loadMessaging(): Promise<Messaging | undefined> {
    this.messaging ??= (async () => {
      const [app, { getMessaging, isSupported }] = await Promise.all([loadFirebaseApp(this.config), import("firebase/messaging")]);
      if (!(await isSupported())) return undefined;
      return getMessaging(app);
    })();
    return this.messaging;
  }
}
