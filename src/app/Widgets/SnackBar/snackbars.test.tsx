/*
 * Checks which notice is on screen, with which icon and background, and for how long, by moving a
 * fake clock and reading the element with the status role. Tests that need a context render a
 * navigator first; the one about the missing context renders none. The messenger outlives a single
 * test, so the teardown empties it before the next one starts.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScaffoldMessenger, SNACK_BAR_DEFAULT_MS, SNACK_BAR_EXIT_MS } from "../../../platform/modular";
import { renderWithNavigator } from "../test_support/render_with_navigator";
import { CustomSnackBar } from "./custom_snack_bar";
import { NO_CONTEXT_MESSAGE, showZunoErrorSnackbar, showZunoSnackbar, showZunoSucessSnackbar } from "./zuno_snackbar";

/**
 * Timers that fire here change React state, so the clock moves inside act and the DOM is up to
 * date when the next expectation reads it.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const shownText = () => screen.queryByRole("status")?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});

// The exit time has to run out while the fake clock is still installed; after the switch to real
// timers, an exit still pending on the fake clock would not finish.
afterEach(async () => {
  act(() => ScaffoldMessenger.of().clearSnackBars());
  await advance(SNACK_BAR_EXIT_MS);
  vi.useRealTimers();
});

describe("showZunoSnackbar", () => {
  it("of three quick notices shows only the first, for its full time", async () => {
    const { context } = renderWithNavigator();
    act(() => {
      for (const text of ["Primeiro", "Segundo", "Terceiro"]) showZunoSnackbar(context, { contentText: text });
    });
    expect(shownText()).toBe("Primeiro");
    await advance(SNACK_BAR_DEFAULT_MS - 1);
    expect(shownText()).toBe("Primeiro");
    // Each notice's onClosed removes the notice then current, so the second and third must not
    // surface. Sampling after every exit period also catches one that would show just briefly.
    for (let step = 0; step < 10; step++) {
      await advance(SNACK_BAR_EXIT_MS);
      expect(shownText() ?? "").not.toMatch(/Segundo|Terceiro/);
    }
    expect(ScaffoldMessenger.of(context).isShowing).toBe(false);
  });

  // The first row sets both flags, as showZunoErrorSnackbar does, and expects the error icon and
  // the red background: isError wins.
  it.each([
    ["error and warning", { isError: true, isWarning: true }, "snackbar-error-icon", "#D51317"],
    ["warning", { isWarning: true }, "snackbar-warning-icon", "#3D3D3D"],
    ["neither", {}, "snackbar-success-icon", "#3D3D3D"],
  ])("asked for as %s, shows the matching icon and background", (_case, flags, icon, background) => {
    const { context } = renderWithNavigator();
    act(() => showZunoSnackbar(context, { contentText: "Aviso", ...flags }));
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(getComputedStyle(screen.getByRole("status")).backgroundColor.toUpperCase()).toBe(background);
  });

  // With no navigator rendered, the success helper finds no global context and throws, while the
  // error helper checks for a mounted context first and shows nothing.
  it("without any context fails with the Portuguese message", () => {
    expect(() => showZunoSucessSnackbar("Salvo")).toThrow(NO_CONTEXT_MESSAGE);
    expect(() => showZunoErrorSnackbar("Falhou")).not.toThrow();
  });
});

// The duration option counts seconds: 5 keeps the notice for 5000 ms, and leaving it out gives
// 3000 ms.
describe("CustomSnackBar.customSnackBarError", () => {
  it.each([
    [undefined, 3000],
    [5, 5000],
  ])("with duration %s stays %i ms and then completes", async (duration, ms) => {
    const { context } = renderWithNavigator();
    const closed = vi.fn();
    act(() => void CustomSnackBar.customSnackBarError("Falha no envio", { context, duration }).then(closed));
    await advance(ms - 1);
    expect(shownText()).toBe("Falha no envio");
    await advance(1 + SNACK_BAR_EXIT_MS);
    expect(shownText()).toBeNull();
    expect(closed).toHaveBeenCalled();
  });
});
