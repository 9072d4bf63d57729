import { ENTRIES, type StoredEntry } from "./stored_entries";

/**
 * Only one tab's writes count. The tab that holds the app writes its claim into this entry
 * before it loads any box, and every write checks it in its own transaction, so a tab that was
 * taken over can no longer change what the other tab has loaded. The box name is in capitals,
 * which no box's (lower-cased) name ever is.
 */
export const FENCE_KEY: [string, string] = ["ACTIVE-TAB", "claim"];

/** A write refused because another tab holds the app now; nothing of it reached the disk. */
export class WritesRefusedError extends Error {
  constructor() {
    super("Another tab holds the app's data now.");
    this.name = "WritesRefusedError";
  }
}

export function fenceEntry(claim: string): StoredEntry {
  return { box: FENCE_KEY[0], key: FENCE_KEY[1], value: new TextEncoder().encode(claim) };
}

/**
 * The first request of a write's transaction: it aborts the transaction unless `claim` is still
 * the one in the fence. Requests in a transaction run in order and it cannot commit before this
 * one's handler ran, so none of the write's changes can land once another tab has claimed.
 * Gives whether it refused the write.
 */
export function checkFence(transaction: IDBTransaction, claim: string): () => boolean {
  let refused = false;
  const request = transaction.objectStore(ENTRIES).get(FENCE_KEY);
  request.onsuccess = () => {
    const held = request.result as StoredEntry | undefined;
    if (held && new TextDecoder().decode(held.value) === claim) return;
    refused = true;
    transaction.abort();
  };
  return () => refused;
}
