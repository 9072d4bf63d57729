import type { Page } from "playwright-core";

/**
 * Waits until the service worker controls the page, so that a reload or a feature's first
 * chunk still loads with the network off. On a busy machine installing the shell takes a
 * while, and a test that cuts the network before it is done fails for no fault of the app.
 */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}
