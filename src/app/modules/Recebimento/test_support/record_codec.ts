import { BinaryReader, BinaryWriter, BoxStore } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";

const store = new BoxStore();
registerRecordAdapters(store);

/** The bytes the app's registry writes for a value. */
export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(store.adapters);
  writer.write(value);
  return writer.toBytes();
}

export function decode<T>(bytes: Uint8Array): T {
  return new BinaryReader(bytes, store.adapters).read() as T;
}

/** Written and read back through the app's registry, as a box would. */
export function roundTrip<T>(value: T): T {
  return decode<T>(encode(value));
}
