/*
 * Runs the device uid, Play Store, alert tone and app closing services against a fake channel
 * backend and pins down what each gives its caller when the platform answers, refuses or breaks. A
 * test usually registers a handler for one channel and method, calls the service, then checks the
 * value, the rejection or the recorded call. The services differ in which failures they absorb, so
 * a refusal and any other failure are tried as separate cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelMethods, ChannelNames, FakeChannelBackend, PlatformException, channelBackends } from "../../platform/channels";
import { AppControlService } from "./close_app_service";
import { DeviceUidService } from "./device_uid_service";
import { MethodChannelManager } from "./method_channel_manager";
import { PlayStoreService } from "./play_store_service";
import { SystemSoundService } from "./system_sound_service";

let platform: FakeChannelBackend;

// A new backend for each test keeps handlers and recorded calls from carrying over. Warnings are
// muted because the uid and tone calls report their failures that way.
beforeEach(() => {
  platform = new FakeChannelBackend();
  channelBackends.use(platform);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

/**
 * Stands for the platform saying no. The type matters: hasPlayStoreInstalled turns a
 * PlatformException into false and rethrows whatever else it catches.
 */
const refused = () => {
  throw new PlatformException("ERROR", "recusado");
};
const broken = () => {
  throw new TypeError("quebrado");
};

describe("device uid", () => {
  it.each([
    ["the platform's uid", () => "abc-123", "abc-123"],
    ["no uid", () => null, ""],
    ["a refusal", refused, ""],
    ["any other failure", broken, ""],
  ])("gives %s as %j", async (_case, answer, expected) => {
    platform.setMethodHandler(ChannelNames.deviceUid, ChannelMethods.getDeviceUid, answer);
    expect(await DeviceUidService.getDeviceUid()).toBe(expected);
  });

  // No handler is registered here. The manager gives undefined, and it is the uid service that
  // turns a missing uid into the empty string expected above.
  it("gives nothing, not a failure, when no platform answers the method", async () => {
    expect(await MethodChannelManager.requestUidDevice()).toBeUndefined();
  });
});

describe("Play Store check", () => {
  it.each([
    [true, true],
    [false, false],
  ])("passes the platform's answer %s on", async (answer, expected) => {
    platform.setMethodHandler(ChannelNames.checkPlayStore, ChannelMethods.hasPlayStoreInstalled, () => answer);
    expect(await PlayStoreService.hasPlayStore()).toBe(expected);
  });

  it("answers false when the platform refuses", async () => {
    platform.setMethodHandler(ChannelNames.checkPlayStore, ChannelMethods.hasPlayStoreInstalled, refused);
    expect(await PlayStoreService.hasPlayStore()).toBe(false);
  });

  // The two cases take different paths to the same error type: "sim" arrives as an answer and
  // fails the manager's boolean check, while the other failure is rethrown as it came.
  it.each([
    ["an answer that is not a boolean", () => "sim"],
    ["any other failure", broken],
  ])("passes %s on to the caller", async (_case, answer) => {
    platform.setMethodHandler(ChannelNames.checkPlayStore, ChannelMethods.hasPlayStoreInstalled, answer);
    await expect(PlayStoreService.hasPlayStore()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("alert tone", () => {
  it("asks the platform for the CDMA abbreviated alert", async () => {
    platform.setMethodHandler(ChannelNames.systemSound, ChannelMethods.playSystemSound, () => null);
    await SystemSoundService.beep();
    // Comparing the whole list also proves that one beep makes one call. The sound id is spelled
    // out, so changing the constant breaks this test.
    expect(platform.calls).toEqual([
      { channel: "system_sound_service", method: "playSystemSound", args: { soundID: "TONE_CDMA_ABBR_ALERT" } },
    ]);
  });

  it.each([["a refusal", refused], ["any other failure", broken]])("never fails on %s", async (_case, answer) => {
    platform.setMethodHandler(ChannelNames.systemSound, ChannelMethods.playSystemSound, answer);
    await expect(SystemSoundService.beep()).resolves.toBeUndefined();
  });
});

describe("closing the app", () => {
  it("only prints a refusal of the platform", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    platform.setMethodHandler(ChannelNames.appControl, ChannelMethods.closeApp, refused);
    await expect(AppControlService.closeApp()).resolves.toBe(false);
    expect(debug.mock.calls[0][0]).toMatch(/^Erro ao fechar o app: /);
  });

  // A null answer counts as closed; an explicit false means the app is still open.
  it.each([
    ["a native shell that answers nothing has closed", null, true],
    ["a browser tab that stayed open has not", false, false],
  ])("%s", async (_case, answer, closed) => {
    platform.setMethodHandler(ChannelNames.appControl, ChannelMethods.closeApp, () => answer);
    await expect(AppControlService.closeApp()).resolves.toBe(closed);
  });

  it("passes other failures on", async () => {
    platform.setMethodHandler(ChannelNames.appControl, ChannelMethods.closeApp, broken);
    await expect(AppControlService.closeApp()).rejects.toThrow("quebrado");
  });
});
