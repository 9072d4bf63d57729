// Opens a batch's product list of 300 lines on a phone-speed CPU and measures the time from the tap
// on its card to the drawn lines, the longest task meanwhile and the frames a second while it
// scrolls, each against a 10-line batch opened the same way in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { median, PHONE_SLOWDOWN, scrollFramesPerSecond, throttleCpu } from "./throttle.mjs";
import { startStub } from "../erp-stub/server.mjs";
import { startStaticServer } from "../static_server.mjs";
import { openAndLogIn } from "./app_road.mjs";

const LINES = Number(process.env.BENCH_BATCH_LINES ?? 300);
const BASELINE_LINES = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OPEN_GOAL_MS = 400;
const FPS_GOAL = 55;
/** How long after the lines show the page is watched for more work of the opening. */
const SETTLE_MS = 1500;
const RECEIVING = "/recebimento-module/recebimento-view";
const LIST = "/launch-product-module/list-products-view";

const layer = (page, route) => page.locator(`[data-route="${route}"]`);

async function addBatch(stub, linhas) {
  const res = await fetch(`${stub.url}/__stub/recebimento/lote-grande`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ linhas }) });
  const reply = await res.json();
  if (!reply.ok) throw new Error(`The stub made no batch: ${JSON.stringify(reply)}`);
  return reply.codigo;
}

/** Logs in and opens the receiving home's started batches. */
async function openStartedBatches(page, appUrl, stubUrl) {
  await openAndLogIn(page, appUrl, stubUrl);
  await page.getByRole("button", { name: "Recebimento de Mercadorias" }).click({ timeout: 30_000 });
  await layer(page, RECEIVING).getByRole("tab", { name: /Iniciados/ }).click({ timeout: 30_000 });
}

/** Long tasks of the page, kept from its start so a measure can read those after a moment. */
function watchLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/**
 * Taps the batch's card and waits for its list's lines; the time runs from the tap to the frame
 * that shows them, or to the end of the opening's last long task when that comes later.
 */
async function openBatch(page, codigo, lines) {
  const card = layer(page, RECEIVING).getByRole("button", { name: `Lote ${codigo}`, exact: true });
  await card.waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.benchTapAt = undefined;
    addEventListener("click", () => (window.benchTapAt ??= performance.now()), { capture: true, once: true });
  });
  await card.click();
  const title = `Lote: ${codigo} - produtos: ${lines}`;
  const shownAt = await page.waitForFunction(
    ([route, title]) => {
      const list = document.querySelector(`[data-route="${route}"]`);
      const ready = list && list.getAttribute("aria-hidden") !== "true" && list.textContent.includes(title) && list.querySelector("[role=listitem]");
      return ready ? performance.now() : false;
    },
    [LIST, title],
    { polling: "raf", timeout: 60_000 },
  );
  // the opening's later work (the connection check, the sort) counts until its last long task ends
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((shown) => {
    const tasks = window.benchLongTasks.filter((t) => t.start >= window.benchTapAt);
    const settled = Math.max(shown, ...tasks.map((t) => t.start + t.duration));
    return { openMs: settled - window.benchTapAt, longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)) };
  }, await shownAt.jsonValue());
}

/**
 * Whether the scrolled list shows lines across its whole view: frames of a list that left rows
 * undrawn would count as fast ones.
 */
function drawnInView(page) {
  return page.evaluate((route) => {
    const list = document.querySelector(`[data-route="${route}"] [role=list]`);
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    return [box.top + 2, box.top + box.height / 2, box.bottom - 2].every((y) => list.contains(document.elementFromPoint(x, y)?.closest("[role=listitem]") ?? null));
  }, LIST);
}

async function leaveList(page) {
  await layer(page, LIST).getByRole("button", { name: "Voltar" }).click();
  await layer(page, LIST).waitFor({ state: "detached", timeout: 30_000 });
}

const fmt = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");

const outDir = process.env.BUILD_DIR ?? mkdtempSync(join(tmpdir(), "bench-batch-list-"));
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const stub = await startStub();
const app = await startStaticServer({ root: outDir });
const browser = await launchChromium();
try {
  const big = await addBatch(stub, LINES);
  const small = await addBatch(stub, BASELINE_LINES);
  const page = await (await browser.newContext(PHONE)).newPage();
  await page.addInitScript(watchLongTasks);
  await openStartedBatches(page, app.url, stub.url);
  await throttleCpu(page, PHONE_SLOWDOWN);

  const figures = { [big]: [], [small]: [] };
  // the first open of each also loads the list's code; it is reported apart
  const first = {};
  for (let run = 0; run <= RUNS; run++) {
    for (const [codigo, lines] of [[small, BASELINE_LINES], [big, LINES]]) {
      const opened = await openBatch(page, codigo, lines);
      const fps = await scrollFramesPerSecond(page, `[data-route="${LIST}"] [role=list]`, { durationMs: 3000, step: 40 });
      if (!(await drawnInView(page))) throw new Error(`The list of batch ${codigo} left part of its view without lines after scrolling`);
      if (run === 0) first[codigo] = opened;
      else figures[codigo].push({ ...opened, fps });
      await leaveList(page);
    }
  }

  const summary = (codigo) => {
    const runs = figures[codigo];
    return { open: median(runs.map((r) => r.openMs)), longest: median(runs.map((r) => r.longestTaskMs)), fps: median(runs.map((r) => r.fps)), runs };
  };
  const [long, short] = [summary(big), summary(small)];
  console.log(`Batch product list at ${PHONE_SLOWDOWN}× CPU slowdown, ${RUNS} opens after a first one`);
  for (const [name, lines, s, codigo] of [["baseline", BASELINE_LINES, short, small], ["batch", LINES, long, big]]) {
    console.log(`  ${name} of ${lines} lines (first open ${first[codigo].openMs.toFixed(0)} ms, longest task ${first[codigo].longestTaskMs.toFixed(0)} ms)`);
    console.log(`    open (ms): ${fmt(s.runs.map((r) => r.openMs))}; median ${s.open.toFixed(0)}`);
    console.log(`    longest task while opening (ms): ${fmt(s.runs.map((r) => r.longestTaskMs))}; median ${s.longest.toFixed(0)}`);
    console.log(`    scroll (frames a second): ${fmt(s.runs.map((r) => r.fps), 1)}; median ${s.fps.toFixed(1)}`);
  }
  console.log(`  ${LINES} lines against ${BASELINE_LINES}: open ${(long.open / Math.max(short.open, 1)).toFixed(2)}×, scroll ${(long.fps / Math.max(short.fps, 1)).toFixed(2)}× the frames`);
  if (long.open > OPEN_GOAL_MS) {
    console.error(`The ${LINES}-line list opens in ${long.open.toFixed(0)} ms, over the ${OPEN_GOAL_MS} ms goal`);
    process.exitCode = 1;
  }
  if (long.fps < FPS_GOAL) {
    console.error(`The ${LINES}-line list scrolls at ${long.fps.toFixed(1)} frames a second, under the ${FPS_GOAL} goal`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
  await stub.close();
  if (!process.env.BUILD_DIR) rmSync(outDir, { recursive: true, force: true });
}
