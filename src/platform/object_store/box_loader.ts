import type { IDBPDatabase } from "idb";
import { yieldToOthers } from "../scheduling/yield_to_page";
import { boxRange, ENTRIES, type BoxStoreSchema, type StoredEntry } from "./box";
import { LoadedEntries } from "./loaded_entries";

/** Entries fetched per read: small enough that handing one chunk over holds the page up only briefly. */
export const READ_CHUNK = 500;
/** Decoding runs this long at most before the page gets a turn. */
export const SLICE_MS = 8;
/** How many entries are decoded between looks at the clock. */
export const CLOCK_EVERY = 64;

const noop = (): void => undefined;

/**
 * Every entry of a box in key order, decoded. The entries come a chunk at a time from one read
 * transaction (the next chunk asked for as soon as one arrives, which keeps the transaction alive
 * and gives one consistent view), and are decoded in slices of a few milliseconds while the rest
 * are still being read, so a box of 100,000 entries never freezes the page.
 */
export async function loadEntries<T>(
  db: IDBPDatabase<BoxStoreSchema>,
  name: string,
  decode: (entry: StoredEntry) => T,
): Promise<LoadedEntries<T>> {
  const store = db.transaction(ENTRIES, "readonly").store;
  const chunks: StoredEntry[][] = [];
  let arrived = noop;
  let finished = false;
  const reading = (async () => {
    try {
      for (let range = boxRange(name); ; ) {
        const chunk = await store.getAll(range, READ_CHUNK);
        if (chunk.length > 0) chunks.push(chunk);
        arrived();
        if (chunk.length < READ_CHUNK) return;
        range = IDBKeyRange.bound([name, chunk[chunk.length - 1]!.key], [name, []], true);
      }
    } finally {
      finished = true;
      arrived();
    }
  })();
  // A decoding failure ends the load first; the read's own outcome is then of no use.
  reading.catch(noop);

  const loaded = new LoadedEntries<T>();
  let sliceStarted = performance.now();
  for (let next = 0; ; next++) {
    while (next >= chunks.length && !finished) await new Promise<void>((resolve) => (arrived = resolve));
    if (next >= chunks.length) break;
    const chunk = chunks[next]!;
    chunks[next] = [];
    for (let i = 0; i < chunk.length; i++) {
      const entry = chunk[i]!;
      loaded.add(entry.key, decode(entry));
      // Counted across chunks, so a chunk's tail and the next one's head do not add up to one long slice.
      if (loaded.keys.length % CLOCK_EVERY === 0 && performance.now() - sliceStarted >= SLICE_MS) {
        // Not ahead of what is queued: a box opened in the background must not hold up the page.
        await yieldToOthers();
        sliceStarted = performance.now();
      }
    }
  }
  await reading;
  return loaded;
}
