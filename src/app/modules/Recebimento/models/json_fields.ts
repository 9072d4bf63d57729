import { asRecord } from "../../../../shared/json_object";

/** A server value of another JSON kind than the record expects: the whole read fails. */
export class JsonShapeError extends TypeError {
  override name = "JsonShapeError";
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/**
 * One server object, read leniently for absent keys (null and absent both give
 * undefined) and strictly for types (a value of another kind throws).
 */
export class JsonFields {
  private constructor(
    readonly map: Record<string, unknown>,
    private readonly what: string,
  ) {}

  static of(value: unknown, what: string): JsonFields {
    const map = asRecord(value);
    if (!map) throw new JsonShapeError(`${what}: expected an object, got ${kindOf(value)}`);
    return new JsonFields(map, what);
  }

  has(key: string): boolean {
    return key in this.map;
  }

  /** Present and not null. */
  isSet(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  int(key: string): number | undefined {
    return this.checked(key, "an integer", (v): v is number => typeof v === "number" && Number.isInteger(v));
  }

  num(key: string): number | undefined {
    return this.checked(key, "a number", (v): v is number => typeof v === "number");
  }

  text(key: string): string | undefined {
    return this.checked(key, "a text", (v): v is string => typeof v === "string");
  }

  bool(key: string): boolean | undefined {
    return this.checked(key, "a boolean", (v): v is boolean => typeof v === "boolean");
  }

  list(key: string): unknown[] | undefined {
    return this.checked(key, "a list", (v): v is unknown[] => Array.isArray(v));
  }

  /** Each item of a list read by `read`; undefined when the key is absent or null. */
  listOf<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return this.list(key)?.map(read);
  }

  object(key: string): Record<string, unknown> | undefined {
    return this.checked(key, "an object", (v): v is Record<string, unknown> => asRecord(v) !== undefined);
  }

  /** Any JSON value in its text form ("15" for 15 and for "15"). */
  textForm(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  }

  private checked<T>(key: string, expected: string, guard: (value: unknown) => value is T): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (guard(value)) return value;
    throw new JsonShapeError(`${this.what}: "${key}" should be ${expected}, got ${kindOf(value)}`);
  }
}

/** A field's JSON value: an unset field is written as null. */
export const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
