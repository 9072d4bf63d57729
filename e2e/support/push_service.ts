import type { BrowserContext, Page } from "playwright-core";
import { PushBridgeMessageType } from "../../src/platform/push/push_bridge_protocol";

/**
 * The browser's web-push subscription, made by the test: Chromium's own push
 * service lives on Google's servers, out of reach here. The subscription
 * stays from one start of the page to the next, as a real one does.
 */
export async function standInForPushService(context: BrowserContext, endpoint: string): Promise<void> {
  await context.addInitScript((endpoint) => {
    const key = (fill: number, length: number) => new Uint8Array(length).fill(fill).buffer;
    const subscribed = "teste:inscricao-push";
    const subscription = {
      endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: null },
      getKey: (name: string) => (name === "auth" ? key(7, 16) : key(4, 65)),
      toJSON: () => ({ endpoint }),
      unsubscribe: async () => {
        localStorage.removeItem(subscribed);
        return true;
      },
    } as unknown as PushSubscription;
    PushManager.prototype.subscribe = async () => {
      localStorage.setItem(subscribed, "1");
      return subscription;
    };
    PushManager.prototype.getSubscription = async () => (localStorage.getItem(subscribed) ? subscription : null);
  }, endpoint);
}

/** A push message of the messaging service, as its payload reaches the device. */
export interface PushPayload {
  notification?: { title: string; body: string };
  data: Record<string, string>;
}

/** Delivers a push message to the app's own service worker, as the push service would. */
export async function deliverPush(page: Page, payload: PushPayload): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  try {
    const registrationId = new Promise<string>((resolve) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
        const found = registrations.find((registration) => !registration.isDeleted && registration.scopeURL.startsWith(origin));
        if (found) resolve(found.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    const data = JSON.stringify({ ...payload, from: "123456789012", fcmMessageId: crypto.randomUUID(), priority: "high" });
    await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId: await registrationId, data });
  } finally {
    await cdp.detach();
  }
}

/**
 * A tap on the message's notification while the app runs in the background.
 * Headless Chromium keeps every page visible and has no notification to tap,
 * so the app's service worker itself hands the tapped message to the app's
 * windows, as its notification click does.
 */
export async function tapNotification(context: BrowserContext, payload: PushPayload): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
  await worker.evaluate(
    async (post) => {
      // The worker's own global; the test files are typed for pages, not workers.
      const scope = self as unknown as { clients: { matchAll(options: object): Promise<Array<{ postMessage(post: unknown): void }>> } };
      for (const client of await scope.clients.matchAll({ type: "window", includeUncontrolled: true })) client.postMessage(post);
    },
    { type: PushBridgeMessageType.opened, message: payload },
  );
}
