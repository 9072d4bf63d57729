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
