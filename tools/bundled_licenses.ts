import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import type { Plugin } from "vite";

/** One package bundled into the app, with the licence it ships. */
export interface BundledLicense {
  name: string;
  version: string;
  license: string;
  text: string;
}

export const LICENSES_ASSET = "licenses.json";

const NODE_MODULES = `${sep}node_modules${sep}`;
const LICENSE_FILE = /^(licen[cs]e|copying|notice)(\.[a-z]+)?$/i;

/** The package folder a bundled module comes from, or nothing for the app's own code. */
export function packageRootOf(moduleId: string): string | undefined {
  const path = moduleId.replace(/^\0/, "").replace(/\?.*$/, "");
  const at = path.lastIndexOf(NODE_MODULES);
  if (at < 0) return undefined;
  const inside = path.slice(at + NODE_MODULES.length).split(sep);
  const nameParts = inside[0]?.startsWith("@") ? 2 : 1;
  if (inside.length <= nameParts) return undefined;
  return path.slice(0, at + NODE_MODULES.length) + inside.slice(0, nameParts).join(sep);
}

/** Name, version and licence text of the package in `root`; nothing when it has no package.json. */
export function readLicense(root: string): BundledLicense | undefined {
  const manifestPath = join(root, "package.json");
  if (!existsSync(manifestPath)) return undefined;
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as { name?: string; version?: string; license?: unknown };
  if (!manifest.name) return undefined;
  const license = typeof manifest.license === "string" ? manifest.license : "";
  const file = readdirSync(root)
    .filter((entry) => LICENSE_FILE.test(entry))
    .sort()[0];
  const text = file ? readFileSync(join(root, file), "utf8").trim() : license;
  return { name: manifest.name, version: manifest.version ?? "", license, text };
}

/** Every package that some bundled module comes from, each once, sorted by name. */
export function collectLicenses(moduleIds: Iterable<string>): BundledLicense[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
  }
  const byName = new Map<string, BundledLicense>();
  for (const root of roots) {
    const entry = readLicense(root);
    if (entry && !byName.has(`${entry.name}@${entry.version}`)) byName.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byName.values()].sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/**
 * Writes the licences of the packages that end up in the app's bundle into an asset the
 * about page loads. Workers are bundled apart: their plugin adds what they bundle.
 */
export function bundledLicenses(): { app: Plugin; worker: () => Plugin } {
  const workerModules = new Set<string>();
  const moduleIdsOf = (bundle: Record<string, { type: string; moduleIds?: string[] }>) =>
    Object.values(bundle).flatMap((output) => (output.type === "chunk" ? (output.moduleIds ?? []) : []));
  return {
    app: {
      name: "bundled-licenses",
      apply: "build",
      generateBundle(_options, bundle) {
        const licenses = collectLicenses([...workerModules, ...moduleIdsOf(bundle)]);
        this.emitFile({ type: "asset", fileName: LICENSES_ASSET, source: JSON.stringify(licenses) });
      },
    },
    worker: () => ({
      name: "bundled-licenses-worker",
      apply: "build",
      generateBundle(_options, bundle) {
        for (const id of moduleIdsOf(bundle)) workerModules.add(id);
      },
    }),
  };
}
