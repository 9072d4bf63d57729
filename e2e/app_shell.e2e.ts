/*
 * Runs the built app from a real static server to check its service worker: starting offline,
 * taking over a new build, and leaving ERP requests uncached. Before each test the build is copied
 * into a temporary folder, which serve() publishes and deployNewBuild() edits in place. The phone,
 * folder and server are shared variables that afterEach closes and deletes. Tests wait for the
 * shell to be stored before they cut the network or deploy, because an earlier cut would leave the
 * device without a complete copy.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startStaticServer } from "../tools/static_server.mjs";
import { openPhone, type Phone } from "./support/phone";
import { configureServer, HOME_ROUTE, logIn, routeLayer } from "./support/login";
import { waitForShell } from "./support/shell";
import { startTestStub } from "./support/stub";

// Each test serves its own copy of the build, so it can stop the server or deploy a "new" build.
let phone: Phone;
let folder: string;
let server: { url: string; close: () => Promise<void> } | undefined;

async function serve(port = 0) {
  server = await startStaticServer({ root: folder, port });
  return server.url;
}

async function deployNewBuild(marker: string) {
  const index = join(folder, "index.html");
  const sw = join(folder, "sw.js");
  // The marker lets buildMarker tell the builds apart: the copied build has no such tag, so it
  // reads null. The page is written before the worker script, so a worker that sees the new
  // revision also fetches the new page.
  await writeFile(index, (await readFile(index, "utf8")).replace("<head>", `<head><meta name="build" content="${marker}">`));
  const worker = await readFile(sw, "utf8");
  // The new revision makes the precache entry for index.html count as changed, and the changed
  // bytes of sw.js make the browser install a new worker.
  const updated = worker.replace(/\{"revision":"[0-9a-f]+","url":"index\.html"\}/, `{"revision":"${marker}","url":"index.html"}`);
  // If the manifest's format changes, the pattern matches nothing and replace returns the same
  // text. The test then stops here instead of timing out later while waiting for a build that was
  // never deployed.
  expect(updated).not.toBe(worker);
  await writeFile(sw, updated);
}

const buildMarker = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content") ?? null);

/**
 * Waits until the deployed build is on the device: waiting to take over, or already switched in
 * by this very start when it arrived within the start's first moments (the page then reloads).
 */
async function waitForNewBuildStored(page: Page) {
  // Either sign is enough. A waiting worker means the build is stored but not active, while the
  // meta tag means the new page is already showing and no worker may be waiting any more.
  const stored = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null || document.querySelector('meta[name="build"]') !== null);
  await expect.poll(stored).toBe(true);
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "zuno-shell-"));
  await cp(process.env.BUILD_DIR ?? "dist", folder, { recursive: true });
  phone = await openPhone();
});

afterEach(async () => {
  await phone.close();
  await server?.close();
  // Cleared so that a test which never calls serve() does not close the previous test's server
  // again.
  server = undefined;
  await rm(folder, { recursive: true, force: true });
});

describe("installed app shell", () => {
  it("opens again with the network off and the server gone", async () => {
    const { page, context } = phone;
    await page.goto(await serve());
    await waitForShell(page);
    await server!.close();
    // afterEach closes whatever is still set here, so a server stopped by the test itself has to
    // be forgotten.
    server = undefined;
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.title()).toBe("ZUNO APP");
    await page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
  });

  it("starts offline with a stored user: splash, then home with the red banner", async () => {
    const stub = await startTestStub();
    const { page, context } = phone;
    try {
      await page.goto(await serve());
      await page.getByRole("button", { name: "ACESSAR" }).waitFor({ timeout: 15_000 });
      await configureServer(page, stub.url);
      await logIn(page, { usuario: "27", senha: "conf2025" });
      await waitForShell(page);
    } finally {
      // The stub is closed before the restart, so the home can only come from the device, and the
      // banner has a real loss of connection to report.
      await stub.close();
    }
    await server!.close();
    server = undefined;
    await context.setOffline(true);
    await page.reload();
    const home = routeLayer(page, HOME_ROUTE);
    await home.getByText("27 - JULIANA COSTA RIBEIRO").waitFor({ timeout: 20_000 });
    const banner = home.getByTestId("tarja-connection");
    await expect.poll(() => banner.textContent(), { timeout: 15_000 }).toBe("Sem comunicação com o VERUVERAZU");
  });

  it("uses a new build deployed at the same address from the next start on", async () => {
    const { page, context } = phone;
    const url = await serve();
    await page.goto(url);
    await waitForShell(page);
    await deployNewBuild("2");
    await page.reload();
    // The reload is still answered by the old worker from its cache, so the marker is missing even
    // though the server already has the new page.
    expect(await buildMarker(page)).toBeNull();
    await waitForNewBuildStored(page);
    // A waiting worker takes over once no page uses the old one. Closing the page first makes the
    // next one a true new start.
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    await expect.poll(() => buildMarker(next), { timeout: 15_000 }).toBe("2");
  });

  it("never answers an ERP request from its cache", async () => {
    const stub = await startTestStub();
    try {
      const { page } = phone;
      await page.goto(await serve());
      await waitForShell(page);
      // The request is made inside the page, so it passes through the service worker as the app's
      // own requests do.
      const readVersion = () => page.evaluate(async (url) => (await (await fetch(url)).json()).version as string, `${stub.url}/`);
      await stub.scenario({ version: "3.2.4.85" });
      expect(await readVersion()).toBe("3.2.4.85");
      await stub.scenario({ version: "4.0.0.170" });
      expect(await readVersion()).toBe("4.0.0.170");
    } finally {
      await stub.close();
    }
  });
});
