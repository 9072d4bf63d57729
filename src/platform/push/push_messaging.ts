import type { PushMessage } from "./push_message";

export type Unsubscribe = () => void;

/**
 * The app's own push interface. The messaging service behind it (Firebase
 * Cloud Messaging, or a fake in tests) is chosen once at start.
 */
export interface PushMessaging {
  /** Asks the user to allow notifications. */
  requestPermission(): Promise<NotificationPermission>;
  /** The device's current messaging token; undefined when this device cannot get one. */
  getToken(): Promise<string | undefined>;
  /** Called whenever the messaging service hands out a token other than the last one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications that the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

/** A set of listeners; each `add` gives the way to remove that one again. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per call, so that the same function added twice is two listeners.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
