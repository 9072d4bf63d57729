/*
 * Checks the lift of a snack bar first as a plain calculation on given rectangles, then through
 * the rendered host. `place` puts real elements in the body and fakes only their rectangles,
 * because the measure takes position from `getBoundingClientRect` but visibility from attributes
 * and styles. The body and the messenger's queue outlive a test, so both are emptied after each
 * one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BOTTOM_BUTTONS_GAP_PX, bottomButtonsClearance, ScaffoldMessenger, ScaffoldMessengerHost } from "./scaffold_messenger";

/**
 * A button counts only when its top lies from 422, half of this height, up to but not including
 * 844.
 */
const SCREEN = 844;

interface Placed {
  top: number;
  height: number;
  /** Markup around the button, e.g. a page hidden under the shown one. */
  wrap?: (button: string) => string;
  marked?: boolean;
}

/** Buttons laid out at the given heights (happy-dom lays nothing out by itself). */
function place(buttons: Placed[]): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = buttons
    .map(({ wrap = (b) => b, marked }, index) => wrap(marked ? `<div data-bottom-clearance data-i="${index}"></div>` : `<button class="MuiFab-root" data-i="${index}"></button>`))
    .join("");
  document.body.append(root);
  for (const element of root.querySelectorAll<HTMLElement>("[data-i]")) {
    const { top, height } = buttons[Number(element.dataset.i)];
    // An own property on this element hides the prototype's method, so each button reports its own
    // rectangle.
    element.getBoundingClientRect = () => DOMRect.fromRect({ x: 300, y: top, width: 56, height });
  }
  return root;
}

afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  act(() => ScaffoldMessenger.of().removeCurrentSnackBar());
});

/** A round button 16 px above the bottom edge of the screen. */
const fab: Placed = { top: SCREEN - 16 - 56, height: 56 };

describe("how high a snack bar rises over the bottom buttons", () => {
  it.each<[string, Placed[], number]>([
    ["no buttons: it stays at the bottom", [], 0],
    ["a round button at the bottom: just above it", [fab], 72 + BOTTOM_BUTTONS_GAP_PX],
    ["two stacked: above the higher one", [fab, { top: SCREEN - 16 - 56 - 72, height: 56 }], 144 + BOTTOM_BUTTONS_GAP_PX],
    ["a bottom bar a page marks", [{ top: SCREEN - 60, height: 60, marked: true }], 60 + BOTTOM_BUTTONS_GAP_PX],
    ["a button high in a form is not under it", [{ top: 200, height: 56 }], 0],
    ["a button scrolled out below the screen is not either", [{ top: SCREEN + 10, height: 56 }], 0],
    ["a button of a page under the shown one does not count", [{ ...fab, wrap: (b) => `<div aria-hidden="true" inert style="visibility: hidden">${b}</div>` }], 0],
    ["a button not drawn (display none) does not count", [{ top: 0, height: 0 }], 0],
  ])("%s", (_case, buttons, clearance) => {
    const root = place(buttons);
    expect(bottomButtonsClearance(root, SCREEN)).toBe(clearance);
  });
});

describe("the snack bar host", () => {
  it("lifts the snack bar over the shown page's round button", () => {
    // The host measures against `window.innerHeight`, so the height must be set before the snack
    // bar shows.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: SCREEN });
    // Placed before the snack bar shows, the button is found by the first measure, which runs in
    // the layout effect, and the test need not wait for an animation frame. Its top is 844 - 16 -
    // 56 = 772, so the bar rises 844 - 772 + 8 = 80 px.
    place([fab]);
    render(<ScaffoldMessengerHost />);
    act(() => void ScaffoldMessenger.of().showSnackBar({ content: "Salvo" }));
    const bar = screen.getByRole("status").closest(".MuiSnackbar-root")!;
    expect(getComputedStyle(bar).bottom).toBe(`${72 + BOTTOM_BUTTONS_GAP_PX}px`);
  });
});
