/*
 * Calls logServiceDialogs directly under a rendered navigator, clicks through what appears and
 * checks how the returned promise settles. The alert and the picker stay pending until the user
 * answers, so their tests start the call, act on the screen and only then look at the result. The
 * last test renders no navigator and covers the case without a mounted context.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { MemoryDirectory } from "../../platform/files";
import { renderWithNavigator } from "../Widgets/test_support/render_with_navigator";
import { LogFile } from "./log_file";
import { NO_LOGS_MESSAGE, PICK_LOG_TITLE, SIZE_ALERT_SUBTITLE, logServiceDialogs } from "./log_service_dialogs";

const folder = new MemoryDirectory("/external");
const network = new LogFile(folder, "logs_network_zuno.txt");
const camera = new LogFile(folder, "camera_logs.txt");

describe("log service dialogs", () => {
  it.each([
    ["Sim", "onConfirm"],
    ["Não", "onCancel"],
  ] as const)("runs the size alert's %s action and resolves when it closes", async (button, action) => {
    renderWithNavigator();
    const actions = { onConfirm: vi.fn(async () => undefined), onCancel: vi.fn(async () => undefined) };
    let closed = false;
    // The void keeps act synchronous: waiting for the promise inside act would hang, since it
    // resolves only after a button is pressed.
    act(() => void logServiceDialogs.showSizeAlert(actions).then(() => (closed = true)));
    expect(screen.getByText("Atenção")).toBeTruthy();
    expect(screen.getByText(SIZE_ALERT_SUBTITLE)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: button }));
    await waitFor(() => expect(closed).toBe(true));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions[action === "onConfirm" ? "onCancel" : "onConfirm"]).not.toHaveBeenCalled();
  });

  it("offers each log by its file name and answers the one tapped", async () => {
    renderWithNavigator();
    let picked: Promise<LogFile | undefined> | undefined;
    act(() => void (picked = logServiceDialogs.pickLogFile([network, camera])));
    // The picker component is imported on demand, so it appears after a delay and has to be
    // awaited with findByText.
    expect(await screen.findByText(PICK_LOG_TITLE)).toBeTruthy();
    await userEvent.click(screen.getByText("camera_logs.txt"));
    await expect(picked).resolves.toBe(camera);
  });

  it("answers nothing when the picker is closed without a choice", async () => {
    renderWithNavigator();
    let picked: Promise<LogFile | undefined> | undefined;
    act(() => void (picked = logServiceDialogs.pickLogFile([network])));
    await screen.findByText(PICK_LOG_TITLE);
    // Closing this way gives undefined, which shareLogs takes as no choice and turns into an empty
    // list.
    await userEvent.keyboard("{Escape}");
    await expect(picked).resolves.toBeUndefined();
  });

  it("warns that there is no log", () => {
    renderWithNavigator();
    act(() => logServiceDialogs.showNoLogsWarning());
    expect(screen.getByText(NO_LOGS_MESSAGE)).toBeTruthy();
  });

  it("cannot show anything without a mounted screen", async () => {
    expect(logServiceDialogs.canShow()).toBe(false);
    // pickLogFile is async, so its missing-context error arrives as a rejection and not as a throw
    // at the call.
    await expect(logServiceDialogs.pickLogFile([network])).rejects.toThrow("Nenhum contexto válido foi encontrado");
  });
});
