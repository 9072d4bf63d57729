import type { Locator, Page, Request } from "playwright-core";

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

/**
 * Resolves once the first request the page sends that `matches` has ended, answered or cut off.
 * Call it before the step that sends the request.
 */
export function requestEnded(page: Page, matches: (url: URL) => boolean): Promise<void> {
  return new Promise((resolve) => {
    let watched: Request | undefined;
    const sent = (request: Request) => {
      if (watched || !matches(new URL(request.url()))) return;
      watched = request;
      page.off("request", sent);
    };
    const ended = (request: Request) => {
      if (request !== watched) return;
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
      resolve();
    };
    page.on("request", sent);
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
  });
}

/** Waits until no transition or finite animation of the page still runs (spinners go on forever). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Follows the page's requests that `matches`: how many still wait for their answer, and how many were answered. */
export function watchRequests(page: Page, matches: (url: URL) => boolean): { waiting: () => number; answered: () => number } {
  const waiting = new Set<Request>();
  let answered = 0;
  page.on("request", (request) => {
    if (matches(new URL(request.url()))) waiting.add(request);
  });
  page.on("response", (response) => {
    if (waiting.delete(response.request())) answered++;
  });
  page.on("requestfailed", (request) => waiting.delete(request));
  return { waiting: () => waiting.size, answered: () => answered };
}
