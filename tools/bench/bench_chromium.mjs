// The Chromium every benchmark drives: Debian's, found on PATH unless CHROMIUM_PATH names it.
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

/** A headless Chromium for one benchmark run; the caller closes it. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
}

/** The phone the benchmarks measure on. */
export const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: "pt-BR" };
