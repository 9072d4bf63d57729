// The stock audit at a phone's speed, through the app's own screens against the ERP stub: the
// time from tapping "Salvar e adicionar novo" to the code field being ready for the next scan,
// in an audit of 10 lines and in audits of 10,000 and 30,000 lines, and the frame rate of the
// longest audit's list.
// Exits non-zero when a figure misses its goal.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { median, PHONE_SLOWDOWN, scrollFramesPerSecond, throttleCpu } from "./throttle.mjs";
import { CATALOGO_PRODUTOS, ean13, findProduto } from "../erp-stub/data/catalogo.mjs";
import { startStub } from "../erp-stub/server.mjs";
import { startStaticServer } from "../static_server.mjs";
import { openAndLogIn } from "./app_road.mjs";

/** BENCH_AUDIT_LINES may name other sizes, comma-separated. */
const LONG = (process.env.BENCH_AUDIT_LINES ?? "10000,30000").split(",").map(Number);
const SHORT = 10;
const READY_GOAL_MS = 150;
const READY_RATIO_GOAL = 1.3;
const FPS_GOAL = 55;
const USER = { usuario: "1", senha: "1234" };
const UNIT = "1";
const ENTRY_ROUTE = "/stock_audit/new_product_audit";
const LIST_ROUTE = "/stock_audit/list-product-audit";
/** Products of the stub's catalogue, each saved once per audit as a new line. */
const PRODUCTS = ["789600012001", "789600012002", "789100010031", "789700040045", "789400050057", "789300060068", "789300070074"].map(ean13);

const layer = (page, route) => page.locator(`[data-route="${route}"]`);

/** An audit file of `size` lines of codes the catalogue does not know, so no scan matches one. */
function auditFile(size, date) {
  const auditorias = Array.from({ length: size }, (_, i) => ({
    id: `bench${date}${i}`,
    unidade: UNIT,
    data: date,
    idEstoque: 1,
    acumular: true,
    codigoProduto: String(900_000 + i),
    quantidade: (i % 5) + 1,
  }));
  return Buffer.from(JSON.stringify({ origem: "ZUNO_MOBILE", auditorias }), "utf8");
}

async function keepEntryOpen(page) {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("menuitem", { name: "Configurações" }).click();
  await page.getByRole("button", { name: "Auditoria de Estoque" }).click();
  await page.getByRole("switch", { name: "Salvar e adicionar novo produto" }).check();
  await page.getByRole("button", { name: "Voltar" }).last().click();
  await page.getByRole("button", { name: "Voltar" }).last().click();
}

async function openAuditHome(page) {
  await page.getByRole("button", { name: "Auditoria de Estoque" }).click({ timeout: 60_000 });
  await page.getByRole("tab", { name: "Todos" }).waitFor();
}

