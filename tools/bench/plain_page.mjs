// The start benches' baseline: a page of the same server that paints one line from an inline script.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A fresh folder holding the plain page as its index; the caller removes it. */
export function plainPageFolder() {
  const folder = mkdtempSync(join(tmpdir(), "bench-baseline-"));
  writeFileSync(
    join(folder, "index.html"),
    '<!doctype html><html><body><script>document.body.insertAdjacentHTML("beforeend", "<p>pronto</p>")</script></body></html>',
  );
  return folder;
}
