import type { Page } from "playwright-core";

/**
 * Waits until the service worker controls the page, so that a reload or a feature's first
 * chunk still loads with the network off. On a busy machine installing the shell takes a
 * while, and a test that cuts the network before it is done fails for no fault of the app.
 * The page is controlled only once the worker has stored the whole build and taken over.
 * Playwright does not await a predicate's promise, so the predicate stays synchronous.
 */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
