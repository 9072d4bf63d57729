// The browser every benchmark drives and the phone it plays.
import { chromium } from "playwright-core";
import { findChromium } from "../find_chromium.mjs";

/** A headless Chromium for one benchmark run; the caller closes it. */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
}

/** The phone the benchmarks measure on. */
export const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: "pt-BR" };
