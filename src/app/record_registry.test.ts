import { describe, expect, it } from "vitest";
import { BoxStore } from "../platform/object_store";
import { recordRegistry, registerRecordAdapters } from "./record_registry";

describe("record registry", () => {
  it("holds each type id 0..50 exactly once", () => {
    const ids = recordRegistry.map((entry) => entry.typeId);
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 51 }, (_, i) => i));
  });

  it("keeps the registration order", () => {
    expect(recordRegistry.map((entry) => entry.typeId)).toEqual([
      15, 16, 17, 2, 12, 0, 11, 1, 6, 8, 5, 4, 3, 10, 9, 7, 13, 14, 18, 19, 20, 21, 23, 22, 24, 25, 26, 27, 28, 29, 32,
      31, 34, 33, 30, 36, 35, 37, 38, 39, 41, 42, 43, 44, 45, 46, 47, 48, 49, 40, 50,
    ]);
  });

  it("registers every entry that has an adapter, under its own id, and skips the rest", () => {
    const store = new BoxStore();
    registerRecordAdapters(store);
    for (const entry of recordRegistry) {
      expect(store.isAdapterRegistered(entry.typeId), entry.name).toBe(entry.adapter !== undefined);
      if (entry.adapter) expect(entry.adapter().typeId, entry.name).toBe(entry.typeId);
    }
    for (const id of [12, 14, 22, 23, 25, 39, 40]) expect(store.isAdapterRegistered(id)).toBe(true);
  });
});
