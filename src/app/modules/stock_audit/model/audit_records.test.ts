/*
 * Exercises the audit models in three ways: written to bytes and read back through the record
 * adapters, compared and counted in memory, and turned into the JSON text that is sent or
 * exported. The binary tests share one store whose adapters both the writer and the reader use, so
 * registration has to come first. Some records are laid out by hand to reach shapes the adapters
 * do not write themselves, such as a line with a required field left out.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxStore, ValueKind } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { DepartamentoModel } from "../../Departamento/model/departamento_model";
import { ProductStockAuditModel } from "./product_stock_audit_model";
import { StockAuditModel } from "./stock_audit_model";
import { StockID } from "./stock_id";
import { SyncAuditSendModel } from "./sync_audit_send_model";

const store = new BoxStore();
// Runs while the module loads, before any test body: `bytesOf` and `read` look up record types in
// `store.adapters`.
registerRecordAdapters(store);

function bytesOf(value: unknown): Uint8Array {
  const writer = new BinaryWriter(store.adapters);
  writer.write(value);
  return writer.toBytes();
}
const read = (bytes: Uint8Array) => new BinaryReader(bytes, store.adapters).read();

/**
 * Lays a record out by hand: one byte for the kind, two for the type id, one for the number of
 * fields, then each field number followed by its value. The caller picks the fields, so it can
 * omit a required one or add one the adapter does not know.
 */
function storedRecord(typeId: number, fields: Array<[number, unknown]>): Uint8Array {
  const writer = new BinaryWriter(store.adapters);
  writer.writeByte(ValueKind.record);
  writer.writeUint16(typeId);
  writer.writeByte(fields.length);
  for (const [field, value] of fields) {
    writer.writeByte(field);
    writer.write(value);
  }
  return writer.toBytes();
}

const matriz = new UnitModel({ codigo: "1", nome: "MERCADO BOA VISTA - MATRIZ", cnpj: "11222333000181" });
const loja = new StockID(1, "LOJA");
/**
 * A function rather than a constant, because tests set `synced` on the line they get and must not
 * affect one another.
 */
const arroz = () =>
  new ProductStockAuditModel({ codigo: "1001", codigoBarras: "7896000120014", descricao: "ARROZ AGULHINHA TIPO 1 5KG", quantidade: 5, localIdentifier: "a1b2c31741190400000", acumular: true, decimaisEst: 0 });

describe("audit records", () => {
  it("keep an audit with its unit, lines, date, stock code, mode and department", () => {
    const line = arroz();
    line.synced = true;
    // The mode is false on purpose: the adapter reads it with `??`, which keeps a stored false and
    // turns only a missing value into undefined.
    const audit = new StockAuditModel(false, loja, new Date(2026, 2, 5), matriz, {
      departamento: new DepartamentoModel("005", "MERCEARIA"),
      produtos: [line, new ProductStockAuditModel({ codigo: "1203", quantidade: 1.25, offline: true, warning: true })],
    });
    expect(read(bytesOf(audit))).toEqual(audit);
  });

  it("keep a line's in-flight mark, written only while it is set", () => {
    const marked = arroz().copyWith({ sending: true });
    expect(read(bytesOf(marked))).toMatchObject({ sending: true, localIdentifier: "a1b2c31741190400000" });
    // Byte 3 holds the field count, after the kind byte (0) and the two bytes of the type id (1
    // and 2). A plain line has fields 0 to 10, so 11; the mark adds field 11, so 12.
    const fieldCount = (line: ProductStockAuditModel) => bytesOf(line)[3];
    expect([fieldCount(arroz()), fieldCount(marked)]).toEqual([11, 12]);
    expect(read(bytesOf(arroz()))).toMatchObject({ sending: false });
  });

  // These are the fields the adapter passes through `required`: quantity, synced,
  // quantityInDecimal and warning. Field 4 is set after the line is constructed, yet its absence
  // still has to fail the read.
  it.each([3, 4, 7, 10])("refuse a line without its required field %i", (missing) => {
    const full: Array<[number, unknown]> = [
      [0, "1001"],
      [3, 5.5],
      [4, false],
      [7, false],
      [10, false],
    ];
    expect(() => read(storedRecord(21, full.filter(([field]) => field !== missing)))).toThrow(`Field ${missing} of ProductStockAuditModel`);
  });

  it("read an audit of which only the lines are stored, and ignore field numbers they do not know", () => {
    // Type 18 is the audit and field 2 its list of lines. The adapter never asks for field 9, so
    // its text must be skipped without disturbing the rest.
    const back = read(storedRecord(18, [[2, []], [9, "mais tarde"]])) as StockAuditModel;
    expect(back).toMatchObject({ produtos: [], unidade: undefined, data: undefined, codigoEstoque: undefined });
  });

  it("fail on data cut short", () => {
    const bytes = bytesOf(new StockAuditModel(true, loja, new Date(2026, 2, 5), matriz));
    // Losing the last three bytes must raise an error, not yield an audit with some of its values
    // missing.
    expect(() => read(bytes.slice(0, bytes.length - 3))).toThrow("Not enough bytes available.");
  });
});

