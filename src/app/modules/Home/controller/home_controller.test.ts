/*
 * Sends the close entry through `HomeController.changeMenuItem` with a stubbed `closeApp` and
 * counts the calls of the fallback `leaveOpenApp`: none after an answer of true, one after false
 * or a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import type { BuildContext } from "../../../../platform/modular";
import { FailureLog } from "../../../services/failure_log";
import { HomeController, MENU_CLOSE_APP } from "./home_controller";

const context = { mounted: true } as unknown as BuildContext;

function menu(closeApp: () => Promise<boolean>) {
  const leaveOpenApp = vi.fn(async () => undefined);
  const controller = new HomeController({ openSettings: vi.fn(), logout: vi.fn(async () => undefined), closeApp, leaveOpenApp });
  return { controller, leaveOpenApp };
}

describe('"Encerrar" in the home menu', () => {
  it.each([
    ["the app closed: nothing else runs", () => Promise.resolve(true), 0],
    ["a browser tab stayed open: the session ends to the login page", () => Promise.resolve(false), 1],
    ["the close failed: the session ends to the login page as well", () => Promise.reject(new Error("sem canal")), 1],
  ])("%s", async (_case, closeApp, leaves) => {
    // The rejected close reaches `FailureLog.error` inside `closeOrLeave`; the stub keeps the real
    // log from running.
    const logged = vi.spyOn(FailureLog, "error").mockImplementation(() => undefined);
    const { controller, leaveOpenApp } = menu(closeApp);
    controller.changeMenuItem(context, MENU_CLOSE_APP);
    await vi.waitFor(() => expect(leaveOpenApp).toHaveBeenCalledTimes(leaves));
    // `changeMenuItem` returns nothing to await, and an expected count of 0 satisfies the wait
    // above at once. One timer turn lets pending promise callbacks finish, so a late call still
    // fails the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(leaveOpenApp).toHaveBeenCalledTimes(leaves);
    logged.mockRestore();
  });
});
