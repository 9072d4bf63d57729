// The offline catalogue search as a user meets it on a slow phone: the built app with the CPU
// slowed down, started afresh after the catalogue was downloaded, the user logged in and on the
// product picker of a stock audit, the server away. It times the trip from home to the picker,
// gone at once after home while the catalogue is still being opened and indexed; from the tap
// that opens the picker to the frame that draws its field with the focus in it; from the Enter
// of a typed search to the end of the frame that draws its first results: the first search after
// the start, and later ones; and the frames a second while the results scroll. Each against the
// same steps over a catalogue of 100 products in the same run. BENCH_PROFILE=1 prints where the
// later searches' time goes (a CPU profile of the page, by function); BENCH_TRACE=folder writes
// Chrome traces of the trip with the first search and of a round of later searches.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { median, PHONE_SLOWDOWN, scrollFramesPerSecond, throttleCpu } from "./throttle.mjs";
import { startStub } from "../erp-stub/server.mjs";
import { buildCatalogoSync, configureCatalogoSync } from "../erp-stub/data/catalogo_sync.mjs";
import { startStaticServer } from "../static_server.mjs";
import { addStubServer, HOME } from "./app_road.mjs";
import { startTrace } from "./trace.mjs";

const SIZE = Number(process.env.BENCH_CATALOGUE_SIZE ?? 100_000);
const BASELINE_SIZE = 100;
const FIRST_LIMIT_MS = 1000;
/** From the tap that opens the picker to its field drawn with the focus in it, while the index builds. */
const PICKER_READY_LIMIT_MS = 1000;
const LATER_LIMIT_MS = 100;
const SCROLL_MIN_FPS = 55;
const SCROLL_QUERY = "a";
const PROFILE = process.env.BENCH_PROFILE === "1";
/** A folder: Chrome traces of the large catalogue's trip to the picker with its first search, and of its later searches' first round, go there. */
const TRACE_DIR = process.env.BENCH_TRACE;
const FIRST_QUERY = "CAFE TORRADO";
// Each answer differs from the one before it, so a screen still showing the last answer is never taken for the new one.
const LATER_QUERIES = ["serra azul", "12345", "7891000", "nenhum produto assim", "leite uht", "a", "Cafe Torrado"];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const USER = { usuario: "1", senha: "1234" };
const PICKER = '[data-route="/search_produtct/search_produtct"]';
const PERSON_KEY_DELAY_MS = 120;

/** What the search must show first: the first product, in code order, whose searched fields hold the text. */
function expectedFirst(catalogue, typed) {
  const q = typed.toLowerCase();
  const hit = catalogue.find(
    (p) =>
      p.descricao?.toLowerCase().includes(q) ||
      String(p.codigo).includes(q) ||
      p.marca?.toLowerCase().includes(q) ||
      p.dptoCodigo?.includes(q) ||
      (p.codigoBarras != null && `[${p.codigoBarras.join(", ")}]`.toLowerCase().includes(q)),
  );
  return hit ? `${hit.descricao}${hit.codigo} - ` : null;
}

/**
 * Installed in the page: a frame-by-frame watch, started by the event itself (the picker's tap,
 * a search's Enter), so the figures hold no time of the bench's own round trips.
 */
