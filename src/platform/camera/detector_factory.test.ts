/*
 * Checks which detector `createDetector` picks: the browser's own when it reads every needed
 * format, otherwise ZXing. The ponyfill is mocked to count constructions and keep the options it
 * was prepared with, so no wasm is loaded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` to the top of the file, so the state its factory uses has to be hoisted
 * as well.
 */
const zxing = vi.hoisted(() => ({ prepared: [] as unknown[], constructed: 0 }));

vi.mock("barcode-detector/ponyfill", () => ({
  prepareZXingModule: (options: unknown) => zxing.prepared.push(options),
  BarcodeDetector: class {
    constructor() {
      zxing.constructed++;
    }
  },
}));

const { NEEDED_FORMATS, createDetector } = await import("./detector_factory");

class NativeDetector {
  /**
   * Static, hence shared between tests: `made` is renewed before each one, while `formats` is set
   * by the test itself.
   */
  static formats: string[] = [];
  static made: { formats: string[] }[] = [];
  static async getSupportedFormats() {
    return NativeDetector.formats;
  }
  constructor(readonly options: { formats: string[] }) {
    NativeDetector.made.push(options);
  }
  async detect() {
    return [];
  }
}

beforeEach(() => {
  zxing.prepared.length = 0;
  zxing.constructed = 0;
  NativeDetector.made = [];
});

describe("createDetector", () => {
  it("uses the browser's detector, asked for every format it knows, when it reads all the app needs", async () => {
    NativeDetector.formats = [...NEEDED_FORMATS, "aztec", "pdf417"];
    await createDetector({ BarcodeDetector: NativeDetector });
    // The two extra formats must be passed on too, not just the needed ones.
    expect(NativeDetector.made).toEqual([{ formats: NativeDetector.formats }]);
    expect(zxing.constructed).toBe(0);
  });

  it.each([
    ["has no detector", {}],
    ["cannot read EAN-13", { BarcodeDetector: NativeDetector, formats: ["qr_code"] }],
  ])("falls back to ZXing when the browser %s, its wasm served from the app itself", async (_case, setup) => {
    // Without a detector the list stays unused; with one, `qr_code` alone falls short of the
    // needed formats.
    NativeDetector.formats = "formats" in setup ? setup.formats : [];
    await createDetector("BarcodeDetector" in setup ? { BarcodeDetector: NativeDetector } : {});
    expect(zxing.constructed).toBe(1);
    const [{ overrides }] = zxing.prepared as [{ overrides: { locateFile(path: string, prefix: string): string } }];
    // The prefix is a foreign host, so a result starting with "/" shows that it was ignored. The
    // pattern leaves room for a hash in the built file's name.
    const wasm = overrides.locateFile("zxing_reader.wasm", "https://cdn.example/");
    expect(wasm).toMatch(/zxing_reader.*\.wasm$/);
    expect(wasm.startsWith("/")).toBe(true);
  });
});
