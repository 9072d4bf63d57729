/*
 * Drives FirebaseAnalytics with a fake SDK that records its calls as strings, so that content and
 * order of delivery compare as one list. One test holds the load open to see what waits for it;
 * the others let it fail or yield nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebaseAnalytics, type AnalyticsSdk } from "./firebase_analytics";

function fakeSdk() {
  const calls: string[] = [];
  const sdk: AnalyticsSdk = {
    logEvent: (name, parameters) => void calls.push(`${name} ${JSON.stringify(parameters)}`),
    setAnalyticsCollectionEnabled: (enabled) => void calls.push(`coleta ${enabled}`),
  };
  return { sdk, calls };
}

afterEach(() => vi.restoreAllMocks());

describe("Firebase Analytics behind the app's interface", () => {
  it("loads the SDK once, without holding the start, and delivers what came before it", async () => {
    const { sdk, calls } = fakeSdk();
    // Set when load runs its promise executor, so it can be called only after the first analytics
    // call has triggered the load.
    let arrive!: (value: AnalyticsSdk) => void;
    const load = vi.fn(() => new Promise<AnalyticsSdk>((resolve) => (arrive = resolve)));
    const analytics = new FirebaseAnalytics(load);
    // Resolves although the SDK is still pending; if the method awaited the load, the test would
    // hang here.
    await analytics.setAnalyticsCollectionEnabled(true);
    // Awaited only after arrive, since it cannot settle before. Both calls wait on the same
    // promise, whose callbacks run in the order they were attached, so the collection setting is
    // delivered ahead of the event.
    const logged = analytics.logEvent("screen_view", { screen_name: "/home_view" });
    expect(calls).toEqual([]);
    arrive(sdk);
    await logged;
    await analytics.logEvent("screen_view", { screen_name: "/config" });
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual(["coleta true", 'screen_view {"screen_name":"/home_view"}', 'screen_view {"screen_name":"/config"}']);
  });

  it.each<[string, () => Promise<AnalyticsSdk | undefined>]>([
    ["the SDK cannot be downloaded", () => Promise.reject(new Error("offline"))],
    ["the browser cannot run it", async () => undefined],
  ])("drops events quietly when %s", async (_case, load) => {
    // A rejected load is reported through console.warn; it is muted here and put back by
    // afterEach.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const analytics = new FirebaseAnalytics(load);
    await analytics.setAnalyticsCollectionEnabled(true);
    await expect(analytics.logEvent("screen_view", { screen_name: "/" })).resolves.toBeUndefined();
  });
});
