// Builds the app and measures its start on a phone-speed CPU, each run in a fresh session:
// the login page ready for a tap beyond the splash's own 2 s, against a plain page of the same
// server in the same run, and a tap on "ACESSAR" up to home drawn, against the ERP stub.
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { plainPageFolder } from "./plain_page.mjs";
import { waitUntilDrawn } from "./first_drawn.mjs";
import { median, PHONE_SLOWDOWN, throttleCpu } from "./throttle.mjs";
import { startStaticServer } from "../static_server.mjs";
import { startStub } from "../erp-stub/server.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_MS = 2000;
const LOGIN_RATIO_GOAL = 2.5;
const HOME_GOAL_MS = 800;
const OUT_DIR = process.env.BUILD_DIR ?? "dist";
const USER = { usuario: "1", senha: "1234" };
const LOGIN_ROUTE = "/auth-module/auth-view";
const HOME_ROUTE = "/home-module/home_view";
const KEY_DELAY_MS = 120;

/** Resolves once the page runs a task again: drawn is not enough, it must take a tap. */
const answering = (page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** From the start of the navigation until `text` is drawn in `scope` and the page answers. */
async function timeToReady(page, url, text, scope) {
  const started = Date.now();
  await page.goto(url);
  await waitUntilDrawn(page, text, scope);
  await answering(page);
  return Date.now() - started;
}

async function throttledPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  return { context, page, cdp: await throttleCpu(page) };
}

async function plainPage(browser, url) {
  const { context, page } = await throttledPage(browser);
  try {
    return await timeToReady(page, url, "pronto");
  } finally {
    await context.close();
  }
}

async function typeInto(field, text) {
  await field.tap();
  await field.page().keyboard.type(text, { delay: KEY_DELAY_MS });
}

/** A first start with the CPU slowed throughout; the server is set and the form typed at full speed. */
async function startAndLogIn(browser, appUrl, stubUrl) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    const login = page.locator(`[data-route="${LOGIN_ROUTE}"]`);
    const loginMs = await timeToReady(page, appUrl, "ACESSAR", `[data-route="${LOGIN_ROUTE}"] button:enabled`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await addServer(page, stubUrl);
    await typeInto(login.getByLabel("Código do Usuário", { exact: true }), USER.usuario);
    await typeInto(login.getByLabel("Senha", { exact: true }), USER.senha);
    // A person reads the form before the tap: the page settles first.
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_SLOWDOWN });
    const home = await tapAndTimeHome(page, login.getByRole("button", { name: "ACESSAR" }));
    return { loginMs, home };
  } finally {
    await context.close();
  }
}

async function addServer(page, stubUrl) {
  await page.getByRole("button", { name: "Configurações do servidor" }).tap();
  await page.getByRole("button", { name: "Adicionar configuração" }).tap();
  await page.getByRole("switch", { name: "Informar URL personalizada" }).tap();
  await typeInto(page.getByRole("textbox", { name: "Url" }), stubUrl);
  await typeInto(page.getByRole("textbox", { name: "Nome" }), "Bench");
  await page.getByRole("button", { name: "Salvar configuração" }).tap();
  await page.getByRole("button", { name: "Adicionar configuração" }).waitFor();
  await page.getByRole("button", { name: "Voltar" }).last().tap();
  await page.getByRole("button", { name: "ACESSAR" }).waitFor();
}

/**
 * Timed in the page's own clock, from the tap's click to the first frame with home's card
 * grid, so the driver's round trips on the slowed CPU do not count.
 */
async function tapAndTimeHome(page, button) {
  await page.evaluate((homeRoute) => {
    const times = { tapped: 0, shown: 0 };
    window.__homeTimes = times;
    document.addEventListener("click", () => (times.tapped ||= performance.now()), { capture: true, once: true });
    const look = () => {
      const grid = document.querySelector(`[data-route="${homeRoute}"] nav[aria-label="Módulos"]`);
      if (grid && grid.getBoundingClientRect().height > 0) times.shown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, HOME_ROUTE);
  const started = Date.now();
  await button.tap();
  await page.waitForFunction(() => window.__homeTimes.shown > 0, undefined, { timeout: 30_000 });
  const driverMs = Date.now() - started;
  const { tapped, shown } = await page.evaluate(() => window.__homeTimes);
  return { pageMs: shown - tapped, driverMs };
}

const fmt = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(", ");

if (!process.env.BENCH_SKIP_BUILD) await build({ logLevel: "warn" });
if (!existsSync(join(OUT_DIR, "index.html"))) throw new Error(`The build left no ${OUT_DIR}/index.html`);
const baselineRoot = plainPageFolder();
const app = await startStaticServer({ root: OUT_DIR });
const baseline = await startStaticServer({ root: baselineRoot });
const stub = await startStub();
const browser = await launchChromium();

try {
  const plain = [];
  const beyondSplash = [];
  const home = [];
  const homeByDriver = [];
  for (let run = 0; run < RUNS; run++) {
    plain.push(await plainPage(browser, baseline.url));
    const { loginMs, home: homeMs } = await startAndLogIn(browser, app.url, stub.url);
    beyondSplash.push(loginMs - SPLASH_MS);
    home.push(homeMs.pageMs);
    homeByDriver.push(homeMs.driverMs);
  }
  const ratios = beyondSplash.map((ms, i) => ms / Math.max(plain[i], 1));
  console.log(`Start on a CPU slowed ${PHONE_SLOWDOWN}×, ${RUNS} fresh sessions`);
  console.log(`  Login page ready beyond the 2 s splash (ms): ${fmt(beyondSplash)}`);
  console.log(`  Plain page of the same server (ms): ${fmt(plain)}`);
  console.log(`    ratio to the plain page: ${fmt(ratios, 1)} (median ${median(ratios).toFixed(1)}×, goal ≤ ${LOGIN_RATIO_GOAL}×)`);
  console.log(`  Tap on "ACESSAR" to home drawn (ms): ${fmt(home)} (median ${median(home).toFixed(0)}, goal ≤ ${HOME_GOAL_MS})`);
  console.log(`    the same from the driver's side, its own round trips on the slowed CPU included (ms): ${fmt(homeByDriver)}`);
  if (median(ratios) > LOGIN_RATIO_GOAL) {
    console.error(`The login page is late: ${median(ratios).toFixed(1)}× the plain page > ${LOGIN_RATIO_GOAL}×`);
    process.exitCode = 1;
  }
  if (median(home) > HOME_GOAL_MS) {
    console.error(`Home is late after the tap: ${median(home).toFixed(0)} ms > ${HOME_GOAL_MS} ms`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
  await baseline.close();
  await stub.close();
  rmSync(baselineRoot, { recursive: true, force: true });
}
