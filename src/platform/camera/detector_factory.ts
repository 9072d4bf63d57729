import { BarcodeDetector as ZXingBarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import zxingReaderWasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { Detector } from "./barcode_detection";

/** The codes the app reads: product codes, invoice keys, QR codes. The browser's own detector must know them all. */
export const NEEDED_FORMATS = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "itf", "qr_code"] as const;

interface NativeDetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's BarcodeDetector when it reads every needed format, asked for all it knows;
 * else the ZXing detector, whose wasm comes from the app's own files so that scanning
 * works offline and runs no code from elsewhere.
 */
export async function createDetector(scope: { BarcodeDetector?: NativeDetectorClass } = globalThis as never): Promise<Detector> {
  const Native = scope.BarcodeDetector;
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
    if (NEEDED_FORMATS.every((format) => supported.includes(format))) return new Native({ formats: supported });
  }
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? zxingReaderWasmUrl : prefix + path) },
  });
  return new ZXingBarcodeDetector();
}
