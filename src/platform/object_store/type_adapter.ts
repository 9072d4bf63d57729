import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";
import type { EnumMember, Enumeration } from "./enumeration";
import { ObjectStoreEncodeError, ObjectStoreReadError } from "./errors";

/** Encodes one type under a fixed type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, obj: T): void;
  /** Whether a value is of this adapter's type, so a generic write can find the adapter. */
  matches(value: unknown): boolean;
}

/** A class, or anything with an `is` guard (an enumeration, for one). */
export type ValueType<T> = (abstract new (...args: never[]) => T) | { is(value: unknown): value is T };

/** Field number and value, in the order they are written. */
export type RecordFields = ReadonlyArray<readonly [field: number, value: unknown]>;

function isOf<T>(value: unknown, type: ValueType<T>): value is T {
  return typeof type === "function" ? value instanceof type : type.is(value);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (value instanceof Map) return "map";
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

/**
 * The stored fields of one record, by field number. A field absent from the stored data
 * (written by an older version) reads as null, the same as a stored null. The typed getters
 * refuse a value of another kind, since that means the bytes are not what the record wrote.
 */
export class FieldReader {
  constructor(
    private readonly fields: ReadonlyMap<number, unknown>,
    private readonly recordName: string,
  ) {}

  has(field: number): boolean {
    return this.fields.has(field);
  }

  /** Unchecked, for values the record's own declaration vouches for. */
  get<T = unknown>(field: number): T | null {
    return (this.fields.get(field) ?? null) as T | null;
  }

  int(field: number): number | null {
    return this.checked(field, "an integer", (v): v is number => Number.isInteger(v));
  }

  double(field: number): number | null {
    return this.checked(field, "a number", (v): v is number => typeof v === "number");
  }

  text(field: number): string | null {
    return this.checked(field, "a text", (v): v is string => typeof v === "string");
  }

  bool(field: number): boolean | null {
    return this.checked(field, "a boolean", (v): v is boolean => typeof v === "boolean");
  }

  date(field: number): Date | null {
    return this.checked(field, "a date", (v): v is Date => v instanceof Date);
  }

  bytes(field: number): Uint8Array | null {
    return this.checked(field, "bytes", (v): v is Uint8Array => v instanceof Uint8Array);
  }

  list<T = unknown>(field: number): T[] | null {
    return this.checked(field, "a list", (v): v is T[] => Array.isArray(v));
  }

  map<K = unknown, V = unknown>(field: number): Map<K, V> | null {
    return this.checked(field, "a map", (v): v is Map<K, V> => v instanceof Map);
  }

  /** A nested record or enumeration member of the given type. */
  of<T>(field: number, type: ValueType<T>): T | null {
    return this.checked(field, this.typeName(type), (v): v is T => isOf(v, type));
  }

  /** A list whose every item is of the given type. */
  listOf<T>(field: number, type: ValueType<T>): T[] | null {
    const list = this.list(field);
    if (list === null) return null;
    for (const item of list) {
      if (!isOf(item, type)) throw this.mismatch(field, `a list of ${this.typeName(type)}`, item);
    }
    return list as T[];
  }

  private checked<T>(field: number, expected: string, guard: (value: unknown) => value is T): T | null {
    const value = this.fields.get(field) ?? null;
    if (value === null || guard(value)) return value;
    throw this.mismatch(field, expected, value);
  }

  private mismatch(field: number, expected: string, value: unknown): ObjectStoreReadError {
    return new ObjectStoreReadError(
      `Field ${field} of ${this.recordName} holds ${kindOf(value)}, not ${expected}.`,
    );
  }

  private typeName(type: ValueType<unknown>): string {
    return typeof type === "function" ? type.name : "enumName" in type ? String(type.enumName) : "the expected type";
  }
}

/**
 * A record with numbered fields: one byte of field count, then per field its number (one byte)
 * and its value as a generic value. Field numbers are what stored data means: never reuse one.
 */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract matches(value: unknown): boolean;
  protected abstract create(fields: FieldReader): T;
  protected abstract fields(obj: T): RecordFields;

  /** Used in read error messages. */
  protected get recordName(): string {
    return `record type ${this.typeId}`;
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const field = reader.readByte();
      values.set(field, reader.read());
    }
    return this.create(new FieldReader(values, this.recordName));
  }

  write(writer: BinaryWriter, obj: T): void {
    const fields = this.fields(obj);
    if (fields.length > 0xff) throw new ObjectStoreEncodeError(`${this.recordName} has more than 255 fields.`);
    const seen = new Set<number>();
    writer.writeByte(fields.length);
    for (const [field, value] of fields) {
      // A repeated number would silently read back as the last value.
      if (seen.has(field)) throw new ObjectStoreEncodeError(`${this.recordName} writes field ${field} twice.`);
      seen.add(field);
      writer.writeByte(field);
      writer.write(value);
    }
  }
}

export type RecordAdapterOptions<T> = {
  typeId: number;
  create: (fields: FieldReader) => T;
  fields: (obj: T) => RecordFields;
} & (
  | { /** The record's class: its instances are what this adapter writes. */ type: abstract new (...args: never[]) => T }
  | { matches: (value: unknown) => value is T; name: string }
);

/**
 * Declares a record adapter:
 *
 *   defineRecordAdapter({
 *     typeId: 26,
 *     type: DepartamentoModel,
 *     create: (f) => new DepartamentoModel(f.int(0) ?? 0, f.text(1) ?? ""),
 *     fields: (d) => [[0, d.id], [1, d.nome]],
 *   });
 */
export function defineRecordAdapter<T>(options: RecordAdapterOptions<T>): RecordAdapter<T> {
  const matches =
    "type" in options ? (value: unknown) => value instanceof options.type : options.matches;
  const name = "type" in options ? options.type.name : options.name;
  class DefinedRecordAdapter extends RecordAdapter<T> {
    readonly typeId = options.typeId;
    matches(value: unknown): boolean {
      return matches(value);
    }
    protected override get recordName(): string {
      return name;
    }
    protected create(fields: FieldReader): T {
      return options.create(fields);
    }
    protected fields(obj: T): RecordFields {
      return options.fields(obj);
    }
  }
  return new DefinedRecordAdapter();
}

/**
 * One byte, the member's index. An index with no member reads as the first member, so a value
 * added by a newer version degrades instead of breaking the whole box.
 */
export class EnumAdapter<M extends EnumMember> implements TypeAdapter<M> {
  constructor(
    readonly typeId: number,
    readonly enumeration: Enumeration<M>,
  ) {}

  read(reader: BinaryReader): M {
    const values = this.enumeration.values;
    return values[reader.readByte()] ?? values[0]!;
  }

  write(writer: BinaryWriter, obj: M): void {
    writer.writeByte(obj.index);
  }

  matches(value: unknown): boolean {
    return this.enumeration.is(value);
  }
}
