/*
 * Checks the log settings controller and `splitLines` against a real `AppConfigController` and
 * `LogService`, both working on an in-memory folder instead of the disk. `beforeEach` rebuilds the
 * folder, the settings and the service, so files, settings and spies on the service do not carry
 * over between tests. A test usually writes log files or settings first, then builds a controller
 * with `logs()`, calls it and compares its fields. Failures are forced by spying on single
 * `LogService` methods.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectory, memoryStoragePaths, storagePaths } from "../../../../platform/files";
import { LogService, NETWORK_LOG_FILE, CAMERA_LOG_FILE } from "../../../services/log_service";
import type { LogServiceUi } from "../../../services/log_service_ui";
import { NetworkLogQueue } from "../../../services/network_log_queue";
import type { ConfigRepository } from "../repository/config_repository";
import type { ScaleLabelDecoderServices } from "../service/scale_label_decoder";
import { configTestStore } from "../test_support/config_test_store";
import { AppConfigController } from "./app_config_controller";
import { ConfigLogsController, NO_LOG_CAPTURED, splitLines } from "./config_logs_controller";

const MB = 1_048_576;

let folder: MemoryDirectory;
let settings: AppConfigController;
let logService: LogService;

const silentUi: LogServiceUi = {
  canShow: () => false,
  showSizeAlert: async () => undefined,
  pickLogFile: async () => undefined,
  showNoLogsWarning: () => undefined,
};

beforeEach(async () => {
  // The folder must be registered with `storagePaths` before the settings and the log service are
  // built and used, so that files the tests write and files the service looks for are in the same
  // place.
  folder = new MemoryDirectory("/external");
  storagePaths.use(memoryStoragePaths(folder));
  settings = new AppConfigController({
    store: await configTestStore(),
    configRepository: {} as ConfigRepository,
    versionGate: () => ({ isMinimumVersion: async () => ({ versionMet: true }) as never }),
    scaleLabelServices: () => ({}) as ScaleLabelDecoderServices,
  });
  await settings.getAppConfig();
  logService = new LogService({
    networkQueue: new NetworkLogQueue(),
    settings: () => settings,
    ui: () => silentUi,
    appVersion: async () => "1.0.0",
    storedDeviceUid: async () => "",
    share: async () => "downloaded",
    now: () => new Date(),
  });
});

/**
 * The controller's constructor copies `logSize` from the settings, so a test that needs another
 * limit must set it before calling this, unless it goes through `init`, which reads it again.
 */
const logs = () => new ConfigLogsController({ appConfigController: settings, logService });
const writeNetworkLog = (text: string) => folder.writeText(NETWORK_LOG_FILE, text);
/**
 * 12.4 MB becomes 13,002,342 characters of one byte each, which `getFileSizeMB` rounds back to 12.
 */
const networkLogOf = (megabytes: number) => writeNetworkLog("x".repeat(Math.round(megabytes * MB)));

/**
 * `init` runs `getAppConfig` before it looks at the two flags, so they are saved here and not just
 * set. The camera log is set up last, once its flag is stored.
 */
async function captureOn(network: boolean, camera: boolean): Promise<void> {
  settings.setSetting("enableCapturingLogs", network);
  settings.setSetting("enableCapturingCamera", camera);
  await settings.saveAppConfig();
  if (camera) await logService.programLogs();
}

