import type { AdapterLookup } from "./adapter_registry";

/** Below this, encoding a record costs no more than finding its kept bytes. */
const KEPT_RECORD_MIN = 24;
/** A large record written again unchanged is rare, and its bytes would weigh as much as it does. */
const KEPT_RECORD_MAX = 4 * 1024;
/** Lists this long keep their records' bytes as they are read: an audit's lines, not a product's few prices. */
export const KEPT_LIST_MIN = 64;

/**
 * The bytes of records, per set of adapters, used once the record can no longer change
 * (deep-frozen, as every box value is). A stored line put again inside its audit of thousands
 * costs a copy, not an encoding, so a save encodes only the lines that changed and joins the
 * rest. An adapter writes what its record holds and nothing else, and reading gives back what
 * was written; a box value is not changed between its put and its freezing; so a frozen record
 * and its bytes stay one. Bytes are taken from frozen records and from the items of long lists,
 * whose records are about to be frozen by their box.
 */
const kept = new WeakMap<AdapterLookup, WeakMap<object, Uint8Array>>();

export function keptBytes(adapters: AdapterLookup): WeakMap<object, Uint8Array> {
  let bytes = kept.get(adapters);
  if (!bytes) {
    bytes = new WeakMap();
    kept.set(adapters, bytes);
  }
  return bytes;
}

export function worthKeeping(length: number): boolean {
  return length >= KEPT_RECORD_MIN && length <= KEPT_RECORD_MAX;
}
