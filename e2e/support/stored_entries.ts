import type { Page } from "playwright-core";

/** One entry of the app's box store as IndexedDB holds it; its encoded bytes read as latin1 text. */
export interface StoredEntry {
  readonly box: string;
  readonly key: unknown;
  readonly text: string;
}

/** Every entry of the box store, straight from the app's IndexedDB, whatever the app holds in memory. */
export function storedEntries(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open("zuno-box-store:documents");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction("entries").objectStore("entries").getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const latin1 = new TextDecoder("latin1");
            const entries = (read.result as { box: string; key: unknown; value: Uint8Array }[]).map(({ box, key, value }) => ({
              box,
              key,
              text: latin1.decode(value),
            }));
            open.result.close();
            resolve(entries);
          };
        };
      }),
  );
}

/** Entries per box, for the boxes whose name `keep` accepts. */
export async function entriesPerBox(page: Page, keep: (box: string) => boolean = () => true): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const { box } of await storedEntries(page)) if (keep(box)) counts[box] = (counts[box] ?? 0) + 1;
  return counts;
}
