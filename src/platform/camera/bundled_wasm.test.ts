// @vitest-environment node
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { ZXING_WASM_SHA256 } from "barcode-detector/ponyfill";

describe("the bundled barcode wasm", () => {
  it("is the very build the detector's JavaScript was made for", () => {
    // `createRequire` gives this ES module Node's `resolve`, which finds the installed wasm's path
    // without loading it. A build other than the one the JavaScript expects fails by its hash.
    const file = createRequire(import.meta.url).resolve("zxing-wasm/reader/zxing_reader.wasm");
    expect(createHash("sha256").update(readFileSync(file)).digest("hex")).toBe(ZXING_WASM_SHA256);
  });
});
