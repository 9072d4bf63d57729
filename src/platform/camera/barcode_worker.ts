import { detectBarcodes, type Detector } from "./barcode_detection";
import type { RecognitionReply, RecognitionRequest } from "./barcode_protocol";
import { createDetector } from "./detector_factory";

// Recognition runs here, off the page's thread, so that the preview stays smooth.
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<RecognitionRequest>) => void): void;
  postMessage(reply: RecognitionReply): void;
}
const scope = self as unknown as WorkerScope;
let detector: Promise<Detector> | undefined;

function detectorNow(): Promise<Detector> {
  detector ??= createDetector().catch((error: unknown) => {
    detector = undefined;
    throw error;
  });
  return detector;
}

/** The reply to one request: the barcodes found, or the text of what failed. Never rejects. */
async function recognise(request: RecognitionRequest): Promise<RecognitionReply> {
  try {
    return { id: request.id, barcodes: await detectBarcodes(await detectorNow(), request) };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}

scope.addEventListener("message", (event) => {
  void recognise(event.data).then((reply) => scope.postMessage(reply));
});

// Start the detector at once: its wasm is ready by the time the camera sends the first frame.
void detectorNow().catch(() => undefined);
