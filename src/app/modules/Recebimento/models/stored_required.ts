import { ObjectStoreReadError } from "../../../../platform/object_store";

/** A stored field the record cannot do without: a missing one means the bytes are broken. */
export function required<T>(value: T | null, field: number, record: string): T {
  if (value === null) throw new ObjectStoreReadError(`Field ${field} of ${record} is missing.`);
  return value;
}

/** The store's null as an unset field. */
export const unset = <T>(value: T | null): T | undefined => value ?? undefined;
