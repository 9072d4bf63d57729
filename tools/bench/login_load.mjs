// Builds the app and measures its first start up to the login page: the gzip size of the
// JavaScript loaded on the way and the time beyond the splash's own 2 s, each over several
// fresh phone sessions, against a plain page served the same way in the same run.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { plainPageFolder } from "./plain_page.mjs";
import { waitUntilDrawn } from "./first_drawn.mjs";
import { startStaticServer } from "../static_server.mjs";
import { largestPackages } from "./package_sizes.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_MS = 2000;
const FIRST_LOAD_BUDGET_KB = 250;
const TOP_PACKAGES = 12;
const OUT_DIR = process.env.BUILD_DIR ?? "dist";

/**
 * Compresses the built file from disk at level 9, so the figure doesn't depend on how the server
 * sends it.
 */
function gzipKb(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/**
 * Each call opens a new browser context, so nothing cached by an earlier run shortens the load.
 * The clock covers the navigation and the wait for the text, but not the context's setup or
 * closing.
 */
async function timeTo(browser, url, waitFor) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const scripts = new Set();
  // Must be attached before the navigation, or the first scripts requested would be missed. The
  // set keeps one entry per path, so a script asked for twice is weighed once.
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
  });
  const started = Date.now();
  await page.goto(url);
  await waitUntilDrawn(page, waitFor);
  const elapsed = Date.now() - started;
  await context.close();
  return { elapsed, scripts: [...scripts] };
}

/**
 * Sorts a copy, since sort reorders in place and the runs are printed in order. An even count
 * gives the upper middle value: 1, 2, 3, 4 yields 3.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fmt = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");

await build({ logLevel: "warn" });
if (!existsSync(join(OUT_DIR, "index.html"))) throw new Error(`The build left no ${OUT_DIR}/index.html`);
const baselineRoot = plainPageFolder();
const app = await startStaticServer({ root: OUT_DIR });
const baseline = await startStaticServer({ root: baselineRoot });
const browser = await launchChromium();

try {
  const beyondSplash = [];
  const baselines = [];
  const sizes = [];
  const firstLoad = new Set();
  for (let run = 0; run < RUNS; run++) {
    // The plain page is timed right before the app in each round, so both meet similar machine
    // load and share an index for the ratios.
    baselines.push((await timeTo(browser, baseline.url, "pronto")).elapsed);
    const login = await timeTo(browser, app.url, "ACESSAR");
    // Takes off the splash's fixed wait: a login page drawn after 2350 ms counts as 350.
    beyondSplash.push(login.elapsed - SPLASH_MS);
    // The URL path starts with a slash, yet join keeps it under the build folder: "/assets/a.js"
    // becomes "dist/assets/a.js".
    sizes.push(login.scripts.reduce((sum, path) => sum + gzipKb(join(OUT_DIR, path)), 0));
    for (const path of login.scripts) firstLoad.add(path);
  }
  // A baseline of 0 ms is possible with whole-millisecond clocks; the floor of 1 keeps the ratio
  // finite.
  const ratios = beyondSplash.map((ms, i) => ms / Math.max(baselines[i], 1));
  console.log(`First start to the login page, ${RUNS} fresh sessions`);
  console.log(`  JavaScript before the login page (KB gzip): ${fmt(sizes, 1)}`);
  console.log(`    median ${median(sizes).toFixed(1)} KB = ${(median(sizes) / FIRST_LOAD_BUDGET_KB).toFixed(2)} of the ${FIRST_LOAD_BUDGET_KB} KB budget`);
  console.log(`  Time beyond the 2 s splash (ms): ${fmt(beyondSplash)}`);
  console.log(`  Plain page of the same server (ms): ${fmt(baselines)}`);
  console.log(`    ratio to the plain page: ${fmt(ratios, 1)} (median ${median(ratios).toFixed(1)}×)`);
  console.log(`  Largest packages of that JavaScript (KB gzip, estimated from the source maps):`);
  for (const { name, kb } of largestPackages(OUT_DIR, [...firstLoad]).slice(0, TOP_PACKAGES)) {
    console.log(`    ${kb.toFixed(1).padStart(6)}  ${name}`);
  }
  // Only the script size can fail the run; the times are just reported.
  if (median(sizes) > FIRST_LOAD_BUDGET_KB) {
    console.error(`The first load is over its budget: ${median(sizes).toFixed(1)} KB gzip > ${FIRST_LOAD_BUDGET_KB} KB`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
  rmSync(baselineRoot, { recursive: true, force: true });
}
