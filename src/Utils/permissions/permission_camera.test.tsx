/*
 * Drives the permission check through each camera status with a fake platform. The plain answers
 * need no screen; the restricted and permanently denied cases render a navigator first, since
 * their messages are shown only in a mounted context. The last test leaves the navigator out to
 * show that the answer stays false without any dialog.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CustomDialogs } from "../../app/Widgets/Dialogs/custom_dialogs";
import { renderWithNavigator } from "../../app/Widgets/test_support/render_with_navigator";
import type { CameraPermissionPlatform, CameraPermissionStatus } from "../../platform/camera";
import { CAMERA_RESTRICTED_MESSAGE, PERMISSION_DENIED_MESSAGE, PermissionCamera } from "./permission_camera";

function platform(status: CameraPermissionStatus, grantsOnRequest = false): CameraPermissionPlatform & { request: ReturnType<typeof vi.fn> } {
  // The request is a spy so that tests can count how often the user would be asked.
  return { status: async () => status, request: vi.fn(async () => grantsOnRequest) };
}

describe("camera permission", () => {
  // The granted row has a request that would answer false, so its true can come only from the
  // status. The two denied rows pass on whatever the request answers.
  it.each([
    ["already granted", "granted" as const, false, true, 0],
    ["asked for the first time and granted", "denied" as const, true, true, 1],
    ["asked for the first time and refused", "denied" as const, false, false, 1],
  ])("%s answers %s", async (_case, status, grants, expected, requests) => {
    const camera = platform(status, grants);
    expect(await new PermissionCamera(camera).checkPermission()).toBe(expected);
    expect(camera.request).toHaveBeenCalledTimes(requests);
  });

  it("tells of a restricted camera in a snackbar", async () => {
    renderWithNavigator();
    let answer: boolean | undefined;
    // Wrapping the check in act flushes the rendering it triggers before the text is looked up;
    // the answer is carried out through the outer variable.
    await act(async () => void (answer = await new PermissionCamera(platform("restricted")).checkPermission()));
    expect(answer).toBe(false);
    expect(screen.getByText(CAMERA_RESTRICTED_MESSAGE)).toBeTruthy();
  });

  it("answers false at once when refused for good, and CONTINUAR opens the app's settings", async () => {
    renderWithNavigator();
    const openSettings = vi.fn(async () => undefined);
    let answer: boolean | undefined;
    await act(async () => void (answer = await new PermissionCamera(platform("permanentlyDenied"), openSettings).checkPermission()));
    // The answer is already there while the dialog is still open, as nobody has pressed a button
    // yet.
    expect(answer).toBe(false);
    expect(screen.getByText("Permissão Negada")).toBeTruthy();
    expect(screen.getByText(PERMISSION_DENIED_MESSAGE)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "CONTINUAR" }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The dialog may leave the page only after the click has been handled, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByText("Permissão Negada")).toBeNull());
  });

  it("shows no dialog without a mounted screen", async () => {
    const dialog = vi.spyOn(CustomDialogs, "CustomDialog01");
    expect(await new PermissionCamera(platform("permanentlyDenied")).checkPermission()).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });
});