function watchSearches(picker) {
  const state = { enterAt: 0, longest: 0, firstDrawnAt: 0, longestInFirst: 0, tapArmed: false, expecting: false, expected: null, picker: null, search: null };
  // The longest task from the start to the first search: how long background work held the page;
  // and the longest from the first search's Enter to its results, while the catalogue opens.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (state.enterAt === 0) state.longest = Math.max(state.longest, entry.duration);
      else if (state.firstDrawnAt === 0 || entry.startTime < state.firstDrawnAt) state.longestInFirst = Math.max(state.longestInFirst, entry.duration);
    }
  }).observe({ type: "longtask", buffered: true });
  /**
   * Resolves with the ms from `since` to the end of the first frame at which `shown()` holds (its
   * style, layout and paint done: the task after it), marking it as `mark`.
   */
  const frameWhen = (since, shown, mark, failure) =>
    new Promise((resolve, reject) => {
      const until = performance.now() + 60_000;
      const look = (now) => {
        if (shown()) {
          const after = new MessageChannel();
          after.port1.onmessage = () => {
            after.port1.close();
            performance.mark(mark);
            resolve(performance.now() - since);
          };
          return after.port2.postMessage(null);
        }
        if (now > until) return reject(new Error(failure()));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  const resultShown = (first) => {
    const layer = document.querySelector(picker);
    const card = layer?.querySelector('[role="listitem"]');
    return first === null ? /Nenhum resultado encontrado/.test(layer?.textContent ?? "") : card?.textContent?.startsWith(first) === true;
  };
  const fieldReady = () => {
    const field = document.querySelector(picker)?.querySelector("input");
    return field !== null && field !== undefined && document.activeElement === field && !field.disabled;
  };
  addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "Enter") return;
      state.enterAt = performance.now();
      performance.mark("search-enter");
      if (!state.expecting) return;
      state.expecting = false;
      const first = state.expected;
      state.search = frameWhen(state.enterAt, () => resultShown(first), "search-drawn", () => `No results drawn for ${first}`).then((ms) => {
        state.firstDrawnAt ||= performance.now();
        return ms;
      });
    },
    true,
  );
  addEventListener(
    "pointerdown",
    (event) => {
      if (!state.tapArmed) return;
      state.tapArmed = false;
      performance.mark("picker-tap");
      state.picker = frameWhen(event.timeStamp, fieldReady, "picker-ready", () => "The picker's field never took the focus");
    },
    true,
  );
  Object.assign(window, {
    searchBench: {
      longestTaskBeforeSearch: () => state.longest,
      longestTaskInFirstSearch: () => state.longestInFirst,
      /** The next tap is the one that opens the picker. */
      armPickerTap: () => (state.tapArmed = true),
      /** The ms from that tap to the frame that first draws the picker's field with the focus in it. */
      pickerReady: () => state.picker ?? Promise.reject(new Error("No tap opened the picker")),
      /** The next Enter's search must show `first` first (no result when null). */
      expectNext(first) {
        state.expecting = true;
        state.expected = first;
        state.search = null;
      },
      /** The ms from that Enter to the frame that first shows its results. */
      drawn: () => state.search ?? Promise.reject(new Error("No Enter started a search")),
    },
  });
}

/** Enter on the typed text: the ms to the frame that first shows `first` (no result when null). */
async function search(page, first) {
  await page.evaluate((f) => window.searchBench.expectNext(f), first);
  await page.keyboard.press("Enter");
  return page.evaluate(() => window.searchBench.drawn());
}

async function type(page, locator, text) {
  await locator.click();
  await page.keyboard.type(text, { delay: PERSON_KEY_DELAY_MS });
}

async function typeOver(page, locator, text) {
  await locator.click();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(text, { delay: PERSON_KEY_DELAY_MS });
}

async function logIn(page) {
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 60_000 });
  const login = page.locator('[data-route="/auth-module/auth-view"]');
  await type(page, login.getByLabel("Código do Usuário", { exact: true }), USER.usuario);
  await type(page, login.getByLabel("Senha", { exact: true }), USER.senha);
  await login.getByRole("button", { name: "ACESSAR" }).click();
  await page.locator(HOME).getByRole("navigation", { name: "Módulos" }).waitFor({ timeout: 60_000 });
}

/** A first start: the server configured, a login, the catalogue downloaded, then a logout. */
async function installWithCatalogue(page, stubUrl, size) {
  await addStubServer(page, stubUrl, "Servidor");
  await logIn(page);
  await page.locator(HOME).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Configurações" }).click();
  await page.getByRole("button", { name: "Sincronização de Produtos" }).click();
  const sync = page.getByRole("region", { name: "Sincronização de Produtos" });
  await sync.getByRole("button", { name: "Sincronizar Produtos" }).click();
  await sync.getByText(`Produtos salvos no dispositivo: ${size}`).waitFor({ timeout: 600_000 });
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.locator(HOME).getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Logout" }).click();
  await page.getByRole("button", { name: "CONFIRMAR" }).click();
  await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 60_000 });
}

