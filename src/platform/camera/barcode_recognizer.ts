import type { Barcode, RecognitionReply, RecognitionRequest } from "./barcode_protocol";
import type { InputImage } from "./input_image";

/** The side of a worker the recogniser talks to; tests give their own. */
export interface RecognitionWorker {
  postMessage(request: RecognitionRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<RecognitionReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

const startWorker = (): RecognitionWorker => new Worker(new URL("./barcode_worker.ts", import.meta.url), { type: "module" });

export class RecognizerClosedError extends Error {
  constructor() {
    super("O leitor de códigos foi fechado");
    this.name = "RecognizerClosedError";
  }
}

interface Pending {
  resolve(barcodes: Barcode[]): void;
  reject(error: Error): void;
}

/**
 * The barcode recogniser. Its worker starts with the first image and stops at `close`;
 * the next image starts a new one, so the same recogniser serves every scan.
 */
export class BarcodeRecognizer {
  private worker?: RecognitionWorker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly createWorker: () => RecognitionWorker = startWorker) {}

  /** The codes found in the image, best first. The image's bytes are handed over and unusable afterwards. */
  processImage(image: InputImage): Promise<Barcode[]> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    const { size, rotation, bytesPerRow } = image.metadata;
    const whole = image.bytes.byteOffset === 0 && image.bytes.byteLength === image.bytes.buffer.byteLength;
    const bytes = whole ? image.bytes : image.bytes.slice();
    const request: RecognitionRequest = { id, bytes, width: size.width, height: size.height, bytesPerRow, rotation };
    return new Promise<Barcode[]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request, [bytes.buffer as ArrayBuffer]);
    });
  }

  /** Stops the worker; images still in recognition fail with `RecognizerClosedError`. */
  async close(): Promise<void> {
    this.worker?.terminate();
    this.worker = undefined;
    this.failPending(new RecognizerClosedError());
  }

  private start(): RecognitionWorker {
    const worker = this.createWorker();
    worker.addEventListener("message", (event) => this.settle(event.data));
    worker.addEventListener("error", () => {
      if (this.worker !== worker) return;
      // A worker that failed to load is dropped; the next image tries a new one.
      worker.terminate();
      this.worker = undefined;
      this.failPending(new Error("O leitor de códigos não pôde ser iniciado"));
    });
    this.worker = worker;
    return worker;
  }

  private settle(reply: RecognitionReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if ("error" in reply) pending.reject(new Error(reply.error));
    else pending.resolve([...reply.barcodes]);
  }

  private failPending(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}
