import { openDB, type IDBPDatabase } from "idb";
import { AdapterRegistry } from "./adapter_registry";
import { BinaryReader } from "./binary_reader";
import { Box, boxRange, ENTRIES, type BoxBackend, type BoxKey, type BoxStoreSchema } from "./box";
import { ObjectStoreReadError } from "./errors";
import type { TypeAdapter } from "./type_adapter";

const SCHEMA_VERSION = 1;

export function databaseName(home: string): string {
  return `zuno-box-store:${home}`;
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
  private lostConnection: string | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  get isInitialized(): boolean {
    return this.db !== null;
  }

  async init(home: string): Promise<void> {
    if (this.db) await this.close();
    this.lostConnection = null;
    this.db = await openDB<BoxStoreSchema>(databaseName(home), SCHEMA_VERSION, {
      upgrade(db) {
        db.createObjectStore(ENTRIES, { keyPath: ["box", "key"] });
      },
      // Let a newer version open elsewhere upgrade; our writes then fail plainly instead of hanging.
      blocking: () => this.loseConnection("a newer version of the app opened it"),
      terminated: () => this.loseConnection("the browser closed it"),
    });
  }

  /** Adapters keep the type id they declare, whatever order they are registered in. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /** Loads every entry of the box into memory; an open box is given again as it is. */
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
    const tx = this.database().transaction(ENTRIES, "readwrite");
    await Promise.all([tx.store.delete(boxRange(boxName)), tx.done]);
  }

  /** Closes every box (after its pending writes) and the database. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
    this.db?.close();
    this.db = null;
  }

  database(): IDBPDatabase<BoxStoreSchema> {
    if (this.lostConnection) throw new Error(`The database is closed: ${this.lostConnection}.`);
    if (!this.db) throw new Error("ObjectStore.init() has not been called.");
    return this.db;
  }

  boxClosed(box: Box<unknown>): void {
    if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
  }

  private async load(name: string): Promise<Box<unknown>> {
    const stored = await this.database().getAll(ENTRIES, boxRange(name));
    // getAll returns keys in IndexedDB order, which is the box's order.
    const entries = stored.map(({ key, value }) => [key, this.decode(name, key, value)] as const);
    const box = new Box<unknown>(name, this, entries);
    this.boxes.set(name, box);
    return box;
  }

  private decode(name: string, key: BoxKey, bytes: Uint8Array): unknown {
    try {
      const reader = new BinaryReader(bytes, this.adapters);
      return reader.read();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new ObjectStoreReadError(`Cannot read key ${JSON.stringify(key)} of box "${name}": ${reason}`, {
        cause: error,
      });
    }
  }

  private loseConnection(reason: string): void {
    this.lostConnection = reason;
    this.db?.close();
  }
}

/** The app's store: `init` once at start-up, then open boxes by name. */
export const ObjectStore = new BoxStore();
