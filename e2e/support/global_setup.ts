/*
 * Checks that the app is already built, builds the harness pages, serves each from its own static
 * server and provides both addresses to the tests; the returned teardown closes the servers.
 */
import { existsSync } from "node:fs";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "../../tools/static_server.mjs";

/** Serves the built app and the test harness pages for every browser test file. */
export default async function setup(project: TestProject) {
  const dist = process.env.BUILD_DIR ?? "dist";
  if (!existsSync(`${dist}/index.html`)) throw new Error("Run `npm run build` before the browser tests");
  await build({ configFile: "e2e/harness/vite.config.ts", logLevel: "warn" });
  const app = await startStaticServer({ root: dist });
  const harness = await startStaticServer({ root: harnessDir() });
  project.provide("appUrl", app.url);
  project.provide("harnessUrl", harness.url);
  return async () => {
    await app.close();
    await harness.close();
  };
}

/**
 * Types the two keys, so `provide` above and `inject` in tests accept them as strings.
 */
declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
  }
}

/**
 * The harness build is passed no output folder, so its config must write to this same path.
 * `BUILD_DIR` "out/a" gives "e2e/.artifacts/harness-out_a": the slash is replaced, which keeps it
 * one folder.
 */
function harnessDir(): string {
  const dir = process.env.BUILD_DIR;
  return `e2e/.artifacts/harness${dir ? "-" + dir.replace(/[^\w.-]/g, "_") : ""}`;
}