async function importAudit(page, file) {
  await page.getByRole("button", { name: "Importar Auditoria" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Selecionar Arquivo" }).click();
  await (await chooser).setFiles({ name: "auditoria.txt", mimeType: "text/plain", buffer: file });
  await page.getByRole("dialog").getByRole("button", { name: "Importar Auditoria" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached", timeout: 60_000 });
}

/** Types a read as the collector's scanner does: every key at once, then Enter. */
async function collectorScan(page, code) {
  const cdp = await page.context().newCDPSession(page);
  const keys = [...code].map((digit) => ({ key: digit, code: `Digit${digit}`, windowsVirtualKeyCode: digit.charCodeAt(0), text: digit }));
  keys.push({ key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, text: "\r" });
  await Promise.all(
    keys.flatMap(({ text, ...key }) => [cdp.send("Input.dispatchKeyEvent", { type: "keyDown", text, ...key }), cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...key })]),
  );
  await cdp.detach();
}

/**
 * Starts watching for the next tap on `button`; the function it gives resolves with the
 * milliseconds from that tap until `input` is empty and has the focus, and fails when that
 * takes longer than `limitMs`.
 */
async function readyAfterTap(page, input, button, limitMs = 20_000) {
  await page.evaluate(
    ([field, target, limit]) => {
      window.benchReady = new Promise((resolve, reject) => {
        target.addEventListener(
          "click",
          (event) => {
            const tapped = event.timeStamp;
            // Checked between tasks rather than at frames: a frame's 16 ms step would make
            // two saves a frame apart look a third slower than each other.
            const check = () => {
              const now = performance.now();
              if (field.value === "" && document.activeElement === field) resolve(now - tapped);
              else if (now - tapped > limit) reject(new Error(`The code field was not ready ${limit} ms after the tap`));
              else setTimeout(check, 0);
            };
            setTimeout(check, 0);
          },
          { capture: true, once: true },
        );
      });
    },
    [input, button, limitMs],
  );
  return () => page.evaluate(() => window.benchReady);
}

/** Opens the audit dated `date` from the audit home on its product list, then its entry page; the saves it timed. */
async function timeSaves(page, stub, date) {
  await page.getByRole("button", { name: `Auditoria ${date}` }).click();
  const list = layer(page, LIST_ROUTE);
  await list.getByRole("button", { name: "Novo Produto" }).click();
  const entry = layer(page, ENTRY_ROUTE);
  const code = entry.getByLabel("Código de barras/interno");
  const quantity = entry.getByLabel("Quantidade", { exact: true });
  const save = entry.getByRole("button", { name: "Salvar e adicionar novo" });
  await code.waitFor();
  const times = [];
  let lookupsOnSave = 0;
  const session = await throttleCpu(page);
  try {
    for (const product of PRODUCTS) {
      await page.waitForFunction((field) => field.value === "" && document.activeElement === field, await code.elementHandle());
      await collectorScan(page, product);
      // The scan's look-up has answered: the product's description is shown.
      await entry.getByText(findProduto(CATALOGO_PRODUTOS, product).descricacao, { exact: true }).waitFor();
      await quantity.tap();
      await page.keyboard.type("2");
      const before = stub.state.requests.length;
      const ready = await readyAfterTap(page, await code.elementHandle(), await save.elementHandle());
      await save.tap();
      times.push(await ready());
      // A look-up the save started would be on its way by now.
      await page.waitForTimeout(300);
      lookupsOnSave += stub.state.requests.slice(before).filter((request) => request.path.includes("/zunoapp/produtounidade/")).length;
    }
  } finally {
    await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await session.detach();
  }
  await entry.getByRole("button", { name: "Voltar" }).click();
  await entry.waitFor({ state: "detached" });
  return { times, lookupsOnSave, list };
}

const fmt = (values) => values.map((value) => value.toFixed(0)).join(", ");

const outDir = process.env.BUILD_DIR ?? mkdtempSync(join(tmpdir(), "bench-audit-entry-"));
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
if (!existsSync(join(outDir, "index.html"))) throw new Error(`The build left no ${outDir}/index.html`);
const stub = await startStub();
const app = await startStaticServer({ root: outDir });
const browser = await launchChromium();
const failures = [];
try {
  const page = await (await browser.newContext(PHONE)).newPage();
  await openAndLogIn(page, app.url, stub.url, USER);
  await keepEntryOpen(page);
  await openAuditHome(page);
  const shortDate = "01/03/2026";
  const longDates = LONG.map((_, i) => `${String(i + 2).padStart(2, "0")}/03/2026`);
  await importAudit(page, auditFile(SHORT, shortDate));
  for (const [i, size] of LONG.entries()) await importAudit(page, auditFile(size, longDates[i]));
  const longTotals = () =>
    Promise.all(LONG.map((size, i) => page.getByRole("button", { name: `Auditoria ${longDates[i]}` }).getByTestId("total").getByText(String(size), { exact: true }).waitFor({ timeout: 60_000 })));
  await longTotals();
  // Started again, the app reads the audits back from storage, as on a phone at the next shift.
  await page.reload();
  await openAuditHome(page);
  await longTotals();

  console.log(`Stock audit at ${PHONE_SLOWDOWN}x CPU slowdown, ${PRODUCTS.length} saves per audit`);
  const short = await timeSaves(page, stub, shortDate);
  const shortMs = median(short.times);
  console.log(`  tap on "Salvar e adicionar novo" to the code field ready (ms)`);
  console.log(`    ${SHORT} lines: ${fmt(short.times)} (median ${shortMs.toFixed(0)})`);
  let lookups = short.lookupsOnSave;
  let list = short.list;
  for (const [i, size] of LONG.entries()) {
    await list.getByRole("button", { name: "Voltar" }).click();
    const long = await timeSaves(page, stub, longDates[i]);
    const longMs = median(long.times);
    console.log(`    ${size} lines: ${fmt(long.times)} (median ${longMs.toFixed(0)}, ${(longMs / shortMs).toFixed(2)}x the short audit)`);
    if (longMs > READY_GOAL_MS) failures.push(`the ${size}-line audit's field is ready after ${longMs.toFixed(0)} ms, above ${READY_GOAL_MS} ms`);
    if (longMs > READY_RATIO_GOAL * shortMs) failures.push(`the ${size}-line audit takes ${(longMs / shortMs).toFixed(2)}x the short one, above ${READY_RATIO_GOAL}x`);
    lookups += long.lookupsOnSave;
    list = long.list;
  }
  console.log(`    product look-ups sent by the saves: ${lookups}`);

  const session = await throttleCpu(page);
  const fps = await scrollFramesPerSecond(page, `[data-route="${LIST_ROUTE}"] [role="list"]`);
  await session.detach();
  console.log(`  product list of ${LONG.at(-1)} lines scrolled: ${fps.toFixed(1)} frames a second`);

  if (lookups > 0) failures.push(`the saves looked the scanned products up again ${lookups} times`);
  if (fps < FPS_GOAL) failures.push(`the list scrolls at ${fps.toFixed(1)} frames a second, below ${FPS_GOAL}`);
} finally {
  await browser.close();
  await app.close();
  await stub.close();
  if (!process.env.BUILD_DIR) rmSync(outDir, { recursive: true, force: true });
}
for (const failure of failures) console.error(`  over the goal: ${failure}`);
process.exitCode = failures.length > 0 ? 1 : 0;
