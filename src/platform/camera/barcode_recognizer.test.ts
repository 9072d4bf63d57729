/*
 * Drives `BarcodeRecognizer` through a scripted worker, so no thread or wasm takes part. Each test
 * gets a recogniser whose factory records the workers it makes. The test then plays the worker's
 * side with `reply` or `crash` and checks how the image promises settle. The length of the
 * recorded list shows when the recogniser started a new worker.
 */
import { describe, expect, it } from "vitest";
import type { RecognitionReply, RecognitionRequest } from "./barcode_protocol";
import { BarcodeRecognizer, RecognizerClosedError, type RecognitionWorker } from "./barcode_recognizer";
import type { InputImage } from "./input_image";

/**
 * Unlike a real worker's `postMessage`, this one detaches nothing, so a test can still read the
 * bytes and buffers after the handover. Requests and transfer lists are pushed together, so the
 * same index in both belongs to one image.
 */
class FakeWorker implements RecognitionWorker {
  readonly requests: RecognitionRequest[] = [];
  readonly transfers: Transferable[][] = [];
  terminated = false;
  private readonly listeners = { message: [] as ((event: unknown) => void)[], error: [] as ((event: unknown) => void)[] };

  postMessage(request: RecognitionRequest, transfer: Transferable[]): void {
    this.requests.push(request);
    this.transfers.push(transfer);
  }

  addEventListener(type: "message", listener: (event: MessageEvent<RecognitionReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    this.listeners[type].push(listener as (event: unknown) => void);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(reply: RecognitionReply): void {
    for (const listener of this.listeners.message) listener({ data: reply } as MessageEvent<RecognitionReply>);
  }

  /**
   * Runs the recogniser's error listener synchronously: waiting images are already rejected and
   * the worker dropped when this returns.
   */
  crash(): void {
    for (const listener of this.listeners.error) listener(new Event("error"));
  }
}

/**
 * The default 12 bytes are exactly one 4x2 NV21 frame: 4 * 2 = 8 bytes of luminance and 4 of
 * interleaved chroma.
 */
function image(bytes = new Uint8Array(12)): InputImage {
  return { bytes, metadata: { size: { width: 4, height: 2 }, rotation: 0, format: "nv21", bytesPerRow: 4 } };
}

function recognizerWithWorkers() {
  const workers: FakeWorker[] = [];
  const recognizer = new BarcodeRecognizer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { recognizer, workers };
}

describe("BarcodeRecognizer", () => {
  it("starts its worker with the first image and matches each reply to its image", async () => {
    const { recognizer, workers } = recognizerWithWorkers();
    const first = recognizer.processImage(image());
    const second = recognizer.processImage(image());
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].requests;
    // The replies come in reverse order and one is an error, so matching by arrival instead of by
    // id would settle the wrong promises.
    workers[0].reply({ id: b.id, barcodes: [{ rawValue: "2", format: "ean_13" }] });
    workers[0].reply({ id: a.id, error: "falhou" });
    await expect(second).resolves.toEqual([{ rawValue: "2", format: "ean_13" }]);
    await expect(first).rejects.toThrow("falhou");
  });

  it("hands the image's buffer over instead of copying it", () => {
    const { recognizer, workers } = recognizerWithWorkers();
    const bytes = new Uint8Array(12);
    void recognizer.processImage(image(bytes));
    expect(workers[0].transfers[0]).toEqual([bytes.buffer]);
    expect(workers[0].requests[0]).toMatchObject({ width: 4, height: 2, bytesPerRow: 4, rotation: 0 });
  });

  it("copies a view into a larger buffer, so that only the image's bytes are handed over", () => {
    const { recognizer, workers } = recognizerWithWorkers();
    const whole = new Uint8Array(20);
    // The view starts at 4 and is 12 bytes long in a buffer of 20, so the recogniser slices it
    // into a buffer of its own. Transferring the original would take all 20 bytes from their
    // owner.
    void recognizer.processImage(image(whole.subarray(4, 16)));
    expect(workers[0].requests[0].bytes.byteLength).toBe(12);
    expect(workers[0].transfers[0][0]).not.toBe(whole.buffer);
  });

  it("fails images still in recognition when closed, and works again afterwards with a new worker", async () => {
    const { recognizer, workers } = recognizerWithWorkers();
    const pending = recognizer.processImage(image());
    await recognizer.close();
    await expect(pending).rejects.toBeInstanceOf(RecognizerClosedError);
    expect(workers[0].terminated).toBe(true);

    const next = recognizer.processImage(image());
    expect(workers).toHaveLength(2);
    // The id is read from the request because numbering goes on across workers: this image has id
    // 2 although it is the new worker's first.
    workers[1].reply({ id: workers[1].requests[0].id, barcodes: [] });
    await expect(next).resolves.toEqual([]);
  });

  it("drops a worker that failed to start and tries a new one with the next image", async () => {
    const { recognizer, workers } = recognizerWithWorkers();
    const pending = recognizer.processImage(image());
    workers[0].crash();
    await expect(pending).rejects.toThrow("O leitor de códigos não pôde ser iniciado");
    // This promise never settles, as nobody replies; only the start of a second worker matters.
    void recognizer.processImage(image());
    expect(workers).toHaveLength(2);
  });
});
