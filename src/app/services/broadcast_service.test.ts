/*
 * Checks how BroadcastService passes scanner reads to a page, using a fake channel backend instead
 * of a device. Each test subscribes, emits raw events on the scanner channel and looks at what
 * reached the callback. The assertions follow an emit directly, so they rely on the fake
 * delivering events synchronously.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelNames, FakeChannelBackend, channelBackends } from "../../platform/channels";
import { BroadcastService } from "./broadcast_service";

const SCANNER = ChannelNames.barcodeListener;
let platform: FakeChannelBackend;

// A fresh backend for each test keeps one test's listeners and recorded control steps out of the
// next.
beforeEach(() => {
  platform = new FakeChannelBackend();
  channelBackends.use(platform);
});

describe("BroadcastService", () => {
  it("hands each read to the subscriber without surrounding blanks", async () => {
    const reads: string[] = [];
    await new BroadcastService().barcodeSubscribe((code) => reads.push(code));
    platform.emit(SCANNER, " 7891000100103\n");
    platform.emit(SCANNER, "\t123456 ");
    expect(reads).toEqual(["7891000100103", "123456"]);
  });

  it("gives the reads to the latest subscriber only, and to nobody after it unsubscribes", async () => {
    const first = vi.fn();
    const second = vi.fn();
    await new BroadcastService().barcodeSubscribe(first);
    const secondPage = new BroadcastService();
    await secondPage.barcodeSubscribe(second);
    platform.emit(SCANNER, "111");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("111");

    await secondPage.barcodeUnsubscribe();
    platform.emit(SCANNER, "222");
    // Unsubscribing does not hand the reads back to the earlier subscriber: "222" reaches neither
    // callback.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(platform.isListening(SCANNER)).toBe(false);
  });

  it("stops the platform's source on unsubscribe and starts it again on the next subscribe", async () => {
    const service = new BroadcastService();
    await service.barcodeSubscribe(() => undefined);
    await service.barcodeUnsubscribe();
    const again = vi.fn();
    await service.barcodeSubscribe(again);
    platform.emit(SCANNER, "333");
    expect(again).toHaveBeenCalledWith("333");
    // Unsubscribing opens a fresh listening and cancels it at once, so it adds both the second
    // "listen" and the "cancel"; the outer two come from the subscribes.
    expect(platform.eventControl.map((step) => step.action)).toEqual(["listen", "listen", "cancel", "listen"]);
  });

  it("ignores an event that is not a text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const callback = vi.fn();
    await new BroadcastService().barcodeSubscribe(callback);
    // A number has no trim(), so it must be turned away before the callback; the refusal shows
    // only as a console warning.
    platform.emit(SCANNER, 42);
    expect(callback).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});
