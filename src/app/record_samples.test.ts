/*
 * Writes one sample of each registered record type, reads it back through a second store and
 * inspects the encoded bytes. The samples first have to match the registry one to one; then a
 * store fills a box and closes, and another store opens the same home and compares. A separate
 * store that is never opened supplies the adapters for encoding samples in memory. The fake
 * IndexedDB import comes first, so that the global exists before the store's module loads.
 */
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxStore, ValueKind, type Box } from "../platform/object_store";
import { recordRegistry, registerRecordAdapters } from "./record_registry";
import { recordSamples, type RecordSample } from "./record_samples";

const BOX = "amostras";
/**
 * A random part in the name keeps data from another run out of the box.
 */
const HOME = `record-samples-${Math.random().toString(36).slice(2)}`;

/** A store as the app builds it at start-up: adapters from the table, then the home. */
async function startStore(): Promise<BoxStore> {
  const store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(HOME);
  return store;
}

/**
 * Tests for the presence of the key, not its value, so a sample could also state undefined as what
 * reads back.
 */
const expected = (sample: RecordSample) => ("readsBack" in sample ? sample.readsBack : sample.value);
const caseName = (sample: RecordSample) => recordRegistry.find((entry) => entry.typeId === sample.typeId)?.name ?? "?";
const cases = recordSamples.map((sample) => [caseName(sample), sample] as const);

/**
 * Enumeration values are recognised by shape, since their classes differ.
 */
const isEnumMember = (value: unknown) =>
  typeof value === "object" && value !== null && "enumName" in value && "index" in value;

const recordStore = new BoxStore();
registerRecordAdapters(recordStore);

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(recordStore.adapters);
  writer.write(value);
  return writer.toBytes();
}

/** Type id of a stored value, and the kind tag of each top-level field of a record. */
function storedLayout(bytes: Uint8Array, enumeration: boolean): { typeId: number; fieldKinds: Map<number, number> } {
  const reader = new BinaryReader(bytes, recordStore.adapters);
  expect(reader.readByte()).toBe(ValueKind.record);
  const typeId = reader.readUint16();
  const fieldKinds = new Map<number, number>();
  if (enumeration) return { typeId, fieldKinds };
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    // The total length minus the bytes left is the read position: with 100 bytes and 60 left it is
    // 40, the tag of the value that read() consumes next.
    fieldKinds.set(field, bytes[bytes.length - reader.availableBytes]!);
    reader.read();
  }
  // Leftover bytes would mean that the field count or a value's length was misread.
  expect(reader.availableBytes).toBe(0);
  return { typeId, fieldKinds };
}

describe("the record samples", () => {
  it("hold one sample of every registered type", () => {
    const ids = (list: ReadonlyArray<{ typeId: number }>) => list.map((item) => item.typeId).sort((a, b) => a - b);
    expect(ids(recordSamples)).toEqual(ids(recordRegistry));
  });

  // A field left unset in the sample would hide an adapter that drops it.
  it.each(cases)("%s gives every field of its own a value", (_name, sample) => {
    if (isEnumMember(sample.value)) return;
    const unset = Object.entries(sample.value as object).filter(([, value]) => value === undefined);
    expect(unset.map(([key]) => key)).toEqual([]);
  });
});

describe("every record type, written and read back by a store started again", () => {
  let reopened: Box<unknown>;
  let second: BoxStore;

  beforeAll(async () => {
    const first = await startStore();
    const box = await first.openBox(BOX);
    // The type id serves as the key, so two samples with one id would overwrite each other.
    for (const sample of recordSamples) await box.put(sample.typeId, sample.value);
    // Closed before the second store starts, so that the values must come from the database and
    // not from the first store's memory.
    await first.close();

    second = await startStore();
    reopened = await second.openBox(BOX);
  });

  afterAll(async () => {
    await second.close();
  });

  it.each(cases)("%s reads back equal to what was written", (_name, sample) => {
    // Strict equality also compares classes and undefined fields, so a plain object with the right
    // contents would fail.
    expect(reopened.get(sample.typeId)).toStrictEqual(expected(sample));
  });
});

describe("the stored form", () => {
  it.each(cases)("%s is stored under its own type id, its numbers as integers or doubles by field", (_name, sample) => {
    const enumeration = isEnumMember(sample.value);
    const { typeId, fieldKinds } = storedLayout(encode(sample.value), enumeration);
    expect(typeId).toBe(sample.typeId);
    const doubles = new Set(sample.doubleFields ?? []);
    const isNumber = (kind: number | undefined) => kind === ValueKind.int || kind === ValueKind.double;
    // Fields listed as doubles are kept even if no number was stored there; they then show as "no
    // number" and fail the comparison.
    const numbered = [...fieldKinds.keys()].filter((field) => doubles.has(field) || isNumber(fieldKinds.get(field)));
    const kindName = (kind: number | undefined) => (kind === ValueKind.int ? "int" : kind === ValueKind.double ? "double" : "no number");
    const stored = Object.fromEntries(numbered.map((field) => [field, kindName(fieldKinds.get(field))]));
    expect(stored).toEqual(Object.fromEntries(numbered.map((field) => [field, doubles.has(field) ? "double" : "int"])));
  });
});