describe("splitLines", () => {
  // Splitting "" gives one empty string, which is dropped as the last entry, hence no lines. An
  // empty line in the middle stays, and `\r\n` counts as one break because the pattern tries it
  // before a lone `\r`.
  it.each([
    ["", []],
    ["a", ["a"]],
    ["a\nb\n", ["a", "b"]],
    ["a\r\nb\rc", ["a", "b", "c"]],
    ["a\n\nb", ["a", "", "b"]],
  ])("reads %j as its lines", (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});

describe("opening the page", () => {
  it("loads the viewers of the captures that are on and starts with both collapsed", async () => {
    await writeNetworkLog("GET /a\nGET /b");
    await captureOn(true, true);
    await folder.writeText(CAMERA_LOG_FILE, "INFO leitura");
    const controller = logs();
    // Opens a viewer beforehand, so the check for `expLog: false` proves that `init` collapses it.
    controller.toggleExpLog();
    await controller.init();
    // `init` starts the camera load without awaiting it, so these lines may arrive after it has
    // resolved. The network load is awaited and can be checked directly.
    await vi.waitFor(() => expect(controller.listStringCamera).toEqual(["INFO leitura"]));
    expect(controller.listString).toEqual(["GET /a", "GET /b"]);
    expect(controller).toMatchObject({ isLoading: false, expLog: false, expLogCamera: false, result: "" });
  });

  it("loads nothing while both captures are off, and still ends the loading", async () => {
    await writeNetworkLog("GET /a");
    const controller = logs();
    await controller.init();
    expect(controller).toMatchObject({ isLoading: false, listString: [], listStringCamera: [] });
  });

  it("shows that nothing was captured for a missing log and a camera log never set up", async () => {
    const controller = logs();
    await controller.captureLogs();
    await controller.captureLogsCamera();
    expect([controller.result, controller.resultCamera]).toEqual([NO_LOG_CAPTURED, NO_LOG_CAPTURED]);
  });

  it("answers false when the network log cannot be asked for", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(logService, "getLogs").mockRejectedValueOnce(new Error("sem pasta"));
    const controller = logs();
    // Only a rejected `getLogs` gives false; a log file that is merely missing reads as no lines
    // and still resolves to true.
    await expect(controller.captureLogs()).resolves.toBe(false);
    expect(controller).toMatchObject({ result: NO_LOG_CAPTURED, isLoading: false });
  });
});

describe("refreshing", () => {
  it("shows each line once when pressed twice in a row", async () => {
    await writeNetworkLog("um\ndois\ntrês");
    const controller = logs();
    // Both calls take their load number before either gets its file. The first then holds 1 while
    // the counter is at 2, so it returns without touching the list and the second alone fills it.
    await Promise.all([controller.captureLogs(), controller.captureLogs()]);
    expect(controller.listString).toEqual(["um", "dois", "três"]);
  });
});

describe("usage figures", () => {
  // Sizes are rounded to whole megabytes before the division: 7.5 counts as 8, and 8 / 10 gives
  // "80.00". 31 / 30 is about 103%, which is cut to "100" without decimals.
  it.each([
    [12.4, 30, 12, "40.00"],
    [31, 30, 31, "100"],
    [0, 30, 0, "0.00"],
    [7.5, 10, 8, "80.00"],
  ])("a %s MB network log with a limit of %s MB counts %s MB and %s%%", async (size, limit, wholeMB, percentage) => {
    if (size > 0) await networkLogOf(size);
    settings.setSetting("logSize", limit);
    const controller = logs();
    await controller.captureLogs();
    expect(controller.getFileSizeMB()).toBe(wholeMB);
    expect(controller.calcularPorcentagem()).toBe(percentage);
    // Unlike the percentage text, this ratio is not capped: 31 MB against 30 gives about 1.03.
    expect(controller.calcularUso()).toBeCloseTo(wholeMB / limit);
  });
});

describe("saving the size limit", () => {
  it("refuses a limit below the network log's size and accepts one above it", async () => {
    await networkLogOf(12.4);
    const controller = logs();
    await controller.captureLogs();
    await controller.openSizeSheet();
    expect(controller.sliderValue).toBe(30);

    controller.setSliderValue(10);
    // 10 is below the 12 MB measured, so the method returns before it reaches `setSetting` and the
    // stored limit stays 30.
    await expect(controller.saveLogSize()).resolves.toBe(false);
    expect(controller.hasError).toBe(true);
    expect(settings.logSize).toBe(30);

    controller.setSliderValue(15);
    await expect(controller.saveLogSize()).resolves.toBe(true);
    expect({ hasError: controller.hasError, logSize: controller.logSize, stored: settings.appConfigModel.logSize }).toEqual({
      hasError: false,
      logSize: 15,
      stored: 15,
    });
  });

  it("forgets a refused limit when the sheet closes", async () => {
    await networkLogOf(12.4);
    const controller = logs();
    await controller.captureLogs();
    await controller.openSizeSheet();
    controller.setSliderValue(5);
    await controller.saveLogSize();
    // Closing clears the error but leaves 5 in `sliderValue`; the next `openSizeSheet` overwrites
    // it with the current limit.
    controller.closeSizeSheet();
    expect({ hasError: controller.hasError, open: controller.isBottomSheetOpen }).toEqual({ hasError: false, open: false });
  });
});

describe("deleting the logs", () => {
  it("finds nothing to delete when no line is loaded and no log file exists", async () => {
    const controller = logs();
    await expect(controller.deleteLogs()).resolves.toBe("nothingToDelete");
  });

  it("deletes log files that exist even when both captures are off and nothing was loaded", async () => {
    await writeNetworkLog("GET /a");
    await folder.writeText(CAMERA_LOG_FILE, "INFO leitura");
    const controller = logs();
    // With no lines loaded, the outcome depends on the check that either file exists.
    await expect(controller.deleteLogs()).resolves.toBe("deleted");
    expect(await folder.list()).toEqual([]);
  });

  it("empties both viewers after a deletion", async () => {
    await writeNetworkLog("GET /a");
    const controller = logs();
    await controller.captureLogs();
    await expect(controller.deleteLogs()).resolves.toBe("deleted");
    expect(controller).toMatchObject({ listString: [], result: NO_LOG_CAPTURED, resultCamera: NO_LOG_CAPTURED });
    expect(controller.getFileSizeMB()).toBe(0);
  });

  it("tells when no log could be deleted", async () => {
    await writeNetworkLog("GET /a");
    const controller = logs();
    await controller.captureLogs();
    // Both deletions have to report false, since one success is enough for "deleted". On "failed"
    // the controller returns before emptying its lists, so the loaded line stays visible.
    vi.spyOn(logService, "deleteLogsFile").mockResolvedValue(false);
    vi.spyOn(logService, "deleteLogsCamera").mockResolvedValue(false);
    await expect(controller.deleteLogs()).resolves.toBe("failed");
    expect(controller.listString).toEqual(["GET /a"]);
  });
});

describe("viewers", () => {
  it("keeps only one open at a time", () => {
    const controller = logs();
    controller.toggleExpLog();
    // Opening one viewer closes the other, while closing a viewer leaves the other as it is.
    controller.toggleExpLogCamera();
    expect([controller.expLog, controller.expLogCamera]).toEqual([false, true]);
    controller.toggleExpLog();
    expect([controller.expLog, controller.expLogCamera]).toEqual([true, false]);
  });
});
