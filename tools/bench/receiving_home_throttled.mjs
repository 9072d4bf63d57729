// Builds the app and measures the receiving home on a phone-speed CPU against the stub with
// many pending batches: the time from the tap on its home card to the first batch card, and
// the frames a second while its list of every pending batch scrolls. Each figure stands beside
// a baseline of the same run: the same open with the stub's few demo batches, and a plain
// page scrolling as many static rows. It exits non-zero when an open (the first, or the median
// of the later ones) takes over 400 ms, or the list scrolls at under 55 frames a second.
// BUILD_DIR names the build folder, BENCH_RUNS the later opens, BENCH_SKIP_BUILD reuses a build.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { startStub } from "../erp-stub/server.mjs";
import { addPendingBatches } from "../erp-stub/data/recebimento.mjs";
import { startStaticServer } from "../static_server.mjs";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { HOME, openAndLogIn } from "./app_road.mjs";
import { median, PHONE_SLOWDOWN, scrollFramesPerSecond, throttleCpu } from "./throttle.mjs";

const OUT_DIR = process.env.BUILD_DIR ?? "build-bench-receiving";
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PENDING = 528;
const OPEN_BUDGET_MS = 400;
const MIN_FPS = 55;
const RECEIVING = '[data-route="/recebimento-module/recebimento-view"]';
const FIRST_CARD = `${RECEIVING} [aria-label="Lote 1500"]`;
const BATCH_LIST = `${RECEIVING} [data-batch-scroller]`;

/** A plain page of as many rows as the batch list, to show what the throttled machine can draw. */
const PLAIN_ROWS = `<!doctype html><html><body style="margin:0"><div id="rows" style="height:100vh;overflow-y:auto">${Array.from(
  { length: PENDING },
  (_, i) => `<div style="margin:8px;padding:12px;height:90px;border-radius:8px;box-shadow:0 3px 5px rgba(0,0,0,.2)">Lote ${1500 + i}</div>`,
).join("")}</div></body></html>`;

/**
 * Taps the home card and answers the milliseconds from the tap's event to the first frame that
 * shows the first batch card of a page asked for after the tap, the list no longer loading.
 * The store outlives the screen: the cards of the last visit do not count.
 */
async function openReceiving(page) {
  const watching = page.evaluate(
    ([card, list]) =>
      new Promise((resolve, reject) => {
        let tapped;
        let answered;
        addEventListener("click", (event) => (tapped ??= event.timeStamp), { capture: true, once: true });
        const pages = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            if (tapped !== undefined && entry.startTime >= tapped && /lotercm\?.*status=PENDENTES/.test(entry.name)) answered = entry.responseEnd;
          }
        });
        pages.observe({ type: "resource" });
        const give = setTimeout(() => reject(new Error("The first batch card never showed")), 30_000);
        const look = (now) => {
          const shown = document.querySelector(card);
          const busy = document.querySelector(list)?.getAttribute("aria-busy") === "true";
          if (answered !== undefined && now >= answered && !busy && shown && shown.getClientRects().length > 0) {
            clearTimeout(give);
            pages.disconnect();
            resolve(now - tapped);
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [FIRST_CARD, BATCH_LIST],
  );
  await page.locator(HOME).getByRole("button", { name: "Recebimento de Mercadorias", exact: true }).click();
  return watching;
}

async function backHome(page) {
  await page.locator(RECEIVING).getByRole("button", { name: "Voltar" }).click();
  await page.locator(RECEIVING).waitFor({ state: "detached" });
}

/** The first open (its code loads then) and the median of the later ones. */
async function opens(page) {
  const first = await openReceiving(page);
  const later = [];
  for (let run = 0; run < RUNS; run++) {
    await backHome(page);
    later.push(await openReceiving(page));
  }
  return { first, later };
}

/** Scrolls the open list down until the stage has no more batches, as a user's thumb would. */
async function scrollToEveryBatch(page) {
  const list = page.locator(BATCH_LIST);
  const done = page.locator(RECEIVING).getByText("Não há mais lotes");
  const started = Date.now();
  while (!(await done.isVisible())) {
    if (Date.now() - started > 120_000) throw new Error("The list never reached its last batch");
    await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
    await page.waitForTimeout(50);
  }
  return Date.now() - started;
}

const fmt = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");

if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: "warn", build: { outDir: OUT_DIR, emptyOutDir: true } });
if (!existsSync(join(OUT_DIR, "index.html"))) throw new Error(`The build left no ${OUT_DIR}/index.html`);
const stub = await startStub();
const app = await startStaticServer({ root: OUT_DIR });
const browser = await launchChromium();
const failures = [];

/** A fresh phone logged in, its CPU slowed once the login is done, its home settled. */
async function loggedInPhone() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openAndLogIn(page, app.url, stub.url);
  await throttleCpu(page);
  // A person looks at home before the first tap: it settles first.
  await page.waitForTimeout(1000);
  return { context, page };
}

try {
  const baseline = await loggedInPhone();
  const few = await opens(baseline.page);
  await baseline.context.close();

  addPendingBatches(stub.state.recebimento, PENDING);
  const { context, page } = await loggedInPhone();
  const many = await opens(page);
  const loadAll = await scrollToEveryBatch(page);
  const cards = await page.locator(`${RECEIVING} [role="listitem"]`).count();
  const fps = [];
  for (let run = 0; run < 3; run++) fps.push(await scrollFramesPerSecond(page, BATCH_LIST));

  const plain = await context.newPage();
  await plain.setContent(PLAIN_ROWS);
  await throttleCpu(plain);
  const plainFps = [];
  for (let run = 0; run < 3; run++) plainFps.push(await scrollFramesPerSecond(plain, "#rows"));

  const opened = median(many.later);
  const scrolled = median(fps);
  console.log(`Receiving home at ${PHONE_SLOWDOWN}x CPU slowdown`);
  console.log(`  Open, tap to the first batch card (ms), ${PENDING} pending batches: first ${many.first.toFixed(0)}; then ${fmt(many.later)} (median ${opened.toFixed(0)}, budget ${OPEN_BUDGET_MS})`);
  console.log(`    baseline, the demo's few batches: first ${few.first.toFixed(0)}; then ${fmt(few.later)} (median ${median(few.later).toFixed(0)})`);
  console.log(`  Scrolled down to the last of ${PENDING} batches in ${loadAll} ms (${cards} cards drawn at the end)`);
  console.log(`  Scroll frames a second over the ${PENDING} batches: ${fmt(fps, 1)} (median ${scrolled.toFixed(1)}, at least ${MIN_FPS})`);
  console.log(`    baseline, a plain page of ${PENDING} static rows: ${fmt(plainFps, 1)} (median ${median(plainFps).toFixed(1)})`);
  if (many.first > OPEN_BUDGET_MS) failures.push(`the receiving home first opens in ${many.first.toFixed(0)} ms > ${OPEN_BUDGET_MS} ms`);
  if (opened > OPEN_BUDGET_MS) failures.push(`the receiving home opens in ${opened.toFixed(0)} ms > ${OPEN_BUDGET_MS} ms`);
  if (scrolled < MIN_FPS) failures.push(`its list scrolls at ${scrolled.toFixed(1)} frames a second < ${MIN_FPS}`);
} finally {
  await browser.close();
  await app.close();
  await stub.close();
}
if (failures.length > 0) {
  console.error(`Over budget: ${failures.join("; ")}`);
  process.exitCode = 1;
}
