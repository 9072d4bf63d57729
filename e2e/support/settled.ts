import type { Locator, Page } from "playwright-core";

/**
 * Resolves once the page has drawn two more frames: what the last input set off in its own
 * task and microtasks is on screen by then, so "nothing changed" can be checked without a sleep.
 */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until the element stops moving, i.e. its opening animation has ended. */
export async function settledIn(locator: Locator): Promise<void> {
  await locator.waitFor();
  await (await locator.elementHandle())!.waitForElementState("stable");
}
