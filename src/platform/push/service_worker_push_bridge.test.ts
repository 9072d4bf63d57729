/*
 * Drives the bridge with message events on a plain `EventTarget` that stands in for the service
 * worker container. Each test adds listeners, posts raw data and checks what came through,
 * covering routing by type, filtering of the content, ignored posts and removal of a listener.
 */
import { describe, expect, it, vi } from "vitest";
import { PushBridgeMessageType } from "./push_bridge_protocol";
import { ServiceWorkerPushBridge } from "./service_worker_push_bridge";

const ORIGIN = "https://loja.example";

function setUp() {
  const container = new EventTarget();
  const bridge = new ServiceWorkerPushBridge(container, ORIGIN);
  // `dispatchEvent` runs the handlers before it returns, so the tests can check the listeners
  // right after a post without waiting.
  const post = (data: unknown, origin = ORIGIN) => container.dispatchEvent(new MessageEvent("message", { data, origin }));
  return { bridge, post };
}

describe("service worker push bridge", () => {
  it("routes received and opened messages to their listeners, keeping only text data", () => {
    const { bridge, post } = setUp();
    const received = vi.fn();
    const opened = vi.fn();
    bridge.onReceived(received);
    bridge.onOpened(opened);
    // The numeric body and the numeric `n` are both of the wrong type: the body becomes undefined,
    // while `n` is left out of the data altogether.
    post({ type: PushBridgeMessageType.received, message: { notification: { title: "T", body: 3 }, data: { idAutorizacao: "12", n: 1 } } });
    post({ type: PushBridgeMessageType.opened, message: { data: { idAutorizacao: "13" } } });
    expect(received).toHaveBeenCalledWith({ notification: { title: "T", body: undefined }, data: { idAutorizacao: "12" } });
    expect(opened).toHaveBeenCalledWith({ data: { idAutorizacao: "13" } });
  });

  // Each case stops at a different point. The first is well formed, so only its origin rules it
  // out; the second carries no message to parse; the third has a known type, but its message is a
  // string instead of an object.
  it.each([
    ["another origin", { type: PushBridgeMessageType.opened, message: { data: {} } }, "https://outro.example"],
    ["a post of another kind", { type: "SKIP_WAITING" }, ORIGIN],
    ["a message that is not an object", { type: PushBridgeMessageType.opened, message: "x" }, ORIGIN],
  ])("ignores %s", (_case, data, origin) => {
    const { bridge, post } = setUp();
    const opened = vi.fn();
    bridge.onOpened(opened);
    post(data, origin);
    expect(opened).not.toHaveBeenCalled();
  });

  it("stops calling a listener once it is removed", () => {
    const { bridge, post } = setUp();
    const changed = vi.fn();
    const remove = bridge.onSubscriptionChanged(changed);
    // This first post shows that the listener was attached; without it, a count of zero after
    // removal would prove nothing. It also has no message, which a subscription change does not
    // need.
    post({ type: PushBridgeMessageType.subscriptionChanged });
    remove();
    post({ type: PushBridgeMessageType.subscriptionChanged });
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
