/*
 * Checks what the label queue keeps on the device and what it sends to print. Records go through
 * bytes with the real adapter, so a wrong field number or type would show as a lost member. The
 * key tests hold queueKey to two promises: different product and unit pairs stay apart, and text
 * order equals code order.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry, defineRecordAdapter } from "../../../../platform/object_store";
import { bytesOf, readBytes, roundTrip as keptAs } from "../../../test_support/stored_records";
import { ImpressaoEtiquetasModel, ImpressaoEtiquetasModelAdapter } from "./impressao_etiquetas_model";
import { queueKey } from "./queue_key";

const registry = (...adapters: Parameters<AdapterRegistry["register"]>[0][]) => {
  const r = new AdapterRegistry();
  for (const adapter of adapters) r.register(adapter);
  return r;
};
const labels = registry(new ImpressaoEtiquetasModelAdapter());
const roundTrip = (value: unknown, adapters = labels): unknown => keptAs(value, adapters);

describe("the queue record", () => {
  it("reads back every member it wrote, and an entry with nothing set stays empty", () => {
    const entry = new ImpressaoEtiquetasModel({
      key: queueKey(7891, "001"),
      prodCodigo: 7891,
      unidCodigo: "001",
      descricao: "CAFÉ TORRADO 500G",
      selected: false,
      identificadorTipo: "3",
      codBarras: "7891000100103",
      emEnvio: true,
    });
    // Both sides are spread into plain objects, so the comparison is about member values and not
    // about the class or its observable properties.
    expect({ ...(roundTrip(entry) as object) }).toEqual({ ...entry });
    expect({ ...(roundTrip(new ImpressaoEtiquetasModel()) as object) }).toEqual({ ...new ImpressaoEtiquetasModel() });
  });

  it("still reads an entry whose key field holds a whole number", () => {
    // Same type id and fields, the key written as the integer the product and unit codes made.
    const integerKeyed = defineRecordAdapter<{ key: number; prodCodigo: number }>({
      typeId: 30,
      matches: (value): value is { key: number; prodCodigo: number } => typeof value === "object" && value !== null && "prodCodigo" in value,
      name: "legacy",
      create: () => ({ key: 0, prodCodigo: 0 }),
      fields: (m) => [[0, m.key], [1, m.prodCodigo]],
    });
    // Written by the integer-keyed adapter and read by the current one; type id 30 and field
    // numbers 0 and 1 are what the two share. Unit code was not written, so it reads as undefined.
    const read = readBytes(bytesOf({ key: 123, prodCodigo: 12 }, registry(integerKeyed)), labels) as ImpressaoEtiquetasModel;
    expect([read.key, read.prodCodigo, read.unidCodigo]).toEqual([123, 12, undefined]);
  });

  it("writes its print entry with the keys in the request's order", () => {
    const entry = new ImpressaoEtiquetasModel({ prodCodigo: 12, unidCodigo: "3", identificadorTipo: "2", descricao: "x", codBarras: "y" });
    // Compared as JSON text because toEqual would accept the keys in another order.
    expect(JSON.stringify(entry.sendPrint())).toBe('{"ProdCodigo":12,"UnidCodigo":"3","IdentificadorEtq":"PC","IdentificadorTipo":"2"}');
  });
});

describe("the queue key", () => {
  it("keeps apart the products and units whose codes run together the same way", () => {
    // Both pairs run together as 1234; the bar gives "…0012|34" and "…0123|4".
    expect(queueKey(12, "34")).not.toBe(queueKey(123, "4"));
    expect(queueKey(12, "")).not.toBe(queueKey(1, "2"));
  });

  it("sorts as text by product code first, then by unit", () => {
    const keys = [queueKey(10, "1"), queueKey(2, "1"), queueKey(2, "")];
    // Without padding "10" would sort before "2". The empty unit comes first because its key is a
    // prefix of the others for that product.
    expect([...keys].sort()).toEqual([queueKey(2, ""), queueKey(2, "1"), queueKey(10, "1")]);
  });

  it.each([null, undefined, 1.5, -3, Number.MAX_SAFE_INTEGER + 1])("refuses the product code %s", (code) => {
    expect(() => queueKey(code, "1")).toThrow(TypeError);
  });
});
