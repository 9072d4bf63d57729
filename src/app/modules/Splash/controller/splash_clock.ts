/** The mark the page sets as it draws its own copy of the splash, before the app's code has loaded. */
export const SPLASH_SHOWN_MARK = "splash-shown";

/**
 * Starts timing the splash and answers how long it has been on screen. The page's own copy
 * counts for the first run only: the mark is used up, and a later run counts from its start.
 */
export function startSplashClock(clock: Pick<Performance, "now" | "getEntriesByName" | "clearMarks"> = performance): () => number {
  const mark = clock.getEntriesByName(SPLASH_SHOWN_MARK, "mark")[0];
  clock.clearMarks(SPLASH_SHOWN_MARK);
  const since = mark?.startTime ?? clock.now();
  return () => clock.now() - since;
}
