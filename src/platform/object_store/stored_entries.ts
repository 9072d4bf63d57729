/** How box entries lie in IndexedDB, shared by the page and the write worker. */

export type BoxKey = number | string;

export const ENTRIES = "entries";

export interface StoredEntry {
  box: string;
  key: BoxKey;
  value: Uint8Array;
}

/** Every entry of one box: `[name]` sorts before `[name, key]`, and arrays after texts. */
export function boxRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name], [name, []]);
}

/** What one box write changes on disk. */
export interface EntryChanges {
  clear: boolean;
  deletes: readonly BoxKey[];
  puts: readonly { key: BoxKey; bytes: Uint8Array }[];
}

/** Makes a box write's requests on the entries store of an open transaction. */
export function requestChanges(store: IDBObjectStore, box: string, { clear, deletes, puts }: EntryChanges): void {
  if (clear) store.delete(boxRange(box));
  for (const key of deletes) store.delete([box, key]);
  for (const { key, bytes } of puts) store.put({ box, key, value: bytes });
}
