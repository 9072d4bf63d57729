import { deepFreeze } from "./frozen_value";
import { unwrap, type DBSchema, type IDBPDatabase } from "idb";
import type { AdapterLookup } from "./adapter_registry";
import { BinaryWriter } from "./binary_writer";
import { ObjectStoreWriteError, StorageFullError, TakenOverError, isQuotaExceeded, isWriteRefused } from "./errors";
import { LoadedEntries } from "./loaded_entries";
import type { OffThreadWrite } from "./off_thread_write";
import { OffThreadUnavailable } from "./off_thread_writer";
import { boxRange, ENTRIES, requestChanges, type BoxKey, type StoredEntry } from "./stored_entries";
import { checkFence, WritesRefusedError } from "./write_fence";

export { boxRange, ENTRIES, type BoxKey, type StoredEntry };

export interface BoxStoreSchema extends DBSchema {
  entries: { key: [string, BoxKey]; value: StoredEntry };
}

/** Integer keys before text keys, each ascending: the order IndexedDB itself keeps. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What a box needs from the store that opened it. */
export interface BoxBackend {
  readonly adapters: AdapterLookup;
  /** The open connection, opened again when it was lost; rejects before the store's init. */
  database(): Promise<IDBPDatabase<BoxStoreSchema>>;
  /** A connection that turned out to be closed; the next `database()` opens a new one. */
  connectionLost(db: IDBPDatabase<BoxStoreSchema>): void;
  boxClosed(box: Box<unknown>): void;
  deleteBoxFromDisk(name: string): Promise<void>;
  /** This tab's claim on the data, which every write checks; none before the tab claimed. */
  readonly writeClaim?: string;
  /** A write found that another tab has claimed the data. */
  writesRefused?(): void;
  /** Commits a large write in a worker; nothing where there is none. */
  writeOffThread?(change: Omit<OffThreadWrite, "database">): Promise<void> | undefined;
}

/** From this many changes on, a write is stored by the worker, leaving the page free meanwhile. */
export const OFF_THREAD_MIN_CHANGES = 64;

interface PendingPut<T> {
  key: BoxKey;
  value: T;
  bytes: Uint8Array;
}

/** Several changes of one box that land together: one transaction, all or nothing, one notification. */
export interface BoxBatch<T> {
  /** Values stored under the next integer keys, as `addAll` would. */
  adds?: Iterable<T>;
  puts?: Iterable<readonly [BoxKey, T]>;
  /** Keys to remove; missing ones are skipped. A key both put and deleted ends up deleted. */
  deletes?: Iterable<BoxKey>;
}

/** What one committed write changed: the keys put and the keys removed (all of them for a clear). */
export interface BoxChange {
  readonly put: readonly BoxKey[];
  readonly deleted: readonly BoxKey[];
}

export type BoxListener = (change: BoxChange) => void;

interface Change<T, R> {
  clear?: boolean;
  deletes?: BoxKey[];
  puts?: PendingPut<T>[];
  result: R;
}

interface Flight<T, R> {
  change: Change<T, R>;
  /** The worker's commit, when the worker took the write. */
  offThread: Promise<void> | undefined;
}

const noop = (): void => undefined;

/**
 * A named set of entries held in memory and written through to IndexedDB. Reads are
 * synchronous. A write resolves once its transaction has committed and only then shows in
 * memory; a failed write leaves memory untouched. Writes land one after another in the order
 * they were called, and index and `add` keys are taken when the write runs, so back-to-back
 * calls behave as if each had been awaited.
 */
export class Box<T> {
  private readonly entries: Map<BoxKey, T>;
  private readonly sortedKeys: BoxKey[];
  private open = true;
  private closing: Promise<void> | null = null;
  /** When the next write may run its plan. */
  private queue: Promise<unknown> = Promise.resolve();
  /** When every write called so far has landed in memory or failed. */
  private settled: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<BoxListener>();

