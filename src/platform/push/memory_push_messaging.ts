import { Listeners, type PushMessaging, type Unsubscribe } from "./push_messaging";
import type { PushMessage } from "./push_message";

/** Push messaging in memory: for tests, and where no messaging service is configured. */
export class MemoryPushMessaging implements PushMessaging {
  permission: NotificationPermission = "default";
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly tokens = new Listeners<string>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  /** No token at all stands for a browser that cannot receive push. */
  constructor(private token?: string) {}

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokens.add(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  /** The service rotates the device's token. */
  rotateToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  receive(message: PushMessage): void {
    this.messages.emit(message);
  }

  open(message: PushMessage): void {
    this.opened.emit(message);
  }

  get listenerCount(): number {
    return this.tokens.size + this.messages.size + this.opened.size;
  }
}
