import { BinaryReader, BinaryWriter, BoxStore, ValueKind, type AdapterRegistry } from "../../platform/object_store";
import { registerRecordAdapters } from "../record_registry";

function appAdapters(): AdapterRegistry {
  const store = new BoxStore();
  registerRecordAdapters(store);
  return store.adapters;
}

/** Every record adapter of the app's table, as a store gets them at start-up. */
export const recordAdapters = appAdapters();

export function bytesOf(value: unknown, adapters: AdapterRegistry = recordAdapters): Uint8Array {
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return writer.toBytes();
}

export function readBytes(bytes: Uint8Array, adapters: AdapterRegistry = recordAdapters): unknown {
  return new BinaryReader(bytes, adapters).read();
}

/** The value written and read back, as a box keeps it. */
export function roundTrip<T>(value: T, adapters: AdapterRegistry = recordAdapters): T {
  return readBytes(bytesOf(value, adapters), adapters) as T;
}

/** A stored record of `typeId` holding only the given fields, as an older or newer version may have written it. */
export function storedRecord(typeId: number, fields: ReadonlyArray<readonly [number, unknown]>): Uint8Array {
  const writer = new BinaryWriter(recordAdapters);
  writer.writeByte(ValueKind.record);
  writer.writeUint16(typeId);
  writer.writeByte(fields.length);
  for (const [field, value] of fields) {
    writer.writeByte(field);
    writer.write(value);
  }
  return writer.toBytes();
}
