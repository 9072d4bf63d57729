// What both catalogue benchmarks share: the bench page built from the app's code, an ERP stub
// with a large catalogue and a session token, and a phone-sized Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { launchChromium, PHONE } from "./bench_chromium.mjs";
import { startStub } from "../erp-stub/server.mjs";
import { configureCatalogoSync } from "../erp-stub/data/catalogo_sync.mjs";
import { seedToken } from "../erp-stub/session_tokens.mjs";
import { startStaticServer } from "../static_server.mjs";

const TOKEN = "bench-catalogo";

/**
 * Runs `measure(page, stubUrl, token, freshPage)` with everything set up, and tears it all down
 * after. `freshPage()` gives the bench page in a browser context of its own, whose storage
 * starts empty, so one measurement's leftovers do not slow the next.
 */
export async function withCatalogueBench(size, measure) {
  const outDir = mkdtempSync(join(tmpdir(), "bench-catalogue-"));
  await build({ configFile: false, root: resolve(import.meta.dirname, "catalogue_page"), logLevel: "warn", build: { outDir, emptyOutDir: true, target: "es2022" } });
  const stub = await startStub();
  const problem = configureCatalogoSync(stub.state, { size }) ?? seedToken(stub.state, { token: TOKEN });
  if (problem) throw new Error(problem);
  const server = await startStaticServer({ root: outDir });
  const browser = await launchChromium();
  const freshPage = async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    return page;
  };
  try {
    return await measure(await freshPage(), stub.url, TOKEN, freshPage);
  } finally {
    await browser.close();
    await server.close();
    await stub.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
