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

/** A long list as it was last written or read: its items' bytes, one after another, and where each starts. */
export interface KeptList {
  readonly items: readonly unknown[];
  /** One more than the items: the last is the end of the bytes. */
  readonly starts: Uint32Array;
  readonly bytes: Uint8Array;
}

/** The items of `list` whose bytes a kept list already holds: the first `prefix` and the last `suffix`. */
export interface ListReuse {
  readonly kept: KeptList;
  readonly prefix: number;
  readonly suffix: number;
}

/** A save of an audit puts a new list built from the stored one: these are where to look for its lines. */
const RECENT_LISTS = 4;

interface KeptLists {
  readonly byList: WeakMap<readonly unknown[], KeptList>;
  recent: WeakRef<readonly unknown[]>[];
}

const lists = new WeakMap<AdapterLookup, KeptLists>();

function keptLists(adapters: AdapterLookup): KeptLists {
  let kept = lists.get(adapters);
  if (!kept) {
    kept = { byList: new WeakMap(), recent: [] };
    lists.set(adapters, kept);
  }
  return kept;
}

/** Remembers a long list's bytes; they serve a later write once the list is deep-frozen. */
export function keepList(adapters: AdapterLookup, kept: KeptList): void {
  const all = keptLists(adapters);
  all.byList.set(kept.items, kept);
  all.recent = [new WeakRef(kept.items), ...all.recent.filter((ref) => ref.deref() !== undefined && ref.deref() !== kept.items)].slice(0, RECENT_LISTS);
}

/**
 * The kept list that shares the most items with `list` at its start and its end, compared by
 * identity: a line added, changed or removed leaves the others' bytes as they were. Only a
 * deep-frozen list's bytes are used, since its records can no longer change.
 */
export function reusableList(adapters: AdapterLookup, list: readonly unknown[], isFrozen: (value: object) => boolean): ListReuse | undefined {
  const all = keptLists(adapters);
  const own = isFrozen(list) ? all.byList.get(list) : undefined;
  if (own) return { kept: own, prefix: list.length, suffix: 0 };
  let best: ListReuse | undefined;
  for (const ref of all.recent) {
    const items = ref.deref();
    const kept = items && isFrozen(items) ? all.byList.get(items) : undefined;
    if (!items || !kept) continue;
    const most = Math.min(items.length, list.length);
    let prefix = 0;
    while (prefix < most && Object.is(items[prefix], list[prefix])) prefix++;
    let suffix = 0;
    while (suffix < most - prefix && Object.is(items[items.length - 1 - suffix], list[list.length - 1 - suffix])) suffix++;
    if (prefix + suffix > (best ? best.prefix + best.suffix : 0)) best = { kept, prefix, suffix };
  }
  return best;
}
