/// <reference lib="webworker" />
import { PushBridgeMessageType, type PushBridgeMessage } from "../platform/push/push_bridge_protocol";
import { parsePushMessage, type PushMessage } from "../platform/push/push_message";

/** Marks the notifications this worker shows, and carries their message to the click. */
const MESSAGE_KEY = "zunoPushMessage";

async function windowClients(scope: ServiceWorkerGlobalScope): Promise<readonly WindowClient[]> {
  return scope.clients.matchAll({ type: "window", includeUncontrolled: true });
}

function post(clients: readonly Client[], post: PushBridgeMessage): void {
  for (const client of clients) client.postMessage(post);
}

function readPayload(event: PushEvent): PushMessage | undefined {
  try {
    return parsePushMessage(event.data?.json());
  } catch {
    // Not JSON: not a message of the app's messaging service.
    return undefined;
  }
}

async function onPush(scope: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
  const clients = await windowClients(scope);
  const visible = clients.filter((client) => client.visibilityState === "visible");
  if (visible.length > 0) {
    post(visible, { type: PushBridgeMessageType.received, message });
    return;
  }
  if (!message.notification) return;
  await scope.registration.showNotification(message.notification.title ?? "", {
    body: message.notification.body,
    data: { [MESSAGE_KEY]: message },
  });
}

/** A running window is brought to the front and told; with none, the app is opened at its start. */
async function onNotificationClick(scope: ServiceWorkerGlobalScope, message: PushMessage): Promise<void> {
  const [client] = await windowClients(scope);
  if (!client) {
    await scope.clients.openWindow(scope.registration.scope);
    return;
  }
  await client.focus();
  post([client], { type: PushBridgeMessageType.opened, message });
}

/** Push messages in the service worker: shown when the app is away, handed to it when it is in front. */
export function installPushHandlers(scope: ServiceWorkerGlobalScope): void {
  scope.addEventListener("push", (event) => {
    const message = readPayload(event);
    if (message) event.waitUntil(onPush(scope, message));
  });

  scope.addEventListener("notificationclick", (event) => {
    const message = parsePushMessage((event.notification.data as Record<string, unknown> | null)?.[MESSAGE_KEY]);
    if (!message) return;
    event.notification.close();
    event.waitUntil(onNotificationClick(scope, message));
  });

  scope.addEventListener("pushsubscriptionchange", (event) => {
    event.waitUntil(windowClients(scope).then((clients) => post(clients, { type: PushBridgeMessageType.subscriptionChanged })));
  });
}
