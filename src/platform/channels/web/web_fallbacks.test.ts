import { beforeAll, describe, expect, it, vi } from "vitest";
import { ObjectStore } from "../../object_store";
import { leaveApp } from "./app_exit";
import { browserDeviceInfo } from "./browser_device_info";
import { storedDeviceUid } from "./device_uid";

describe("device information in the browser", () => {
  it.each([
    [
      "a WebView with its build",
      "Mozilla/5.0 (Linux; Android 11; TC52 Build/11-49-09.00-RN-U00-STD; wv) AppleWebKit/537.36",
      { brand: "", model: "TC52", id: "11-49-09.00-RN-U00-STD" },
    ],
    ["Chrome's reduced agent", "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile", { brand: "", model: "K", id: "" }],
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", { brand: "", model: "", id: "" }],
  ])("reads %s", async (_case, userAgent, info) => {
    expect(await browserDeviceInfo(userAgent, undefined, undefined)).toEqual(info);
  });

  it("takes the model the browser reports on request and the brand the build names", async () => {
    const hints = { getHighEntropyValues: async () => ({ model: "SM-A536E" }) };
    // The reported model wins over the K in the agent string, and the id stays empty because that
    // string names no build.
    expect(await browserDeviceInfo("Mozilla/5.0 (Linux; Android 10; K)", hints, "Zebra")).toEqual({ brand: "Zebra", model: "SM-A536E", id: "" });
  });
});

describe("device uid in the browser", () => {
  // The time in the name gives each run a store of its own, so no uid from an earlier run is
  // found.
  beforeAll(() => ObjectStore.init(`device-uid-${Date.now()}`));

  it("makes a random uid once and keeps it in the box store", async () => {
    // The second call comes before the first has settled and must share its promise; otherwise
    // both could find the box empty and each make a uid.
    const [first, second] = await Promise.all([storedDeviceUid(), storedDeviceUid()]);
    // The fixed 4 is the UUID version, and [89ab] is what the two variant bits allow.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    // Reads the box itself, since another call to storedDeviceUid would only repeat the remembered
    // promise.
    expect((await ObjectStore.openBox<string>("deviceUid")).get("uid")).toBe(first);
  });
});

describe("closing the app in the browser", () => {
  it.each([
    ["answers true for a window the browser lets it close", true],
    ["answers false and stays on the page when the window stays open", false],
  ])("%s", (_case, closes) => {
    const replace = vi.fn();
    const target = { closed: false, close: () => undefined, location: { replace } };
    // Set afterwards because close has to change the very object it belongs to.
    target.close = () => void (target.closed = closes);
    expect(leaveApp(target as unknown as Window)).toBe(closes);
    // Never an empty page in place of the app.
    expect(replace).not.toHaveBeenCalled();
  });
});
