// What both catalogue benchmarks share: the bench page built from the app's code, an ERP stub
// with a large catalogue and a session token, and a phone-sized Chromium.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { chromium } from "playwright-core";
import { startStub } from "../erp-stub/server.mjs";
import { configureCatalogoSync } from "../erp-stub/data/catalogo_sync.mjs";
import { seedToken } from "../erp-stub/session_tokens.mjs";
import { startStaticServer } from "../static_server.mjs";

const PHONE = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: "pt-BR" };
const TOKEN = "bench-catalogo";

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

/** Runs `measure(page, stubUrl, token)` with everything set up, and tears it all down after. */
export async function withCatalogueBench(size, measure) {
  const outDir = mkdtempSync(join(tmpdir(), "bench-catalogue-"));
  await build({ configFile: false, root: resolve(import.meta.dirname, "catalogue_page"), logLevel: "warn", build: { outDir, emptyOutDir: true, target: "es2022" } });
  const stub = await startStub();
  const problem = configureCatalogoSync(stub.state, { size }) ?? seedToken(stub.state, { token: TOKEN });
  if (problem) throw new Error(problem);
  const server = await startStaticServer({ root: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu", "--no-first-run"] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    return await measure(page, stub.url, TOKEN);
  } finally {
    await browser.close();
    await server.close();
    await stub.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
