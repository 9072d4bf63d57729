/** Values `deepFreeze` has frozen with all they hold; a value frozen only on its own is not among them. */
const frozenDeep = new WeakSet<object>();

/**
 * Freezes a stored value and everything it holds, so that no caller can change a record in
 * memory before its write lands. Dates and binary buffers keep their own contents: they
 * cannot be frozen, and the records hold them as values that are replaced, not edited.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || frozenDeep.has(value)) return value;
  if (value instanceof Date || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  Object.freeze(value);
  // Marked first, so a value that holds itself ends.
  frozenDeep.add(value);
  if (Array.isArray(value)) {
    for (const entry of value) deepFreeze(entry);
  } else if (value instanceof Map) {
    for (const [key, entry] of value) {
      deepFreeze(key);
      deepFreeze(entry);
    }
  } else if (value instanceof Set) {
    for (const entry of value) deepFreeze(entry);
  } else {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Whether `value` and everything it holds can no longer change (dates and buffers aside). */
export function isDeeplyFrozen(value: object): boolean {
  return frozenDeep.has(value);
}
