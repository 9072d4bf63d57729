import { vi } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";

/** The device's storage refuses the next `times` writes, as a full disk does. */
export function storageRefusesWrites(times = 1): void {
  const put = IDBObjectStore.prototype.put;
  let left = times;
  vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
    if (left > 0) {
      left--;
      throw new DOMException("Sem espaço", "QuotaExceededError");
    }
    return put.apply(this, args);
  });
}

/** The store as the next start of the app reads it from the device. */
export async function reopenedStore(home: string): Promise<BoxStore> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(home);
  return store;
}
