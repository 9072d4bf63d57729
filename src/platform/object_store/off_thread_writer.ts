import type { OffThreadReply, OffThreadRequest, OffThreadWrite } from "./off_thread_write";

/** What the writer needs of a worker; tests give one that runs in the page. */
export interface WriteWorkerPort {
  onmessage: ((event: MessageEvent<OffThreadReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(request: OffThreadRequest): void;
  terminate(): void;
}

/** The worker could not take the write (it failed to start or died): the box writes it itself. */
export class OffThreadUnavailable extends Error {
  constructor() {
    super("The write worker is not available.");
    this.name = "OffThreadUnavailable";
  }
}

interface Waiting {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Hands large box writes to a worker that has its own connection to the database. A write
 * resolves once its transaction has committed there, and rejects with the database's own error
 * (a full disk stays a quota error). A worker that fails is dropped with every write it held,
 * and no other is started: those writes and the later ones stay in the page.
 */
export class OffThreadWriter {
  private worker: WriteWorkerPort | null = null;
  private broken = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();

  constructor(private readonly startWorker: () => WriteWorkerPort) {}

  write(change: OffThreadWrite): Promise<void> {
    const worker = this.running();
    if (!worker) return Promise.reject(new OffThreadUnavailable());
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      try {
        worker.postMessage({ id, ...change });
      } catch (error) {
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  private running(): WriteWorkerPort | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.startWorker();
      worker.onmessage = (event) => this.settle(event.data);
      worker.onerror = () => this.fail();
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private settle(reply: OffThreadReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve();
    else waiting.reject(new DOMException(reply.message, reply.name));
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.waiting.values()) waiting.reject(new OffThreadUnavailable());
    this.waiting.clear();
  }
}

/** The app's writer, or nothing where the browser has no workers (unit tests). */
export function browserOffThreadWriter(): OffThreadWriter | undefined {
  if (typeof Worker === "undefined") return undefined;
  return new OffThreadWriter(() => new Worker(new URL("./write_worker.ts", import.meta.url), { type: "module" }) as unknown as WriteWorkerPort);
}
