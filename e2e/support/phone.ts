import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../../tools/find_chromium.mjs";
import { watchPageErrors } from "./page_errors";

/** A mid-range Android phone. */
export const PHONE_VIEWPORT = { width: 393, height: 851 };

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Lets this test end with uncaught page errors, which otherwise fail it. */
  allowPageErrors(): void;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Extra Chromium switches, e.g. a fake camera. */
  args?: string[];
  permissions?: string[];
  /** The phone's time zone; São Paulo unless a test needs the server's own clock. */
  timezoneId?: string;
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(options.args ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: "pt-BR",
    timezoneId: options.timezoneId ?? "America/Sao_Paulo",
    permissions: options.permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const watch = watchPageErrors();
  context.on("weberror", (e) => watch.uncaught.push(String(e.error())));
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return {
    browser,
    context,
    page,
    errors,
    allowPageErrors: () => {
      watch.allowed = true;
    },
    close: () => browser.close(),
  };
}

export const appUrl = (path = "/"): string => new URL(path, inject("appUrl")).href;
export const harnessUrl = (path = "/"): string => new URL(path, inject("harnessUrl")).href;

/** Reads a file of the app's private file system ("external" is the log folder). */
export function readAppFile(page: Page, folder: string, name: string): Promise<string | null> {
  return page.evaluate(
    async ([f, n]) => {
      const root = await navigator.storage.getDirectory();
      try {
        const dir = await root.getDirectoryHandle(f);
        return await (await (await dir.getFileHandle(n)).getFile()).text();
      } catch {
        return null;
      }
    },
    [folder, name] as const,
  );
}
