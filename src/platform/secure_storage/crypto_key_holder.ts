import { openDB, type DBSchema, type IDBPDatabase } from "idb";

/** Hands out the one key that seals this device's secrets. */
export interface CryptoKeyHolder {
  key(): Promise<CryptoKey>;
}

const KEY_DATABASE = "zuno-secure-storage";
const KEY_STORE = "keys";
const CREDENTIALS_KEY = "credentials";

interface KeySchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
}

/** A fresh AES-GCM key that no script can read out, only use. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

/**
 * Keeps the key in its own IndexedDB database: the browser stores the CryptoKey
 * object itself, so its bytes never pass through script. The first use creates
 * it; two first uses at once still end with one key, since the one transaction
 * that finds none is the one that writes.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private pending?: Promise<CryptoKey>;

  constructor(private readonly databaseName: string = KEY_DATABASE) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = undefined;
      throw error;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const stored = await db.get(KEY_STORE, CREDENTIALS_KEY);
      if (stored) return stored;
      const created = await generateSealingKey();
      const tx = db.transaction(KEY_STORE, "readwrite");
      const existing = await tx.store.get(CREDENTIALS_KEY);
      if (!existing) await tx.store.put(created, CREDENTIALS_KEY);
      await tx.done;
      return existing ?? created;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBPDatabase<KeySchema>> {
    return openDB<KeySchema>(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KEY_STORE);
      },
    });
  }
}

/** A key that lives as long as the holder: for tests and for runs without IndexedDB. */
export class MemoryKeyHolder implements CryptoKeyHolder {
  private pending?: Promise<CryptoKey>;

  key(): Promise<CryptoKey> {
    this.pending ??= generateSealingKey();
    return this.pending;
  }
}
