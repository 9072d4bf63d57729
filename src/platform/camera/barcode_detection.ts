import type { Barcode, RecognitionRequest } from "./barcode_protocol";
import { grayToRgba, uprightLuminance } from "./upright_luminance";

/** What this layer needs of a Barcode Detection API object, native or ponyfill. */
export interface Detector {
  detect(image: ImageData): Promise<readonly { rawValue: string; format: string }[]>;
}

/** Reads the barcodes of one frame; the detector's own order is kept, best first. */
export async function detectBarcodes(detector: Detector, request: RecognitionRequest): Promise<Barcode[]> {
  const gray = uprightLuminance(request);
  const found = await detector.detect(new ImageData(grayToRgba(gray), gray.width, gray.height));
  return found.map(({ rawValue, format }) => ({ rawValue: rawValue === "" ? undefined : rawValue, format }));
}
