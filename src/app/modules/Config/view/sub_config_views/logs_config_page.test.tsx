/*
 * Tests the logs page through its rendered buttons and regions, on top of an in-memory folder that
 * stands for the device's storage. Tests put a log file in the folder, open the page, tap, and
 * then look at the snackbar, the settings or the folder. The folder and app are made anew before
 * each test, and the log file must be written before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryDirectory, memoryStoragePaths, storagePaths } from "../../../../../platform/files";
import { ScaffoldMessenger } from "../../../../../platform/modular";
import { NETWORK_LOG_FILE } from "../../../../services/log_service";
import { openSettingsPage, settingsTestApp, snackbarText, type SettingsTestApp } from "../test_support/settings_test_app";
import { LogsConfigPage } from "./logs_config_page";
import { LIMIT_SAVED_MESSAGE, LIMIT_TOO_SMALL_MESSAGE, LOGS_DELETED_MESSAGE, NO_LOG_FOUND_MESSAGE } from "./logs/log_size_sheet";

const MB = 1_048_576;

let app: SettingsTestApp;
let folder: MemoryDirectory;

const sheet = () => screen.getByRole("region", { name: "Tamanho dos logs" });
/**
 * The click runs inside an async act, so the state updates and promise steps it sets off are
 * flushed before the test goes on. The second argument narrows the search, since the page and the
 * sheet are in the same document.
 */
const tap = (name: string, within$: HTMLElement = document.body) => act(async () => fireEvent.click(within(within$).getByRole("button", { name })));

async function openLogsWithCapture(megabytes: number): Promise<void> {
  // The tail is 5 characters, so the file stays just within the size asked for: 12.4 gives
  // 13,002,342 - 6 + 5 = 13,002,341 characters, one byte each.
  await folder.writeText(NETWORK_LOG_FILE, `${"x".repeat(Math.round(megabytes * MB) - 6)}\nfim\n`);
  app.appConfig.setSetting("enableCapturingLogs", true);
  await app.appConfig.saveAppConfig();
  await openSettingsPage(app, () => <LogsConfigPage />);
  // Waits for the first load to end, so that the size is known before a test opens the sheet.
  await waitFor(() => expect(app.logs().isLoading).toBe(false));
}

beforeEach(async () => {
  folder = new MemoryDirectory("/external");
  // Set before the app is built, so that what the app reads and writes goes to this test's folder.
  storagePaths.use(memoryStoragePaths(folder));
  app = await settingsTestApp();
  await app.appConfig.getAppConfig();
});

// The messenger is reached without the app, so a message left showing could be read by the next
// test.
afterEach(() => ScaffoldMessenger.of().clearSnackBars());

describe("size limit sheet", () => {
  it("shows the space used, refuses a limit below the log's size and saves one above it", async () => {
    await openLogsWithCapture(12.4);
    await tap("Tamanho máximo");
    // 40.00% of the 30 MB limit is 12 MB, so the expected figure counts the 12.4 MB log as 12.
    const usage = await waitFor(() => within(sheet()).getByText("40.00%").parentElement!);
    expect(usage.textContent).toBe("40.00%30 MB");
    expect(screen.queryByRole("button", { name: "Atualizar" })).toBeNull();

    // Sets the store directly instead of dragging the slider. 10 is below the log's size, so the
    // save must be refused and the limit stay at 30.
    act(() => app.logs().setSliderValue(10));
    await tap("Salvar", sheet());
    expect(within(sheet()).getByText(LIMIT_TOO_SMALL_MESSAGE)).toBeTruthy();
    expect(app.appConfig.logSize).toBe(30);

    act(() => app.logs().setSliderValue(15));
    await tap("Salvar", sheet());
    await waitFor(() => expect(snackbarText()).toBe(LIMIT_SAVED_MESSAGE));
    expect(app.appConfig.appConfigModel.logSize).toBe(15);
    // The refresh button is hidden while the sheet is open; its return shows that the controller
    // heard of the closing.
    await waitFor(() => expect(screen.getByRole("button", { name: "Atualizar" })).toBeTruthy());
  });
});

describe("deleting", () => {
  async function deleteFromSheet(): Promise<void> {
    await tap("Tamanho máximo");
    await tap("Deletar Logs", sheet());
    // The confirmation button is looked up in the whole document, not inside the sheet's region.
    await tap("Sim");
  }

  it("deletes log files that exist while both captures are off", async () => {
    await folder.writeText(NETWORK_LOG_FILE, "GET /v1.0/departamentos");
    await openSettingsPage(app, () => <LogsConfigPage />);
    await deleteFromSheet();
    await waitFor(() => expect(snackbarText()).toBe(LOGS_DELETED_MESSAGE));
    expect(await folder.list()).toEqual([]);
  });

  it("says there is nothing to delete only when there is no log", async () => {
    await openSettingsPage(app, () => <LogsConfigPage />);
    await deleteFromSheet();
    await waitFor(() => expect(snackbarText()).toBe(NO_LOG_FOUND_MESSAGE));
  });
});

describe("viewers", () => {
  it("start collapsed and show the network log's lines when opened", async () => {
    await folder.writeText(NETWORK_LOG_FILE, "GET /v1.0/departamentos\n200 OK");
    app.appConfig.setSetting("enableCapturingLogs", true);
    await app.appConfig.saveAppConfig();
    await openSettingsPage(app, () => <LogsConfigPage />);
    const arrow = screen.getByRole("button", { name: "Log de rede" });
    expect(arrow.getAttribute("aria-expanded")).toBe("false");
    await act(async () => fireEvent.click(arrow));
    // Two lines of text must give two entries, with the line break itself left out.
    await waitFor(() => expect(app.logs().listString).toEqual(["GET /v1.0/departamentos", "200 OK"]));
    expect(screen.getByRole("region", { name: "Log de rede" })).toBeTruthy();
  });
});
