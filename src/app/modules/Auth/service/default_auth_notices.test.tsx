/*
 * Renders a navigator, opens each of the two DefaultAuthNotices dialogs in it and answers them by
 * button label. The answers are plain mocks, so a test can count how often a dialog calls back.
 * Whether a dialog is open is read from its message text, and since closing is not immediate, its
 * absence is waited for.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { outsideOfDialog, renderWithNavigator } from "../../../Widgets/test_support/render_with_navigator";
import { DefaultAuthNotices, FORGET_ACCESS_DATA_MESSAGE } from "./default_auth_notices";

const notices = new DefaultAuthNotices();

describe("the session store's questions", () => {
  it.each([
    ["CONTINUAR", "onContinue"],
    ["CANCELAR", "onCancel"],
  ] as const)("about forgetting the access data: %s answers and closes, a tap beside it does neither", async (button, answer) => {
    renderWithNavigator();
    const answers = { onContinue: vi.fn(), onCancel: vi.fn() };
    act(() => notices.confirmForgetAccessData(answers));
    // The text matcher collapses the whitespace of the page but not of the searched string, so a
    // message with its line break would find nothing. The part before the break is enough as a
    // substring.
    const message = FORGET_ACCESS_DATA_MESSAGE.split("\n")[0];
    expect(await screen.findByText(message, { exact: false })).toBeTruthy();
    // In the CANCELAR row, a tap that counted as a cancel would bring the calls to two below.
    fireEvent.click(outsideOfDialog());
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(answers[answer]).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText(message, { exact: false })).toBeNull());
  });

  it("about ending the session: CANCELAR only closes, CONFIRMAR goes on and leaves the dialog to the login page", async () => {
    const { context } = renderWithNavigator();
    const confirmed = vi.fn();
    act(() => notices.confirmLogout(context, confirmed));
    expect(await screen.findByText("Encerrar sessão")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "CANCELAR" }));
    await waitFor(() => expect(screen.queryByText("Deseja encerrar a sessão?")).toBeNull());
    expect(confirmed).not.toHaveBeenCalled();
    // The first dialog is gone by now, so the queries below find a single match; two open dialogs
    // would make them throw.
    act(() => notices.confirmLogout(context, confirmed));
    fireEvent.click(await screen.findByRole("button", { name: "CONFIRMAR" }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Deseja encerrar a sessão?")).toBeTruthy();
  });
});
