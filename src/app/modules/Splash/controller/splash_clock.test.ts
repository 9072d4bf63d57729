/*
 * Checks where the splash's time is counted from: the page's mark when there is one, else the
 * moment the clock starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SPLASH_SHOWN_MARK, startSplashClock } from "./splash_clock";

// The marks live in the shared `performance` object, so one left behind would change the next
// test's start.
afterEach(() => performance.clearMarks(SPLASH_SHOWN_MARK));

/** A clock whose time is set by the test; marks are the browser's own. */
function clockAt(now: { value: number }) {
  // The methods are bound because the browser's own need `performance` as their receiver.
  return {
    now: () => now.value,
    getEntriesByName: performance.getEntriesByName.bind(performance),
    clearMarks: performance.clearMarks.bind(performance),
  };
}

describe("splash clock", () => {
  it("counts the first run from the page's own splash, a later run from its start", () => {
    const now = { value: 0 };
    performance.mark(SPLASH_SHOWN_MARK, { startTime: 100 });
    now.value = 700;
    // 700 - 100 gives 600. The start also uses up the mark, so the second clock counts from 700.
    const first = startSplashClock(clockAt(now));
    expect(first()).toBe(600);
    const second = startSplashClock(clockAt(now));
    now.value = 1000;
    expect(second()).toBe(300);
    expect(first()).toBe(900);
  });

  it("counts from its start when the page drew no splash of its own", () => {
    const now = { value: 50 };
    const shownFor = startSplashClock(clockAt(now));
    now.value = 2050;
    expect(shownFor()).toBe(2000);
  });
});
