/*
 * Checks the table on both sides of each limit, then that a component reading the context shows
 * the new name once the window changes size.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { breakpointForWidth, ResponsiveBreakpoints, useResponsiveBreakpoints } from "./breakpoints";

describe("breakpoints", () => {
  it.each([
    [0, "MOBILE"],
    [450, "MOBILE"],
    [451, "TABLET"],
    [800, "TABLET"],
    [801, "DESKTOP"],
    [1920, "DESKTOP"],
    [1921, "4K"],
  ])("a width of %i is %s", (width, name) => {
    expect(breakpointForWidth(width)).toBe(name);
  });

  it("follow the window as it is resized", () => {
    function Probe() {
      return <span>{useResponsiveBreakpoints().breakpoint}</span>;
    }
    window.innerWidth = 393;
    render(
      <ResponsiveBreakpoints>
        <Probe />
      </ResponsiveBreakpoints>,
    );
    expect(screen.getByText("MOBILE")).toBeTruthy();
    // Assigning innerWidth fires no event by itself, so resize is dispatched by hand; act flushes
    // the re-render before the next query.
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByText("DESKTOP")).toBeTruthy();
  });
});