describe("audit rules", () => {
  it("count synced and unsynced lines", () => {
    const audit = new StockAuditModel(true, loja, new Date(2026, 2, 5), matriz);
    expect([audit.syncronizedLength, audit.notSynchronizedLength]).toEqual([0, 0]);
    const synced = arroz();
    synced.synced = true;
    // The lines are pushed straight into the audit's own array. Both counts are worked out on each
    // read, so they follow: one synced, and 3 - 1 = 2 not synced.
    audit.produtos.push(synced, arroz(), arroz());
    expect([audit.syncronizedLength, audit.notSynchronizedLength]).toEqual([1, 2]);
  });

  it("tell a changed header apart, the department by its record", () => {
    const departamento = new DepartamentoModel("005", "MERCEARIA");
    const audit = new StockAuditModel(true, loja, new Date(2026, 2, 5), matriz, { departamento });
    expect(audit.equals(audit.copyWith())).toBe(true);
    // The copy shares the very same array, so a line pushed through one audit shows up in the
    // other.
    expect(audit.copyWith().produtos).toBe(audit.produtos);
    // Equal although the unit has no name or cnpj and the stock code is a new object: units are
    // compared by `codigo` alone, stock codes by their own `equals`.
    const sameUnitCode = new StockAuditModel(true, new StockID(1, "LOJA"), new Date(2026, 2, 5), new UnitModel({ codigo: "1" }), { departamento });
    expect(audit.equals(sameUnitCode)).toBe(true);
    // Same code and name, but a second object: departments are compared with `===`, so the header
    // counts as changed.
    const twinDepartment = new StockAuditModel(true, loja, new Date(2026, 2, 5), matriz, { departamento: new DepartamentoModel("005", "MERCEARIA") });
    expect(audit.equals(twinDepartment)).toBe(false);
    expect(audit.equals(new StockAuditModel(false, loja, new Date(2026, 2, 5), matriz, { departamento }))).toBe(false);
    expect(audit.equals(new StockAuditModel(true, new StockID(2, "DEPOSITO"), new Date(2026, 2, 5), matriz, { departamento }))).toBe(false);
  });

  it.each([
    ["both codes", { codigo: "1001", codigoBarras: "7896000120014" }, "7896000120014"],
    ["only the internal code", { codigo: "1001" }, "1001"],
    ["neither", {}, undefined],
  ])("look a line up by its barcode first: %s", (_case, fields, expected) => {
    expect(new ProductStockAuditModel(fields).apiSearchField).toBe(expected);
  });

  it("read an imported line from the file's keys only", () => {
    const line = ProductStockAuditModel.fromMap({
      id: "x9",
      unidade: "1",
      data: "05/03/2026",
      idEstoque: 1,
      acumular: false,
      codigoProduto: "1001",
      quantidade: 5,
      descricao: "ARROZ",
      codigoBarras: "7896000120014",
    });
    expect(line).toMatchObject({ localIdentifier: "x9", codigo: "1001", acumular: false, quantidade: 5, synced: false, offline: false, warning: false });
    // The description and barcode are in the map above but are not taken over, so an imported line
    // is looked up by its internal code.
    expect([line.descricao, line.codigoBarras]).toEqual([undefined, undefined]);
    expect(ProductStockAuditModel.fromMap({ codigoProduto: "1" }).quantidade).toBe(0);
  });

  it("read a stock code from the server and compare it by number and name", () => {
    expect(StockID.fromMap({ id: 3, nome: "AVARIAS" })).toEqual(new StockID(3, "AVARIAS"));
    // A text id is not converted to a number; it is left undefined.
    expect(StockID.fromMap({ id: "3" }).id).toBeUndefined();
    expect(new StockID(3, "AVARIAS").equals(new StockID(3, "AVARIAS"))).toBe(true);
    // Equal stock codes must give equal hashes. The next check holds for this pair; different
    // codes in general may still share a hash.
    expect(new StockID(3, "AVARIAS").hashCode).toBe(new StockID(3, "AVARIAS").hashCode);
    expect(new StockID(3, "AVARIAS").hashCode).not.toBe(new StockID(4, "AVARIAS").hashCode);
  });
});

