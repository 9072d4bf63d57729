/*
 * Turns the window's width into a named size class and shares it through React context. A resize
 * event makes the provider read the width again, the name and flags are derived from it together,
 * and the hook hands that object to the component that asks.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";

export type BreakpointName = "MOBILE" | "TABLET" | "DESKTOP" | "4K";

/** Screen-width breakpoints in CSS pixels, each up to and including its limit. */
export const BREAKPOINTS: readonly { name: BreakpointName; upTo: number }[] = [
  { name: "MOBILE", upTo: 450 },
  { name: "TABLET", upTo: 800 },
  { name: "DESKTOP", upTo: 1920 },
  { name: "4K", upTo: Infinity },
];

export function breakpointForWidth(width: number): BreakpointName {
  // The first limit not exceeded wins, so the table must stay in ascending order: 451 fails 450
  // and stops at TABLET. The assertion relies on the Infinity entry, which matches any width but
  // NaN.
  return BREAKPOINTS.find((breakpoint) => width <= breakpoint.upTo)!.name;
}

export interface ResponsiveBreakpointsData {
  readonly breakpoint: BreakpointName;
  readonly screenWidth: number;
  /**
   * At 4K all three flags are false.
   */
  readonly isMobile: boolean;
  readonly isTablet: boolean;
  readonly isDesktop: boolean;
}

function dataFor(screenWidth: number): ResponsiveBreakpointsData {
  const breakpoint = breakpointForWidth(screenWidth);
  return {
    breakpoint,
    screenWidth,
    isMobile: breakpoint === "MOBILE",
    isTablet: breakpoint === "TABLET",
    isDesktop: breakpoint === "DESKTOP",
  };
}

/**
 * A reader with no provider above it gets the data for 1024, which is DESKTOP.
 */
const BreakpointsScope = createContext<ResponsiveBreakpointsData>(dataFor(1024));

/**
 * Kept at module level for a stable identity; a function created in each render would make React
 * resubscribe each time.
 */
const subscribeToResize = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};
const currentWidth = () => window.innerWidth;

/** Applies the breakpoints to the app's content: every page can read them. */
export function ResponsiveBreakpoints({ children }: { children: ReactNode }) {
  const width = useSyncExternalStore(subscribeToResize, currentWidth);
  // While the width is unchanged the object stays the same, so a re-render of the provider does
  // not by itself re-render the context's readers.
  const data = useMemo(() => dataFor(width), [width]);
  return <BreakpointsScope.Provider value={data}>{children}</BreakpointsScope.Provider>;
}

export function useResponsiveBreakpoints(): ResponsiveBreakpointsData {
  return useContext(BreakpointsScope);
}
