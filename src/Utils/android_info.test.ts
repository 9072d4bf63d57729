/*
 * Checks how `DeviceInfoApp` turns the brand it reads into the collector flag and switched-off
 * cameras. Each test injects fresh settings and its own brand reader. The constructor starts a
 * check without awaiting it, so the tests poll with `vi.waitFor` before asserting its outcome.
 */
import { describe, expect, it, vi } from "vitest";
import type { CameraOnOpenSettings } from "../app/services/app_settings";
import { DeviceInfoApp } from "./android_info";

function cameraSettings(): CameraOnOpenSettings {
  return {
    showConsultProductCamera: true,
    showLaunchProductCamera: true,
    showNotesCamera: true,
    showProductListCamera: true,
    saveAppConfig: vi.fn(async () => undefined),
  };
}

const CAMERA_OFF = { showConsultProductCamera: false, showLaunchProductCamera: false, showNotesCamera: false, showProductListCamera: false };
const CAMERA_ON = { showConsultProductCamera: true, showLaunchProductCamera: true, showNotesCamera: true, showProductListCamera: true };

describe("data-collector check", () => {
  it.each([
    ["Zebra", true],
    ["Compex", true],
    ["Datalogic", true],
    ["ZEBRA", false],
    ["zebra", false],
    ["samsung", false],
    ["", false],
  ])("brand %j is a collector: %s", async (brand, collector) => {
    const settings = cameraSettings();
    const device = new DeviceInfoApp(settings, async () => brand);
    // The check awaits the brand first, so the flag is still false here even for a collector.
    expect(device.isCollector).toBe(false);
    await vi.waitFor(() => expect(device.isCollector).toBe(collector));
    // For other brands the wait above passes at once; awaiting a full check shows that they leave
    // the settings alone.
    await device.androidInfoBrand();
    expect(settings).toMatchObject(collector ? CAMERA_OFF : CAMERA_ON);
    // Two saves: one from the constructor's check, one from the explicit call.
    expect(settings.saveAppConfig).toHaveBeenCalledTimes(collector ? 2 : 0);
  });

  it("keeps going when the settings cannot be saved", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const settings = cameraSettings();
    settings.saveAppConfig = vi.fn(async () => Promise.reject(new Error("quota")));
    const device = new DeviceInfoApp(settings, async () => "Zebra");
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The flag is set before the save starts, so a rejected save does not undo it.
    expect(device.isCollector).toBe(true);
  });
});
