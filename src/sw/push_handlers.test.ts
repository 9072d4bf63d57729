/*
 * Runs the service worker's push handlers in plain Node-style objects instead of a real worker. A
 * fake scope records the registered listeners, and the tests call these with hand-made events,
 * then look at what was shown, opened or posted to the windows. The recording variables are shared
 * by the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PushBridgeMessageType } from "../platform/push/push_bridge_protocol";
import { installPushHandlers } from "./push_handlers";

interface FakeClient {
  visibilityState: "visible" | "hidden";
  posts: unknown[];
  postMessage(message: unknown): void;
  focus: ReturnType<typeof vi.fn>;
}

function client(visibilityState: FakeClient["visibilityState"]): FakeClient {
  const posts: unknown[] = [];
  return { visibilityState, posts, postMessage: (message) => posts.push(message), focus: vi.fn(async () => undefined) };
}

type Listener = (event: unknown) => void;

let listeners: Map<string, Listener>;
let windows: FakeClient[];
let shown: Array<{ title: string; options: NotificationOptions }>;
let opened: string[];
let pending: Promise<unknown>[];

beforeEach(() => {
  listeners = new Map();
  windows = [];
  shown = [];
  opened = [];
  pending = [];
  const scope = {
    // The Map keeps one listener per event type, which is enough because the handlers register one
    // for each type they listen to.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url) },
    registration: { scope: "https://loja.example/app/", showNotification: async (title: string, options: NotificationOptions) => void shown.push({ title, options }) },
  };
  installPushHandlers(scope as unknown as ServiceWorkerGlobalScope);
});

async function fire(type: string, event: object): Promise<void> {
  // The listener runs synchronously, so its waitUntil promise is in `pending` before the wait
  // below starts. Without that wait the checks would run before the handler's async work had
  // ended.
  listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => pending.push(promise) });
  await Promise.all(pending);
}

/**
 * The `from` field is there to be dropped: the messages expected below carry only the notification
 * and the data.
 */
const payload = {
  notification: { title: "Nova autorização", body: "Pedido 000.012.345 aguarda aprovação" },
  data: { idAutorizacao: "000.012.345" },
  from: "1234",
};
const push = (data: unknown) => fire("push", { data: { json: () => data } });

describe("push messages in the service worker", () => {
  it("shows a notification when no window of the app is visible", async () => {
    windows = [client("hidden")];
    await push(payload);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe("Nova autorização");
    expect(shown[0].options.body).toBe("Pedido 000.012.345 aguarda aprovação");
    expect(windows[0].posts).toEqual([]);
  });

  it("hands the message to the visible window instead of showing it", async () => {
    windows = [client("visible"), client("hidden")];
    await push(payload);
    expect(shown).toEqual([]);
    expect(windows[0].posts).toEqual([{ type: PushBridgeMessageType.received, message: { notification: payload.notification, data: payload.data } }]);
    expect(windows[1].posts).toEqual([]);
  });

  it("ignores a payload that is not a message", async () => {
    // JSON.parse throws inside json(), as a body that is not JSON does; the next push parses but
    // holds a bare string. Both must end without a notification.
    await fire("push", { data: { json: () => JSON.parse("x") } });
    await push("texto");
    expect(shown).toEqual([]);
  });

  describe("a tapped notification", () => {
    const tap = async () => {
      await push(payload);
      const close = vi.fn();
      // The click gets the very data that the push stored in the notification, so this also checks
      // that the message survives the way from one event to the other.
      await fire("notificationclick", { notification: { data: shown[0].options.data, close } });
      return close;
    };

    it("brings the running app to the front with the message", async () => {
      const background = client("hidden");
      windows = [background];
      const close = await tap();
      expect(close).toHaveBeenCalled();
      expect(background.focus).toHaveBeenCalled();
      expect(background.posts).toEqual([{ type: PushBridgeMessageType.opened, message: { notification: payload.notification, data: payload.data } }]);
    });

    it("opens the app when it is not running", async () => {
      // No window was set, so the list is still empty from beforeEach and the worker opens the
      // registration's scope.
      const close = await tap();
      expect(close).toHaveBeenCalled();
      expect(opened).toEqual(["https://loja.example/app/"]);
    });

    it("leaves notifications of others alone", async () => {
      const close = vi.fn();
      // Without the worker's own key in its data, the notification is neither closed nor acted on.
      await fire("notificationclick", { notification: { data: { outro: 1 }, close } });
      expect(close).not.toHaveBeenCalled();
      expect(opened).toEqual([]);
    });
  });

  it("tells the windows when the push subscription changed", async () => {
    // A hidden window is told too, unlike with a received push, which goes to visible windows
    // only.
    windows = [client("hidden")];
    await fire("pushsubscriptionchange", {});
    expect(windows[0].posts).toEqual([{ type: PushBridgeMessageType.subscriptionChanged }]);
  });
});
