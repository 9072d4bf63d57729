/*
 * Guards the registry table against changes that would make stored data unreadable: the set of
 * ids, their order, the adapter behind each id and the kind of that adapter are compared with
 * fixed lists. A new type therefore needs its id added here as well.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxStore, EnumAdapter, RecordAdapter } from "../platform/object_store";
import { ConfigEtiquetaAdapter } from "./modules/Config/model/unidade_config_adapters";
import { recordRegistry, registerRecordAdapters } from "./record_registry";

describe("record registry", () => {
  it("holds each type id 0..50 exactly once", () => {
    const ids = recordRegistry.map((entry) => entry.typeId);
    // Sorted as a copy with a numeric comparison; the default sort compares text and would put 10
    // before 2.
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 51 }, (_, i) => i));
  });

  it("keeps the registration order", () => {
    expect(recordRegistry.map((entry) => entry.typeId)).toEqual([
      15, 16, 17, 2, 12, 0, 11, 1, 6, 8, 5, 4, 3, 10, 9, 7, 13, 14, 18, 19, 20, 21, 23, 22, 24, 25, 26, 27, 28, 29, 32,
      31, 34, 33, 30, 36, 35, 37, 38, 39, 41, 42, 43, 44, 45, 46, 47, 48, 49, 40, 50,
    ]);
  });

  it("registers every entry's adapter under the entry's own id", () => {
    const store = new BoxStore();
    registerRecordAdapters(store);
    for (const entry of recordRegistry) {
      expect(store.isAdapterRegistered(entry.typeId), entry.name).toBe(true);
      expect(entry.adapter().typeId, entry.name).toBe(entry.typeId);
    }
  });

  it("writes enumerations as one byte and every other type as a record of numbered fields", () => {
    const enumerations = new Set([12, 14, 22, 23, 25, 39, 40]);
    for (const entry of recordRegistry) {
      expect(entry.adapter(), entry.name).toBeInstanceOf(enumerations.has(entry.typeId) ? EnumAdapter : RecordAdapter);
    }
  });

  it("refuses an entry whose adapter declares another type id", () => {
    // Entry 31 is handed the adapter of type 32, so the message must name the entry, then 32, then
    // 31.
    const entry = recordRegistry.find((candidate) => candidate.typeId === 31)!;
    vi.spyOn(entry, "adapter").mockReturnValue(new ConfigEtiquetaAdapter());
    expect(() => registerRecordAdapters(new BoxStore())).toThrow(/ConfigEtqBalanc.*32.*31/);
  });
});
