import { openDB, unwrap, type IDBPDatabase } from "idb";
import { AdapterRegistry } from "./adapter_registry";
import { BinaryReader } from "./binary_reader";
import { Box, boxRange, ENTRIES, type BoxBackend, type BoxKey, type BoxStoreSchema } from "./box";
import { loadEntries } from "./box_loader";
import { ObjectStoreReadError, TakenOverError } from "./errors";
import { deepFreeze } from "./frozen_value";
import type { OffThreadWrite } from "./off_thread_write";
import { browserOffThreadWriter, type OffThreadWriter } from "./off_thread_writer";
import type { TypeAdapter } from "./type_adapter";
import { checkFence, fenceEntry, WritesRefusedError } from "./write_fence";

const SCHEMA_VERSION = 1;

export function databaseName(home: string): string {
  return `zuno-box-store:${home}`;
}

let sharedWriter: OffThreadWriter | undefined | null = null;

/** One write worker for every store of the page, started at the first large write. */
function sharedOffThreadWriter(): OffThreadWriter | undefined {
  if (sharedWriter === null) sharedWriter = browserOffThreadWriter();
  return sharedWriter;
}

/** Box names are case-insensitive, as they were in the original store. */
function normalizeName(name: string): string {
  return name.toLowerCase();
}

/**
 * Named boxes over one IndexedDB database per home. All boxes share one object store keyed by
 * [box name, key], so a new box (one per user, say) never needs a schema change.
 */
export class BoxStore implements BoxBackend {
  readonly adapters = new AdapterRegistry();
  private db: IDBPDatabase<BoxStoreSchema> | null = null;
  private home: string | null = null;
  private reopening: Promise<IDBPDatabase<BoxStoreSchema>> | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private claim: string | undefined;
  private readonly refusedListeners = new Set<() => void>();

  constructor(private readonly offThreadWriter: () => OffThreadWriter | undefined = sharedOffThreadWriter) {}

  get isInitialized(): boolean {
    return this.home !== null;
  }

  async init(home: string): Promise<void> {
    if (this.home !== null) await this.close();
    const db = await this.openDatabase(home);
    this.home = home;
    this.db = db;
  }

  get writeClaim(): string | undefined {
    return this.claim;
  }

  /**
   * Makes this tab the one whose writes count, before it loads any box: from now on the writes
   * of a tab that claimed earlier are refused, so they cannot undo what this tab has loaded.
   */
  async claimWrites(): Promise<void> {
    const claim = randomClaim();
    const tx = (await this.database()).transaction(ENTRIES, "readwrite");
    await Promise.all([tx.store.put(fenceEntry(claim)), tx.done]);
    this.claim = claim;
  }

  /** Called when a write found that another tab has claimed the data since. */
  onWritesRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  writesRefused(): void {
    for (const listener of [...this.refusedListeners]) listener();
  }

  /** Adapters keep the type id they declare, whatever order they are registered in. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /**
   * Loads every entry of the box into memory, decoding in slices that leave the page free; resolves
   * once the box is ready, and its reads are synchronous from then on. An open box is given again
   * as it is.
   */
  openBox<T>(name: string): Promise<Box<T>> {
    const boxName = normalizeName(name);
    const open = this.boxes.get(boxName);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(boxName);
    if (!pending) {
      pending = this.load(boxName).finally(() => this.opening.delete(boxName));
      this.opening.set(boxName, pending);
    }
    return pending as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(normalizeName(name));
  }

  box<T>(name: string): Box<T> {
    const open = this.boxes.get(normalizeName(name));
    if (!open) throw new Error(`Box "${name}" is not open. Call openBox("${name}") first.`);
    return open as Box<T>;
  }

  /** Closes the box if it is open, then removes its entries, and only its entries. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = normalizeName(name);
    await this.opening.get(boxName)?.catch(() => undefined);
    await this.boxes.get(boxName)?.close();
    const tx = (await this.database()).transaction(ENTRIES, "readwrite");
    const refused = this.claim === undefined ? () => false : checkFence(unwrap(tx), this.claim);
    try {
      await Promise.all([tx.store.delete(boxRange(boxName)), tx.done]);
    } catch (error) {
      if (!refused()) throw error;
      this.writesRefused();
      throw new TakenOverError(boxName, "delete the box", new WritesRefusedError());
    }
  }

  /** Closes every box (after its pending writes) and the database. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
    await this.reopening?.catch(() => undefined);
    this.db?.close();
    this.db = null;
    this.home = null;
  }

  /** The open connection; one closed under the app (an upgrade elsewhere, the browser) is opened again. */
  async database(): Promise<IDBPDatabase<BoxStoreSchema>> {
    if (this.db) return this.db;
    const home = this.home;
    if (home === null) throw new Error("ObjectStore.init() has not been called.");
    this.reopening ??= this.openDatabase(home).finally(() => (this.reopening = null));
    const db = await this.reopening;
    if (this.home === home) this.db = db;
    return db;
  }

  /** Forgets a connection that was closed under the app, so that the next use opens a new one. */
  connectionLost(db: IDBPDatabase<BoxStoreSchema> | undefined): void {
    db?.close();
    if (db && this.db === db) this.db = null;
  }

  writeOffThread(change: Omit<OffThreadWrite, "database">): Promise<void> | undefined {
    if (this.home === null) return undefined;
    return this.offThreadWriter()?.write({ ...change, database: databaseName(this.home), claim: this.claim });
  }

  boxClosed(box: Box<unknown>): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }

  private async load(name: string): Promise<Box<unknown>> {
    // IndexedDB gives the entries in key order, which is the box's order.
    const entries = await loadEntries(await this.database(), name, ({ key, value }) => this.decode(name, key, value));
    const box = new Box<unknown>(name, this, entries);
    this.boxes.set(name, box);
    return box;
  }

  private decode(name: string, key: BoxKey, bytes: Uint8Array): unknown {
    try {
      // The box freezes what is read before anyone sees it, so long lists may keep their bytes.
      const reader = new BinaryReader(bytes, this.adapters, true);
      // Frozen here, within the loader's slices, not all at once when the box is made.
      return deepFreeze(reader.read());
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ObjectStoreReadError(`Cannot read key ${JSON.stringify(key)} of box "${name}": ${reason}`, {
        cause: error,
      });
    }
  }

  /**
   * Opens the home's database. One a newer app version has upgraded keeps its object store, so
   * it is opened at whatever version it now has.
   */
  private async openDatabase(home: string): Promise<IDBPDatabase<BoxStoreSchema>> {
    const handlers = (held: () => IDBPDatabase<BoxStoreSchema> | undefined) => ({
      // Let a newer version (or a deletion) elsewhere go ahead; the next use opens the database again.
      blocking: () => this.connectionLost(held()),
      terminated: () => this.connectionLost(held()),
    });
    let db: IDBPDatabase<BoxStoreSchema> | undefined;
    try {
      db = await openDB<BoxStoreSchema>(databaseName(home), SCHEMA_VERSION, {
        upgrade(upgrading) {
          upgrading.createObjectStore(ENTRIES, { keyPath: ["box", "key"] });
        },
        ...handlers(() => db),
      });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "VersionError")) throw error;
      db = await openDB<BoxStoreSchema>(databaseName(home), undefined, handlers(() => db));
    }
    return db;
  }
}

/** The app's store: `init` once at start-up, then open boxes by name. */
export const ObjectStore = new BoxStore();

function randomClaim(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
