// Runs every benchmark in turn, so one figure over its budget does not hide the others.
import { spawnSync } from "node:child_process";

const BENCHES = [
  "login_load.mjs",
  "start_throttled.mjs",
  "catalogue_download.mjs",
  "catalogue_search.mjs",
  "offline_search_throttled.mjs",
  "audit_lines.mjs",
  "audit_entry_throttled.mjs",
  "receiving_home_throttled.mjs",
  "batch_list_throttled.mjs",
];

const failed = [];
for (const bench of BENCHES) {
  const run = spawnSync(process.execPath, [new URL(bench, import.meta.url).pathname], { stdio: "inherit" });
  if (run.status !== 0) failed.push(bench);
}
if (failed.length > 0) {
  console.error(`Over budget or failed: ${failed.join(", ")}`);
  process.exit(1);
}