/** From home to the product picker of a new stock audit's entry page. */
async function openPicker(page) {
  await page.locator(HOME).getByRole("button", { name: "Auditoria de Estoque" }).click();
  const home = page.locator('[data-route="/stock_audit/audit_home"]');
  await home.getByRole("button", { name: "Novo" }).click();
  const form = page.getByRole("region", { name: "Nova auditoria", exact: true }).last();
  await form.getByRole("combobox").first().click();
  await page.getByRole("option", { name: /^1 - / }).click();
  await form.getByRole("combobox").last().click();
  await page.getByRole("option", { name: "LOJA" }).click();
  await form.getByRole("button", { name: "Salvar auditoria" }).click();
  const entry = page.getByRole("region", { name: "Novo produto", exact: true }).last();
  await entry.getByLabel("Código de barras/interno").waitFor();
  const opener = entry.getByRole("button", { name: "Pesquisar por descrição" });
  await opener.waitFor();
  await page.evaluate(() => window.searchBench.armPickerTap());
  await opener.click();
  const ready = await page.evaluate(() => window.searchBench.pickerReady());
  const field = page.locator(PICKER).getByRole("textbox", { name: "Código/Descrição" });
  await field.waitFor({ timeout: 60_000 });
  return { field, ready };
}

/** The functions that took the most of the profile's time, by their own time. */
function topFunctions(profile, count = 20) {
  const self = new Map();
  const total = profile.samples.length;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const id of profile.samples) {
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    const name = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + 1);
  }
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, hits]) => `${((hits * 100) / total).toFixed(1).padStart(5)}%  ${name}`);
}

/** One catalogue: installed at full speed, then a fresh start on the slowed phone up to its searches. */
async function measure(browser, stub, appUrl, size) {
  const problem = configureCatalogoSync(stub.state, { size });
  if (problem) throw new Error(problem);
  const catalogue = buildCatalogoSync(size);
  const answers = [FIRST_QUERY, ...LATER_QUERIES].map((query) => expectedFirst(catalogue, query));
  if (answers.some((answer, i) => i > 0 && answer === answers[i - 1])) throw new Error(`Two searches in a row show the same first result: ${answers}`);
  const context = await browser.newContext(PHONE);
  try {
    const installing = await context.newPage();
    await installing.goto(appUrl);
    await installWithCatalogue(installing, stub.url, size);
    await installing.close();

    const page = await context.newPage();
    await page.addInitScript(watchSearches, PICKER);
    const cdp = await throttleCpu(page, PHONE_SLOWDOWN);
    await page.goto(appUrl);
    await logIn(page);
    // No pause after home: the catalogue is opened and indexed while the user goes on.
    const tracing = TRACE_DIR && size === SIZE;
    let stopTrace = tracing ? await startTrace(cdp, join(TRACE_DIR, "trip.json")) : undefined;
    const tripStarted = await page.evaluate(() => performance.now());
    const { field, ready } = await openPicker(page);
    const trip = (await page.evaluate(() => performance.now())) - tripStarted;
    stub.state.down = true;
    await type(page, field, FIRST_QUERY);
    const first = await search(page, expectedFirst(catalogue, FIRST_QUERY));
    await stopTrace?.();
    const longestTask = await page.evaluate(() => window.searchBench.longestTaskBeforeSearch());
    const longestInFirst = await page.evaluate(() => window.searchBench.longestTaskInFirstSearch());
    const times = LATER_QUERIES.map(() => []);
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    for (let round = 0; round < ROUNDS; round++) {
      stopTrace = tracing && round === 0 ? await startTrace(cdp, join(TRACE_DIR, "later.json")) : undefined;
      for (const [i, query] of LATER_QUERIES.entries()) {
        await typeOver(page, field, query);
        times[i].push(await search(page, expectedFirst(catalogue, query)));
      }
      await stopTrace?.();
    }
    const profile = PROFILE ? (await cdp.send("Profiler.stop")).profile : undefined;
    await typeOver(page, field, SCROLL_QUERY);
    await search(page, expectedFirst(catalogue, SCROLL_QUERY));
    if (PROFILE) await cdp.send("Profiler.start");
    const fps = await scrollFramesPerSecond(page, `${PICKER} [role="list"]`);
    const scrollProfile = PROFILE ? (await cdp.send("Profiler.stop")).profile : undefined;
    stub.state.down = false;
    return { trip, ready, first, longestTask, longestInFirst, fps, profile, scrollProfile, later: LATER_QUERIES.map((query, i) => ({ query, ms: median(times[i]), all: times[i] })) };
  } finally {
    await context.close();
  }
}

