import type { AdapterLookup } from "./adapter_registry";
import { ObjectStoreEncodeError } from "./errors";
import { isDeeplyFrozen } from "./frozen_value";
import { KEPT_LIST_MIN, keepList, keptBytes, reusableList, worthKeeping } from "./kept_bytes";
import { Double, MAX_TYPE_ID, TWO_POW_32, ValueKind } from "./value_kind";

const encoder = new TextEncoder();

/** Texts up to this length are tried as ASCII first: a JS loop beats a call into the encoder. */
const SHORT_TEXT = 64;
/** A shared writer that grew past this is let go once done, so one huge value does not pin its buffer. */
const KEPT_BUFFER = 64 * 1024;

/** Room for the lines written between a long list's copied runs and for what follows it, so the buffer grows once. */
const LIST_SLACK = 64 * 1024;

let shared: BinaryWriter | null = null;

/**
 * Growable little-endian byte buffer. The `writeX` methods write a bare payload (adapters know
 * what they wrote); `write(value)` writes a kind tag and then the payload, so it reads back alone.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private offset = 0;
  /** Dates and byte lists written so far: values a frozen record holds that can still change in place. */
  private changeableWrites = 0;
  private kept?: WeakMap<object, Uint8Array>;
  /** The value being written is an item of a long list: its bytes are kept even before it is frozen. */
  private longListItem = false;
  /** Long lists written whose bytes are kept once they are copied out. */
  private listsToKeep?: { items: readonly unknown[]; starts: Uint32Array; at: number }[];

  constructor(private adapters?: AdapterLookup) {}

  /**
   * One tagged value as its own bytes. Encodes in a writer kept between calls, so a page of
   * records costs one small copy each instead of a fresh buffer, view and copy each.
   */
  static encode(value: unknown, adapters?: AdapterLookup): Uint8Array {
    // An adapter that encodes a value of its own while being written gets a writer of its own.
    const writer = shared ?? new BinaryWriter();
    shared = null;
    writer.adapters = adapters;
    writer.kept = undefined;
    writer.listsToKeep = undefined;
    writer.offset = 0;
    try {
      writer.write(value);
      return writer.toBytes();
    } finally {
      writer.adapters = undefined;
      if (writer.buffer.length <= KEPT_BUFFER) shared = writer;
    }
  }

  get length(): number {
    return this.offset;
  }

  /** A copy of exactly the written bytes (a view would drag the whole spare buffer along). */
  toBytes(): Uint8Array {
    const bytes = this.buffer.slice(0, this.offset);
    for (const { items, starts, at } of this.listsToKeep ?? []) {
      keepList(this.adapters!, { items, starts, bytes: bytes.subarray(at, at + starts[items.length]!) });
    }
    this.listsToKeep = undefined;
    return bytes;
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) {
      throw new ObjectStoreEncodeError(`${value} does not fit in one byte.`);
    }
    this.ensure(1);
    this.buffer[this.offset++] = value;
  }

  writeUint16(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
      throw new ObjectStoreEncodeError(`${value} does not fit in two bytes.`);
    }
    this.ensure(2);
    this.view.setUint16(this.offset, value, true);
    this.offset += 2;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= TWO_POW_32) {
      throw new ObjectStoreEncodeError(`${value} does not fit in four bytes.`);
    }
    this.ensure(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /** Eight-byte two's complement; only safe integers, so every stored integer reads back exactly. */
  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new ObjectStoreEncodeError(`${value} is not a safe integer.`);
    }
    const high = Math.floor(value / TWO_POW_32);
    this.ensure(8);
    this.view.setUint32(this.offset, value - high * TWO_POW_32, true);
    this.view.setInt32(this.offset + 4, high, true);
    this.offset += 8;
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8, after its byte length. */
  writeString(value: string): void {
    const lengthAt = this.offset;
    const length = value.length;
    this.ensure(4 + length * 3);
    this.offset += 4;
    if (length <= SHORT_TEXT && this.writeAscii(value)) {
      this.view.setUint32(lengthAt, length, true);
      this.offset += length;
      return;
    }
    const { written } = encoder.encodeInto(value, this.buffer.subarray(this.offset));
    this.view.setUint32(lengthAt, written, true);
    this.offset += written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.changeableWrites++;
    this.writeUint32(bytes.length);
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    if (list.length < KEPT_LIST_MIN || !this.adapters) {
      for (const item of list) this.write(item);
      return;
    }
    this.writeLongList(list, this.adapters);
  }

  /**
   * An audit saved again is a new list of mostly the same frozen lines: their bytes are copied
   * from the list it was built from, in one piece before the first changed line and one after
   * the last, and only the lines between are written.
   */
  private writeLongList(list: readonly unknown[], adapters: AdapterLookup): void {
    const at = this.offset;
    const starts = new Uint32Array(list.length + 1);
    const changeable = this.changeableWrites;
    const reuse = reusableList(adapters, list, isDeeplyFrozen);
    let onlyRecords = true;
    let i = 0;
    if (reuse) {
      const { kept, prefix } = reuse;
      this.ensure(kept.bytes.length + LIST_SLACK);
      this.writeRaw(kept.bytes.subarray(0, kept.starts[prefix]));
      starts.set(kept.starts.subarray(0, prefix));
      i = prefix;
    }
    const end = list.length - (reuse?.suffix ?? 0);
    // A line added to a long audit is frozen once its write lands: its bytes then serve the next save.
    for (; i < end; i++) {
      const item = list[i];
      starts[i] = this.offset - at;
      onlyRecords &&= isRecordValue(item);
      this.longListItem = true;
      this.write(item);
      this.longListItem = false;
    }
    if (reuse && reuse.suffix > 0) {
      const { kept, suffix } = reuse;
      const from = kept.items.length - suffix;
      const shift = this.offset - at - kept.starts[from]!;
      this.writeRaw(kept.bytes.subarray(kept.starts[from], kept.starts[kept.items.length]));
      for (let k = 0; k < suffix; k++) starts[end + k] = kept.starts[from + k]! + shift;
    }
    starts[list.length] = this.offset - at;
    // A date or a byte list can change inside a frozen record, and a list or map is no record of its own.
    if (onlyRecords && changeable === this.changeableWrites) (this.listsToKeep ??= []).push({ items: list, starts, at });
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  /** Milliseconds since the epoch. */
  writeDate(date: Date): void {
    const time = date.getTime();
    if (Number.isNaN(time)) throw new ObjectStoreEncodeError("Invalid Date cannot be stored.");
    this.changeableWrites++;
    this.writeInt(time);
  }

  /** Any value, after its kind tag; records go by their adapter's type id. */
  write(value: unknown): void {
    switch (typeof value) {
      case "undefined":
        this.writeByte(ValueKind.null);
        return;
      case "number":
        // -0 and unsafe integers only survive as doubles.
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          this.writeByte(ValueKind.int);
          this.writeInt(value);
        } else {
          this.writeByte(ValueKind.double);
          this.writeDouble(value);
        }
        return;
      case "boolean":
        this.writeByte(ValueKind.bool);
        this.writeBool(value);
        return;
      case "string":
        this.writeByte(ValueKind.text);
        this.writeString(value);
        return;
      case "object":
        if (value === null) {
          this.writeByte(ValueKind.null);
        } else if (value instanceof Double) {
          this.writeByte(ValueKind.double);
          this.writeDouble(value.value);
        } else if (Array.isArray(value)) {
          this.writeByte(ValueKind.list);
          this.writeList(value);
        } else if (value instanceof Map) {
          this.writeByte(ValueKind.map);
          this.writeMap(value);
        } else if (value instanceof Date) {
          this.writeByte(ValueKind.date);
          this.writeDate(value);
        } else if (value instanceof Uint8Array) {
          this.writeByte(ValueKind.bytes);
          this.writeByteList(value);
        } else {
          this.writeRecord(value);
        }
        return;
      default:
        throw new ObjectStoreEncodeError(`Cannot store a value of type ${typeof value}.`);
    }
  }

  private writeRecord(value: object): void {
    const frozen = isDeeplyFrozen(value);
    const kept = this.adapters && (frozen || this.longListItem) ? (this.kept ??= keptBytes(this.adapters)) : undefined;
    this.longListItem = false;
    const bytes = frozen ? kept?.get(value) : undefined;
    if (bytes) {
      this.writeRaw(bytes);
      return;
    }
    const adapter = this.adapters?.adapterForValue(value);
    if (!adapter) {
      const type = value.constructor?.name ?? "Object";
      throw new ObjectStoreEncodeError(`Cannot store a ${type}: no type adapter is registered for it.`);
    }
    if (adapter.typeId > MAX_TYPE_ID) throw new ObjectStoreEncodeError(`Type id ${adapter.typeId} is too large.`);
    const start = this.offset;
    const changeable = this.changeableWrites;
    this.writeByte(ValueKind.record);
    this.writeUint16(adapter.typeId);
    adapter.write(this, value);
    if (kept && changeable === this.changeableWrites && worthKeeping(this.offset - start)) {
      kept.set(value, this.buffer.slice(start, this.offset));
    }
  }

  /** Bytes already encoded, as they are. */
  private writeRaw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Copies the text byte for byte when every character is ASCII (its UTF-8 is then the same); false, and nothing moved on, otherwise. */
  private writeAscii(value: string): boolean {
    const buffer = this.buffer;
    const start = this.offset;
    for (let i = 0; i < value.length; i++) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) return false;
      buffer[start + i] = code;
    }
    return true;
  }

  private ensure(extra: number): void {
    const needed = this.offset + extra;
    if (needed <= this.buffer.length) return;
    // Doubling for small steps; a large value known ahead gets what it needs, not twice that.
    const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** A value an adapter writes: not one of the built-in kinds. */
function isRecordValue(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof Date) &&
    !(value instanceof Uint8Array) &&
    !(value instanceof Double)
  );
}
