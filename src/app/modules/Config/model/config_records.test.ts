/*
 * Checks that the settings records survive the binary object store and that their stored form
 * keeps its shape. Values go through a writer and back through a reader that share a registry, so
 * nested records find their adapters in both directions. Some tests list the field numbers and
 * kinds an adapter emits, while others spell a record out byte by byte to show how one with few
 * fields is read.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry, BinaryReader, BinaryWriter, ValueKind, type TypeAdapter } from "../../../../platform/object_store";
import { AppConfigModel, AppConfigModelAdapter } from "./app_config_model";
import { ConfigModel, ConfigModelAdapter } from "./config_model";
import {
  ConfigAuditoriaAdapter,
  ConfigEtiquetaAdapter,
  ConfigEtqBalancAdapter,
  ConfigUnidadeModelAdapter,
  ConfigsAdapter,
} from "./unidade_config_adapters";
import { ConfigAuditoria, ConfigEtiqueta, ConfigEtqBalanc, ConfigUnidadeModel, Configs } from "./unidade_config_model";

/**
 * Nested values need their own adapters: an AppConfigModel with unit settings also pulls in
 * ConfigUnidadeModel, Configs and the three types inside Configs. A record type added to these
 * models has to be added to this list too.
 */
function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  for (const adapter of [
    new AppConfigModelAdapter(),
    new ConfigModelAdapter(),
    new ConfigEtqBalancAdapter(),
    new ConfigEtiquetaAdapter(),
    new ConfigsAdapter(),
    new ConfigUnidadeModelAdapter(),
    new ConfigAuditoriaAdapter(),
  ] as TypeAdapter<unknown>[]) {
    adapters.register(adapter);
  }
  return adapters;
}

/**
 * The cast to T checks nothing at run time, so callers have to compare the result themselves.
 */
function roundTrip<T>(value: T): T {
  const adapters = registry();
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return new BinaryReader(writer.toBytes(), adapters).read() as T;
}

/** Field numbers and value kinds as the record adapter wrote them. */
function storedFields(adapter: TypeAdapter<unknown>, value: unknown): Array<[number, number]> {
  // The adapter is called directly instead of through writer.write, so the bytes start at the
  // field count, without the record kind and type id that the handwritten records below begin
  // with.
  const adapters = registry();
  const writer = new BinaryWriter(adapters);
  adapter.write(writer, value);
  const bytes = writer.toBytes();
  const reader = new BinaryReader(bytes, adapters);
  const count = reader.readByte();
  const fields: Array<[number, number]> = [];
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    // Peeks at the kind byte without consuming it: with 10 bytes in total and 7 still available,
    // the next byte is at index 3. The read that follows needs that byte to know what to decode.
    const kind = bytes[bytes.length - reader.availableBytes]!;
    // The value itself is thrown away, but it must be read so that the reader stands on the next
    // field number.
    reader.read();
    fields.push([field, kind]);
  }
  return fields;
}

describe("ConfigModel record", () => {
  it("writes all ten fields and reads them back", () => {
    const config = new ConfigModel({ host: "10.0.0.5", port: "443", selected: true, prefixConnection: "https", versionVeRuverazu: "4.0.0.170", name: "Matriz" });
    // Six properties are passed in and ten field numbers come out, so the stored list does not
    // depend on which properties the caller gave.
    expect(storedFields(new ConfigModelAdapter(), config).map(([field]) => field)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(roundTrip(config)).toEqual(config);
  });

  it("reads a record with only the selected flag", () => {
    const writer = new BinaryWriter(registry());
    writer.writeByte(ValueKind.record);
    // The type id comes right after the record kind and selects the adapter that decodes the rest.
    writer.writeUint16(6);
    // The field count must equal the number of field-and-value pairs that follow, here the single
    // pair of field 4 and true.
    writer.writeByte(1);
    writer.writeByte(4);
    writer.write(true);
    const read = new BinaryReader(writer.toBytes(), registry()).read() as ConfigModel;
    expect(read).toMatchObject({ selected: true, host: undefined, useUrlPersonalizada: undefined });
  });
});

describe("AppConfigModel record", () => {
  it("writes 23 fields in number order, the log size as a double", () => {
    const fields = storedFields(new AppConfigModelAdapter(), new AppConfigModel());
    // The expected list is 0 to 22, so a skipped, repeated or reordered field number fails here.
    expect(fields.map(([field]) => field)).toEqual(Array.from({ length: 23 }, (_, i) => i));
    expect(fields[16]).toEqual([16, ValueKind.double]);
    // A field without a value still takes its place in the record, stored with the null kind.
    expect(fields[18]).toEqual([18, ValueKind.null]);
  });

  it("reads back options, unit settings and texts", () => {
    const model = new AppConfigModel();
    model.productQueryOptions = [{ key: "precos", label: "Preços", show: false }];
    // One unit holds all the nested record types, so this round trip passes through five adapters
    // below the model's own.
    model.configUnidadeList = [new ConfigUnidadeModel("1", new Configs(new ConfigEtqBalanc({ posIniCodigo: 2 }), new Map([["1", new ConfigEtiqueta("Gôndola")]]), new ConfigAuditoria(true)))];
    model.logSize = 12.5;
    model.selectedBarcodeType = "BROADCAST";
    model.reserved7 = false;
    const read = roundTrip(model);
    expect(read.productQueryOptions).toEqual(model.productQueryOptions);
    expect(read.logSize).toBe(12.5);
    expect(read.selectedBarcodeType).toBe("BROADCAST");
    expect(read.reserved7).toBe(false);
    const unit = read.configUnidadeList![0]!;
    expect(unit.configs?.configEtqBalanc?.posIniCodigo).toBe(2);
    expect(unit.configs?.configAuditoria?.permiteAuditoriaEstDataFutura).toBe(true);
    // Titles live only in what the server sent.
    expect(unit.configs?.configEtiquetas?.get("1")).toEqual(new ConfigEtiqueta(undefined));
  });

  it("reads a record written without fields 8 and 20 as false, and missing optional fields as absent", () => {
    const adapters = registry();
    const writer = new BinaryWriter(adapters);
    writer.writeByte(ValueKind.record);
    writer.writeUint16(15);
    writer.writeByte(2);
    // Field 9 is written before field 1, so the values have to be placed by their field number and
    // not by their position.
    writer.writeByte(9);
    writer.write(false);
    writer.writeByte(1);
    writer.write(true);
    const read = new BinaryReader(writer.toBytes(), adapters).read() as AppConfigModel;
    expect(read).toMatchObject({ enableCapturingLogs: false, enableCapturingCamera: false, showGroupAuthorization: false, showNotesCamera: true });
    expect(read.logSize).toBeUndefined();
    expect(read.productQueryOptions).toBeUndefined();
  });
});
