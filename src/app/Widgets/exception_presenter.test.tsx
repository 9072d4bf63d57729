/*
 * Checks how StatusNotificationService presents an exception through the real sheet and snackbar
 * components, not mocks. The exception's show type decides the path: persistent opens a dialog
 * whose promise waits for the user, transitive shows a snackbar.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScaffoldMessenger } from "../../platform/modular";
import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../shared/qv_exception";
import { StatusNotificationService } from "../services/status_notification_service";
import { renderWithNavigator } from "./test_support/render_with_navigator";

// The messenger is reached without a context and outlives a single test, so a snackbar left up
// could be found by the next one.
afterEach(() => act(() => ScaffoldMessenger.of().removeCurrentSnackBar()));

/**
 * The title here equals the one passed to the service, so the sheet's title check does not tell
 * which of the two was used.
 */
const warning = (showType: DuZavoveredShowType) =>
  new DUZavovered("Lote já finalizado por outro usuário", { title: "Atenção", level: DUZavoveredLevel.warning, showType });

describe("StatusNotificationService on the shared components", () => {
  it("shows a persistent warning in a warning bottom sheet with its title, resolved when it closes", async () => {
    const { context } = renderWithNavigator();
    const closed = vi.fn();
    // The promise is not awaited, as it resolves only when the sheet closes and the test would
    // hang here.
    act(() => void StatusNotificationService.showExceptionDetails(context, "Atenção", warning(DuZavoveredShowType.persistent)).then(closed));
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("Atenção")).toBeTruthy();
    expect(within(sheet).getByText("Lote já finalizado por outro usuário")).toBeTruthy();
    expect(getComputedStyle(within(sheet).getByTestId("type-circle")).backgroundColor.toUpperCase()).toBe("#FFC107");
    expect(closed).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it("shows a transitive warning in a warning snackbar", async () => {
    const { context } = renderWithNavigator();
    // Awaiting works in this case because the transitive path does not wait for the user to
    // dismiss anything.
    await act(() => StatusNotificationService.showExceptionDetails(context, "Atenção", warning(DuZavoveredShowType.transitive)));
    const snackbar = screen.getByRole("status");
    // The exact match also shows that the title "Atenção" is left out of the snackbar.
    expect(snackbar.textContent).toBe("Lote já finalizado por outro usuário");
    expect(within(snackbar).getByTestId("snackbar-warning-icon")).toBeTruthy();
  });
});
