import type { EventSink } from "../channel_backend";
import { KeyboardWedgeDetector } from "./keyboard_wedge_detector";

/**
 * The collector's scanner in the browser: its reads arrive as keyboard
 * bursts, which the wedge detector picks out while someone listens.
 */
export class WebBarcodeListener {
  private sink?: EventSink;
  private detector?: KeyboardWedgeDetector;

  constructor(private readonly target: () => Window = () => window) {}

  listen(sink: EventSink): void {
    this.sink = sink;
    if (!this.detector) {
      this.detector = new KeyboardWedgeDetector((code) => this.deliver(code), this.target());
      this.detector.start();
    }
  }

  cancel(): void {
    this.sink = undefined;
    this.detector?.stop();
    this.detector = undefined;
  }

  /** The one entry of collector reads: the wedge detector feeds it, and so can a test page. */
  deliver(code: string): void {
    this.sink?.success(code);
  }
}

export const webBarcodeListener = new WebBarcodeListener();
