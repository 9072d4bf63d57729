export { BinaryWriter } from "./binary_writer";
export { BinaryReader } from "./binary_reader";
export { Double, asDouble, ValueKind } from "./value_kind";
export { ObjectStoreReadError, ObjectStoreEncodeError, ObjectStoreWriteError, StorageFullError, STORAGE_FULL_TEXT, OTHER_TAB_TEXT } from "./errors";
export { AdapterRegistry, type AdapterLookup } from "./adapter_registry";
export {
  EnumAdapter,
  FieldReader,
  RecordAdapter,
  defineRecordAdapter,
  type RecordAdapterOptions,
  type RecordFields,
  type TypeAdapter,
  type ValueType,
} from "./type_adapter";
export { defineEnum, type EnumMember, type EnumValue, type Enumeration } from "./enumeration";
export { Box, compareKeys, type BoxBatch, type BoxChange, type BoxKey, type BoxListener } from "./box";
export { BoxStore, ObjectStore, databaseName } from "./object_store";
export { ActiveTab } from "./active_tab";
