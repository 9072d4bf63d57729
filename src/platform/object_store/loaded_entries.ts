import type { BoxKey } from "./stored_entries";

/**
 * A box's entries as the loader decodes them, gathered in its slices, so that the box made from
 * them takes them over as they are instead of copying 100,000 of them in one go.
 */
export class LoadedEntries<T> {
  /** Each value already deep-frozen. */
  readonly values = new Map<BoxKey, T>();
  /** In key order. */
  readonly keys: BoxKey[] = [];

  add(key: BoxKey, value: T): void {
    this.values.set(key, value);
    this.keys.push(key);
  }
}
