/*
 * Sends offline and online events to a bare EventTarget and checks that the state follows them;
 * the first expectation needs navigator.onLine not to be false.
 */
import { describe, expect, it } from "vitest";
import { BrowserNetworkState } from "./network_state";

describe("BrowserNetworkState", () => {
  it("follows the browser's offline and online events", () => {
    const target = new EventTarget();
    const state = new BrowserNetworkState(target as unknown as Window);
    expect(state.isOnline()).toBe(true);
    target.dispatchEvent(new Event("offline"));
    expect(state.isOnline()).toBe(false);
    target.dispatchEvent(new Event("online"));
    expect(state.isOnline()).toBe(true);
  });
});