const ownBuild = process.env.BENCH_APP_DIR === undefined;
const appDir = process.env.BENCH_APP_DIR ?? mkdtempSync(join(tmpdir(), "bench-offline-search-"));
if (ownBuild) await build({ logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
const stub = await startStub();
const app = await startStaticServer({ root: appDir });
const browser = await launchChromium();
try {
  const baseline = await measure(browser, stub, app.url, BASELINE_SIZE);
  const large = await measure(browser, stub, app.url, SIZE);
  const laterLarge = Math.max(...large.later.map((s) => s.ms));
  console.log(`Offline search on the product picker, CPU ${PHONE_SLOWDOWN}× slower, after a fresh start and a login`);
  console.log(`  trip from home to the picker: ${large.trip.toFixed(0)} ms over ${SIZE} products, ${baseline.trip.toFixed(0)} ms over ${BASELINE_SIZE}`);
  console.log(`  picker drawn with its field ready to type after the tap: ${large.ready.toFixed(0)} ms over ${SIZE} products, ${baseline.ready.toFixed(0)} ms over ${BASELINE_SIZE} (limit ${PICKER_READY_LIMIT_MS} ms)`);
  console.log(`  first search "${FIRST_QUERY}": ${large.first.toFixed(0)} ms over ${SIZE} products, ${baseline.first.toFixed(0)} ms over ${BASELINE_SIZE} (limit ${FIRST_LIMIT_MS} ms)`);
  console.log(`  longest task of the page from the start to the first search: ${large.longestTask.toFixed(0)} ms over ${SIZE} products, ${baseline.longestTask.toFixed(0)} ms over ${BASELINE_SIZE}`);
  console.log(`  longest task from the first search's Enter to its results: ${large.longestInFirst.toFixed(0)} ms over ${SIZE} products, ${baseline.longestInFirst.toFixed(0)} ms over ${BASELINE_SIZE}`);
  console.log(`  later searches, median of ${ROUNDS} runs, ms to the end of the first frame drawn (${SIZE} products / ${BASELINE_SIZE} products), each run in brackets:`);
  large.later.forEach(({ query, ms, all }, i) =>
    console.log(`    ${JSON.stringify(query).padEnd(24)} ${ms.toFixed(0).padStart(6)} / ${baseline.later[i].ms.toFixed(0).padEnd(6)} [${all.map((t) => t.toFixed(0)).join(", ")}]`),
  );
  console.log(
    `  later searches: slowest ${laterLarge.toFixed(0)} ms, median ${median(large.later.map((s) => s.ms)).toFixed(0)} ms over ${SIZE} products; median ${median(baseline.later.map((s) => s.ms)).toFixed(0)} ms over ${BASELINE_SIZE} (limit ${LATER_LIMIT_MS} ms each)`,
  );
  console.log(`  results of ${JSON.stringify(SCROLL_QUERY)} scrolled: ${large.fps.toFixed(1)} frames a second over ${SIZE} products, ${baseline.fps.toFixed(1)} over ${BASELINE_SIZE} (at least ${SCROLL_MIN_FPS})`);
  if (large.profile) console.log(`  where the later searches' time went over ${SIZE} products (own time):\n    ${topFunctions(large.profile).join("\n    ")}`);
  if (large.scrollProfile) console.log(`  where the scrolling's time went over ${SIZE} products (own time):\n    ${topFunctions(large.scrollProfile).join("\n    ")}`);
  if (large.ready > PICKER_READY_LIMIT_MS || large.first > FIRST_LIMIT_MS || laterLarge > LATER_LIMIT_MS || large.fps < SCROLL_MIN_FPS) {
    console.error("The offline search is over its budget");
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
  await stub.close();
  if (ownBuild) rmSync(appDir, { recursive: true, force: true });
}
