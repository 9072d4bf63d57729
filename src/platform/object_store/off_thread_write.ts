import { ENTRIES, requestChanges, type EntryChanges } from "./stored_entries";
import { checkFence, WritesRefusedError } from "./write_fence";

/** One box write as the write worker gets it: the same changes a box commits itself. */
export interface OffThreadWrite extends EntryChanges {
  database: string;
  box: string;
  /** The page's claim on the data, checked in the write's own transaction. */
  claim?: string;
}

export interface OffThreadRequest extends OffThreadWrite {
  id: number;
}

export type OffThreadReply = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

/**
 * The worker's side: one connection per database, opened on first use and let go when another
 * connection asks for a new version or a deletion. It never creates a database: the page does.
 */
export class OffThreadWriteHandler {
  private readonly connections = new Map<string, Promise<IDBDatabase>>();

  constructor(private readonly idb: IDBFactory) {}

  async handle(request: OffThreadRequest): Promise<OffThreadReply> {
    try {
      await this.write(request);
      return { id: request.id, ok: true };
    } catch (error) {
      const failure = error instanceof Error || error instanceof DOMException ? error : new Error(String(error));
      return { id: request.id, ok: false, name: failure.name, message: failure.message };
    }
  }

  private async write(request: OffThreadWrite): Promise<void> {
    const tx = await this.transaction(request.database);
    const refused = request.claim === undefined ? () => false : checkFence(tx, request.claim);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(refused() ? new WritesRefusedError() : (tx.error ?? new DOMException("The write was aborted.", "AbortError")));
      try {
        requestChanges(tx.objectStore(ENTRIES), request.box, request);
      } catch (error) {
        tx.abort();
        reject(error);
      }
    });
  }

  /** A connection closed under the worker is opened again once. */
  private async transaction(database: string): Promise<IDBTransaction> {
    const db = await this.connection(database);
    try {
      return db.transaction(ENTRIES, "readwrite");
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      this.connections.delete(database);
      return (await this.connection(database)).transaction(ENTRIES, "readwrite");
    }
  }

  private connection(database: string): Promise<IDBDatabase> {
    let connection = this.connections.get(database);
    if (!connection) {
      connection = new Promise<IDBDatabase>((resolve, reject) => {
        const open = this.idb.open(database);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => {
          const db = open.result;
          const forget = () => {
            db.close();
            if (this.connections.get(database) === connection) this.connections.delete(database);
          };
          db.onversionchange = forget;
          db.onclose = forget;
          resolve(db);
        };
        open.onerror = () => reject(open.error ?? new DOMException(`Cannot open ${database}.`, "UnknownError"));
      });
      connection.catch(() => this.connections.delete(database));
      this.connections.set(database, connection);
    }
    return connection;
  }
}