  /** Built by the store's `openBox`, with entries already in key order. */
  constructor(
    readonly name: string,
    private readonly backend: BoxBackend,
    loaded: Iterable<readonly [BoxKey, T]> | LoadedEntries<T>,
  ) {
    if (loaded instanceof LoadedEntries) {
      this.entries = loaded.values;
      this.sortedKeys = loaded.keys;
      return;
    }
    this.entries = new Map();
    this.sortedKeys = [];
    for (const [key, value] of loaded) {
      this.entries.set(key, deepFreeze(value));
      this.sortedKeys.push(key);
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    this.ensureReadable();
    return this.sortedKeys.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** Keys in box order. */
  get keys(): BoxKey[] {
    this.ensureReadable();
    return [...this.sortedKeys];
  }

  /** Values in key order. */
  get values(): T[] {
    this.ensureReadable();
    return this.sortedKeys.map((key) => this.entries.get(key)!);
  }

  containsKey(key: BoxKey): boolean {
    this.ensureReadable();
    return this.entries.has(key);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.ensureReadable();
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  keyAt(index: number): BoxKey {
    this.ensureReadable();
    if (!Number.isInteger(index) || index < 0 || index >= this.sortedKeys.length) {
      throw new RangeError(`Index ${index} is out of range (box "${this.name}" has ${this.sortedKeys.length} entries).`);
    }
    return this.sortedKeys[index]!;
  }

  getAt(index: number): T {
    return this.entries.get(this.keyAt(index))!;
  }

  toMap(): Map<BoxKey, T> {
    this.ensureReadable();
    return new Map(this.sortedKeys.map((key) => [key, this.entries.get(key)!]));
  }

  /** Stores under the next integer key (highest integer key + 1, or 0) and gives that key. */
  add(value: T): Promise<number> {
    return this.schedule("add", () => {
      const bytes = this.encode(value);
      return () => {
        const key = this.nextIntKey(0);
        return { puts: [{ key, value, bytes }], result: key };
      };
    });
  }

  addAll(values: Iterable<T>): Promise<number[]> {
    return this.schedule("add", () => {
      const encoded = [...values].map((value) => ({ value, bytes: this.encode(value) }));
      return () => {
        const puts = encoded.map((item, i) => ({ ...item, key: this.nextIntKey(i) }));
        return { puts, result: puts.map((put) => put.key as number) };
      };
    });
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.schedule("put", () => {
      const puts = [...entries].map(([key, value]) => ({ key: checkKey(key), value, bytes: this.encode(value) }));
      return () => ({ puts, result: undefined });
    }, true);
  }

  putAt(index: number, value: T): Promise<void> {
    return this.schedule("put", () => {
      const bytes = this.encode(value);
      return () => ({ puts: [{ key: this.keyAt(index), value, bytes }], result: undefined });
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.schedule("delete", () => {
      const list = [...keys];
      return () => ({ deletes: list.filter((key) => this.entries.has(key)), result: undefined });
    });
  }

  /**
   * Adds, puts and deletes of several keys in one transaction: either all land or none does.
   * Gives the keys of the added values.
   */
  batch(changes: BoxBatch<T>): Promise<number[]> {
    return this.schedule("write a batch", () => this.batchPlan(changes));
  }

  /**
   * A batch that `make` builds from the entries as the writes called before it leave them, so
   * that no write lands between what it read and what it writes. Encoded when it runs.
   */
  batchOf(make: () => BoxBatch<T>): Promise<number[]> {
    return this.schedule("write a batch", () => () => this.batchPlan(make())());
  }

  private batchPlan(changes: BoxBatch<T>): () => Change<T, number[]> {
    const adds = [...(changes.adds ?? [])].map((value) => ({ value, bytes: this.encode(value) }));
    const puts = [...(changes.puts ?? [])].map(([key, value]) => ({ key: checkKey(key), value, bytes: this.encode(value) }));
    const deleted = new Set([...(changes.deletes ?? [])].map(checkKey));
    const kept = puts.filter((put) => !deleted.has(put.key));
    return () => {
      // After the box's integer keys and the batch's own.
      const first = kept.reduce((next, put) => (typeof put.key === "number" && put.key >= next ? put.key + 1 : next), this.nextIntKey(0));
      const added = adds.map((item, i) => ({ ...item, key: first + i }));
      return {
        puts: [...kept, ...added],
        deletes: [...deleted].filter((key) => this.entries.has(key)),
        result: added.map((put) => put.key),
      };
    };
  }

  /** Resolves once every write called so far has landed or failed: a read after it sees them all. */
  settledWrites(): Promise<void> {
    return this.settled.then(noop);
  }

  /** Called after each write that changed something, once per write; gives the function that stops it. */
  listen(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deleteAt(index: number): Promise<void> {
    return this.schedule("delete", () => () => ({ deletes: [this.keyAt(index)], result: undefined }));
  }

  /** Removes every entry and gives how many there were. */
  clear(): Promise<number> {
    return this.schedule("clear", () => () => ({ clear: this.sortedKeys.length > 0, result: this.sortedKeys.length }));
  }

  /** Waits for the writes already called, then closes; later writes are refused. */
  close(): Promise<void> {
    this.closing ??= this.settled.then(() => {
      this.open = false;
      this.backend.boxClosed(this as Box<unknown>);
    });
    return this.closing;
  }

  deleteFromDisk(): Promise<void> {
    return this.backend.deleteBoxFromDisk(this.name);
  }

  /**
   * `prepare` runs now (checks and encodes, so the bytes are what the value was at the call);
   * the plan it returns runs in turn, against memory as the earlier writes left it. A plan that
   * reads nothing of memory is `standalone`: it may run, and its write go to the worker, while
   * the worker still commits the writes before it. The worker commits in the order it is given,
   * and memory takes each write in call order, so only the waits between commits go.
   */
  private schedule<R>(operation: string, prepare: () => () => Change<T, R>, standalone = false): Promise<R> {
    let plan: () => Change<T, R>;
    try {
      if (this.closing) throw new Error("the box is closed");
      plan = prepare();
    } catch (error) {
      return Promise.reject(new ObjectStoreWriteError(this.name, operation, error));
    }
    const earlier = this.settled;
    const started = this.queue.then(async (): Promise<Flight<T, R>> => {
      if (!standalone) await earlier;
      const change = plan();
      return { change, offThread: this.sendOffThread(change) };
    });
    const run = started.then(async ({ change, offThread }) => {
      try {
        await earlier;
        if (!(offThread && (await this.landedOffThread(offThread)))) await this.commitInPage(change);
      } catch (error) {
        throw this.writeFailure(operation, error);
      }
      this.notify(this.apply(change));
      return change.result;
    }, (error: unknown) => Promise.reject(new ObjectStoreWriteError(this.name, operation, error)));
    const settled = run.catch(noop);
    this.settled = settled;
    // The next write may start as soon as this one is with the worker; after a write in the page it waits for the commit.
    this.queue = started.then((flight) => (flight.offThread ? undefined : settled), noop);
    return run;
  }

  private writeFailure(operation: string, error: unknown): Error {
    if (isQuotaExceeded(error)) return new StorageFullError(this.name, operation, error);
    if (!isWriteRefused(error)) return new ObjectStoreWriteError(this.name, operation, error);
    this.backend.writesRefused?.();
    return new TakenOverError(this.name, operation, error);
  }

  /** Hands a large write to the worker; nothing when it stays in the page. */
  private sendOffThread({ clear = false, deletes = [], puts = [] }: Change<T, unknown>): Promise<void> | undefined {
    if (deletes.length + puts.length < OFF_THREAD_MIN_CHANGES) return undefined;
    const offThread = this.backend.writeOffThread?.({ box: this.name, clear, deletes, puts: puts.map(({ key, bytes }) => ({ key, bytes })) });
    // Awaited once the writes before it have settled; until then its failure is not lost, only not yet seen.
    offThread?.catch(noop);
    return offThread;
  }

  /** False when the worker could not take the write; its changes are idempotent, so the page can then make them itself. */
  private async landedOffThread(offThread: Promise<void>): Promise<boolean> {
    try {
      await offThread;
      return true;
    } catch (error) {
      if (error instanceof OffThreadUnavailable) return false;
      throw error;
    }
  }

  private async commitInPage(change: Change<T, unknown>): Promise<void> {
    const { clear = false, deletes = [], puts = [] } = change;
    if (!clear && deletes.length === 0 && puts.length === 0) return;
    const tx = await this.transaction();
    const claim = this.backend.writeClaim;
    const refused = claim === undefined ? () => false : checkFence(unwrap(tx), claim);
    // Requests go to the plain store: a failed one aborts the transaction, and `done` rejects
    // with its error, so a promise per request (thousands for a page of a download) buys nothing.
    try {
      requestChanges(unwrap(tx.store), this.name, { clear, deletes, puts });
    } catch (error) {
      // Without the abort the requests already made would commit on their own.
      tx.done.catch(noop);
      tx.abort();
      throw error;
    }
    try {
      await tx.done;
    } catch (error) {
      throw refused() ? new WritesRefusedError() : error;
    }
  }

  /** A connection that closed without telling (its close event still on the way) is replaced once. */
  private async transaction() {
    const db = await this.backend.database();
    try {
      return db.transaction(ENTRIES, "readwrite");
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      this.backend.connectionLost(db);
      return (await this.backend.database()).transaction(ENTRIES, "readwrite");
    }
  }

  private apply(change: Change<T, unknown>): BoxChange {
    const deleted: BoxKey[] = change.clear ? [...this.sortedKeys] : [];
    if (change.clear) {
      this.entries.clear();
      this.sortedKeys.length = 0;
    }
    for (const key of change.deletes ?? []) {
      if (this.entries.delete(key)) {
        this.sortedKeys.splice(this.lowerBound(key), 1);
        deleted.push(key);
      }
    }
    const added: BoxKey[] = [];
    for (const { key, value } of change.puts ?? []) {
      if (!this.entries.has(key)) added.push(key);
      this.entries.set(key, deepFreeze(value));
    }
    this.insertKeys(added);
    return { put: (change.puts ?? []).map((put) => put.key), deleted };
  }

  private notify(change: BoxChange): void {
    if (change.put.length === 0 && change.deleted.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A listener's fault must not turn a committed write into a failed one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Binary insertion for a few keys; a bulk write is sorted on its own and merged in. */
  private insertKeys(added: BoxKey[]): void {
    if (added.length <= 16) {
      for (const key of added) this.sortedKeys.splice(this.lowerBound(key), 0, key);
      return;
    }
    added.sort(compareKeys);
    const last = this.sortedKeys[this.sortedKeys.length - 1];
    // A download page after the ones before it only extends the order.
    if (last === undefined || compareKeys(last, added[0]!) < 0) {
      for (const key of added) this.sortedKeys.push(key);
      return;
    }
    const old = this.sortedKeys.splice(0);
    let i = 0;
    let j = 0;
    while (i < old.length && j < added.length) {
      this.sortedKeys.push(compareKeys(old[i]!, added[j]!) <= 0 ? old[i++]! : added[j++]!);
    }
    while (i < old.length) this.sortedKeys.push(old[i++]!);
    while (j < added.length) this.sortedKeys.push(added[j++]!);
  }

  private encode(value: T): Uint8Array {
    return BinaryWriter.encode(value, this.backend.adapters);
  }

  /** The integer key `offset` places after the highest one now in the box. */
  private nextIntKey(offset: number): number {
    const firstText = this.lowerBound("");
    const next = (firstText > 0 ? (this.sortedKeys[firstText - 1] as number) + 1 : 0) + offset;
    if (!Number.isSafeInteger(next)) throw new RangeError("No integer key left for add.");
    return next;
  }

  /** First position whose key is not below `key`. */
  private lowerBound(key: BoxKey): number {
    let low = 0;
    let high = this.sortedKeys.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(this.sortedKeys[mid]!, key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private ensureReadable(): void {
    if (!this.open) throw new Error(`Box "${this.name}" has already been closed.`);
  }
}

function checkKey(key: BoxKey): BoxKey {
  if (typeof key === "string" || Number.isSafeInteger(key)) return key;
  throw new TypeError(`Box keys are integers or texts, not ${String(key)}.`);
}
