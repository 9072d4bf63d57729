// Lines added one by one to an audit of thousands of lines, each stored as the entry page stores
// it, against raw IndexedDB puts of the same audit encoded by hand in the same page; and how long
// opening a box of many entries holds the page at once, while it decodes them in slices.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchChromium } from "./bench_chromium.mjs";
import { startStaticServer } from "../static_server.mjs";

const INITIAL = Number(process.env.BENCH_AUDIT_LINES ?? 3_000);
const ADDED = Number(process.env.BENCH_AUDIT_ADDED ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OPENED = Number(process.env.BENCH_BOX_ENTRIES ?? 20_000);
/** A slice is 8 ms of decoding; the rest is the hand-over of a chunk read. */
const GAP_GOAL_MS = 50;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const outDir = mkdtempSync(join(tmpdir(), "bench-audit-"));
await build({ configFile: false, root: resolve(import.meta.dirname, "audit_page"), logLevel: "warn", build: { outDir, emptyOutDir: true, target: "es2022" } });
const server = await startStaticServer({ root: outDir });
const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: "pt-BR" })).newPage();
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  console.log(`Audit of ${INITIAL} lines, ${ADDED} lines added one at a time, ${RUNS} runs`);
  const ratios = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await page.evaluate(([initial, added]) => window.auditBench.addLines(initial, added), [INITIAL, ADDED]);
    if (result.stored !== INITIAL + ADDED) throw new Error(`The audit kept ${result.stored} of ${INITIAL + ADDED} lines`);
    const ratio = result.addMs / result.rawMs;
    ratios.push(ratio);
    console.log(`  add and store ${(result.addMs / ADDED).toFixed(2)} ms a line, raw put of the encoded audit ${(result.rawMs / ADDED).toFixed(2)} ms: ${ratio.toFixed(2)}×`);
  }
  console.log(`  median ${median(ratios).toFixed(2)}× the raw put`);
  const open = await page.evaluate((count) => window.auditBench.openGap(count), OPENED);
  if (open.opened !== OPENED) throw new Error(`The box opened with ${open.opened} of ${OPENED} entries`);
  console.log(`Box of ${OPENED} entries opened in ${open.openMs.toFixed(0)} ms, the page held at most ${open.longestGapMs.toFixed(0)} ms at once (goal ${GAP_GOAL_MS})`);
  if (open.longestGapMs > GAP_GOAL_MS) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
