import { ObjectStoreReadError, type FieldReader } from "../../../../platform/object_store";

/** A stored text field the record cannot do without: a missing one means the bytes are broken. */
export function requiredText(fields: FieldReader, field: number, record: string): string {
  const value = fields.text(field);
  if (value === null) throw new ObjectStoreReadError(`Field ${field} of ${record} is missing.`);
  return value;
}

/** Null, the store's "unset", as undefined. */
export function optional<T>(value: T | null): T | undefined {
  return value ?? undefined;
}
