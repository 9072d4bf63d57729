import type { AdapterLookup } from "./adapter_registry";
import { ObjectStoreReadError } from "./errors";
import { KEPT_LIST_MIN, keepList, keptBytes, worthKeeping } from "./kept_bytes";
import { TWO_POW_32, ValueKind } from "./value_kind";

const decoder = new TextDecoder("utf-8", { fatal: true });

/** Texts up to this length are tried as ASCII first: a JS loop beats a call into the decoder. */
const SHORT_TEXT = 64;
const asciiCodes: number[] = [];

/** Reads what `BinaryWriter` wrote; any shortfall or unknown tag is an `ObjectStoreReadError`. */
export class BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private offset = 0;
  /** Dates and byte lists read so far: a record holding one can still change once frozen. */
  private changeableReads = 0;

  /**
   * With `keepBytes`, the records of long lists keep the bytes they were read from (a view of
   * `data`), so writing them again unchanged is a copy. Only for a reader whose values are
   * frozen as soon as they are read, before anything can change them: the box store's.
   */
  constructor(
    data: Uint8Array | ArrayBuffer,
    private readonly adapters?: AdapterLookup,
    private readonly keepBytes = false,
  ) {
    this.bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.offset++]!;
  }

  readUint16(): number {
    this.require(2);
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readInt(): number {
    this.require(8);
    const low = this.view.getUint32(this.offset, true);
    const high = this.view.getInt32(this.offset + 4, true);
    this.offset += 8;
    return high * TWO_POW_32 + low;
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(): string {
    const length = this.readUint32();
    this.require(length);
    const start = this.offset;
    this.offset += length;
    if (length <= SHORT_TEXT) {
      const ascii = this.readAscii(start, length);
      if (ascii !== null) return ascii;
    }
    try {
      return decoder.decode(this.bytes.subarray(start, start + length));
    } catch (error) {
      throw new ObjectStoreReadError("Stored text is not valid UTF-8.", { cause: error });
    }
  }

  /** A copy, so the caller may keep it without pinning the source buffer. */
  readByteList(): Uint8Array {
    const length = this.readUint32();
    this.require(length);
    const start = this.offset;
    this.offset += length;
    this.changeableReads++;
    return this.bytes.slice(start, start + length);
  }

  readList(): unknown[] {
    const length = this.readUint32();
    // Each item takes at least its tag, so a huge corrupt length fails here, not in a giant allocation.
    this.require(length);
    const list = new Array<unknown>(length);
    if (this.keepBytes && this.adapters && length >= KEPT_LIST_MIN) {
      this.readKeepingBytes(list, this.adapters);
      return list;
    }
    for (let i = 0; i < length; i++) list[i] = this.read();
    return list;
  }

  private readKeepingBytes(list: unknown[], adapters: AdapterLookup): void {
    const kept = keptBytes(adapters);
    const at = this.offset;
    const starts = new Uint32Array(list.length + 1);
    const changeable = this.changeableReads;
    let onlyRecords = true;
    for (let i = 0; i < list.length; i++) {
      const start = this.offset;
      const changeableBefore = this.changeableReads;
      const item = this.read();
      list[i] = item;
      starts[i] = start - at;
      const isRecord = this.bytes[start] === ValueKind.record && typeof item === "object" && item !== null;
      onlyRecords &&= isRecord;
      if (isRecord && changeableBefore === this.changeableReads && worthKeeping(this.offset - start)) kept.set(item, this.bytes.subarray(start, this.offset));
    }
    starts[list.length] = this.offset - at;
    // The whole list too: the first save after a start copies the lines it did not change.
    if (onlyRecords && changeable === this.changeableReads) keepList(adapters, { items: list, starts, bytes: this.bytes.subarray(at, this.offset) });
  }

  readMap(): Map<unknown, unknown> {
    const size = this.readUint32();
    this.require(size * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < size; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readDate(): Date {
    this.changeableReads++;
    return new Date(this.readInt());
  }

  /** One tagged value. Doubles come back as plain numbers: whoever needs 30.0 again says so on write. */
  read(): unknown {
    const kind = this.readByte();
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
        return this.readInt();
      case ValueKind.double:
        return this.readDouble();
      case ValueKind.bool:
        return this.readBool();
      case ValueKind.text:
        return this.readString();
      case ValueKind.bytes:
        return this.readByteList();
      case ValueKind.list:
        return this.readList();
      case ValueKind.map:
        return this.readMap();
      case ValueKind.date:
        return this.readDate();
      case ValueKind.record:
        return this.readRecord();
      default:
        throw new ObjectStoreReadError(`Unknown value kind ${kind} at byte ${this.offset - 1}.`);
    }
  }

  private readRecord(): unknown {
    const typeId = this.readUint16();
    const adapter = this.adapters?.adapterForTypeId(typeId);
    if (!adapter) {
      throw new ObjectStoreReadError(`Cannot read type id ${typeId}: no type adapter is registered for it.`);
    }
    return adapter.read(this);
  }

  /**
   * The text when every byte is ASCII (UTF-8 then means the same characters), else null. Built in
   * one call from the codes: adding a character at a time would keep a chain of partial texts
   * alive for every field of every record.
   */
  private readAscii(start: number, length: number): string | null {
    const bytes = this.bytes;
    for (let i = 0; i < length; i++) {
      const byte = bytes[start + i]!;
      if (byte >= 0x80) return null;
      asciiCodes[i] = byte;
    }
    asciiCodes.length = length;
    return String.fromCharCode.apply(null, asciiCodes);
  }

  private require(count: number): void {
    if (this.offset + count > this.bytes.length) {
      throw new ObjectStoreReadError("Not enough bytes available.");
    }
  }
}
