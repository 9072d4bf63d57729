import type { Page } from "playwright-core";
import { expect } from "vitest";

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

/** Waits until a new build deployed at the page's address has been stored and waits to take over. */
export async function waitForWaitingBuild(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null)).toBe(true);
}