describe("audit send body and file", () => {
  // The second line has no `localIdentifier`, which lets the tests see how a missing id is
  // written.
  const model = () =>
    new SyncAuditSendModel("1", SyncAuditSendModel.dateText(new Date(2026, 2, 5)), 1, [
      arroz(),
      new ProductStockAuditModel({ codigo: "1203", codigoBarras: "1203", descricao: "QUEIJO MUSSARELA FATIADO KG", quantidade: 1.25, acumular: false }),
    ]);

  it("sends seven keys per line, in order, with every quantity written as a decimal", () => {
    const body = model().toJson();
    const parsed = JSON.parse(body) as { origem: string; auditorias: Record<string, unknown>[] };
    expect(parsed.origem).toBe("ZUNO_MOBILE");
    expect(parsed.auditorias.map((line) => Object.keys(line))).toEqual([
      ["id", "unidade", "data", "idEstoque", "acumular", "codigoProduto", "quantidade"],
      ["id", "unidade", "data", "idEstoque", "acumular", "codigoProduto", "quantidade"],
    ]);
    // Checked on the raw text, because JSON.parse would turn 5.0 back into 5 and hide the missing
    // fraction.
    expect(body).toContain('"quantidade":5.0}');
    expect(body).toContain('"id":null,"unidade":"1","data":"05/03/2026","idEstoque":1,"acumular":false,"codigoProduto":"1203","quantidade":1.25}');
  });

  it("exports nine keys per line when both are asked, pretty-printed with two blanks", () => {
    // The two flags add the description and barcode after the seven usual keys, making nine; the 2
    // is the indent width.
    const file = model().toJson({ sendDescricao: true, sendCodigoBarras: true }, 2);
    const parsed = JSON.parse(file) as { auditorias: Record<string, unknown>[] };
    expect(parsed.auditorias.map((line) => Object.keys(line).length)).toEqual([9, 9]);
    expect(file.startsWith('{\n  "origem": "ZUNO_MOBILE",\n  "auditorias": [\n    {\n      "id": "a1b2c31741190400000",\n')).toBe(true);
    expect(file).toContain('      "quantidade": 5.0,\n      "descricao": "ARROZ AGULHINHA TIPO 1 5KG",\n      "codigoBarras": "7896000120014"\n    },');
    expect(file.endsWith("\n    }\n  ]\n}")).toBe(true);
  });

  it("writes an audit without lines and one without a date or stock code", () => {
    // An empty list stays "[]" on one line even with an indent, since `jsonText` returns the bare
    // brackets when there are no items.
    expect(new SyncAuditSendModel(undefined, undefined, undefined, []).toJson({}, 2)).toBe('{\n  "origem": "ZUNO_MOBILE",\n  "auditorias": []\n}');
    // Missing values keep their keys and are written as null. JavaScript would print this quantity
    // as 1e-7, but the text must hold plain digits; it already has a point, so no ".0" is added.
    expect(new SyncAuditSendModel("1", undefined, undefined, [new ProductStockAuditModel({ quantidade: 1e-7 })]).toJson()).toContain('"data":null,"idEstoque":null,"acumular":null,"codigoProduto":null,"quantidade":0.0000001');
  });
});
