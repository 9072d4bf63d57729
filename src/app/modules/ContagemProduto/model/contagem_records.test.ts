/*
 * Sends counts and their lines through the stored byte format and back, checking that the adapters
 * keep every value and refuse incomplete records. Model objects are written with `bytesOf` and
 * read again; where a field has to be absent, `storedRecord` builds the record from raw field
 * pairs instead, because the adapters' own output would include it.
 */
import { describe, expect, it } from "vitest";
import { ValueKind } from "../../../../platform/object_store";
import { bytesOf, readBytes as read, storedRecord } from "../../../test_support/stored_records";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemModel } from "./contagem_model";
import { ContagemProdutoModel } from "./contagem_produto_model";

const unit = new UnitModel({ codigo: "1", nome: "MERCADO BOA VISTA - MATRIZ", cnpj: "11222333000181" });
const line = (codigo: string, quantidade: number) =>
  new ContagemProdutoModel({ codigo, quantidade, usarDecimal: !Number.isInteger(quantidade), acumular: true });

describe("count records", () => {
  it("keep a count with its unit, date and lines, in order", () => {
    const contagem = new ContagemModel({
      id: 5,
      unidade: unit,
      data: new Date(2026, 2, 5, 14, 30),
      acumular: false,
      produtos: [line("7894900010015", 167), new ContagemProdutoModel({ codigo: "0000000000611", quantidade: 13.536, usarDecimal: true, descricao: "QUEIJO MUSSARELA KG", acumular: false })],
    });
    expect(read(bytesOf(contagem))).toEqual(contagem);
  });

  it("keep a count without lines as an empty list, and one not yet saved without a number", () => {
    const contagem = new ContagemModel({ unidade: unit, data: new Date(2026, 0, 2), acumular: true });
    const back = read(bytesOf(contagem)) as ContagemModel;
    expect(back.produtos).toEqual([]);
    expect(back.id).toBeUndefined();
    expect(back.reservado).toBe(false);
  });

  it("store a whole quantity as a double, as the stored format has it", () => {
    // Equality after a round trip would not reveal the number kind, so the raw bytes are
    // inspected.
    const bytes = bytesOf(line("7894900010015", 2500));
    // type tag, type id (2), field count, field 0 and its text, then field 1 and its kind.
    const codeLength = 1 + 4 + "7894900010015".length;
    // The code has 13 characters, so its kind, length and text take 1 + 4 + 13 = 18 bytes; field
    // number 1 is then at index 23 and its kind at 24.
    expect(bytes[1 + 2 + 1 + 1 + codeLength]).toBe(1);
    expect(bytes[1 + 2 + 1 + 1 + codeLength + 1]).toBe(ValueKind.double);
  });

  // Field numbers paired with values, as the adapter expects them; number 1 is skipped because a
  // count does not use it.
  const fullCount: Array<[number, unknown]> = [
    [0, 3],
    [2, unit],
    [3, new Date(2026, 0, 2)],
    [4, true],
    [5, false],
    [6, []],
  ];
  const fullLine: Array<[number, unknown]> = [
    [0, "7894900010015"],
    [1, 1.5],
    [2, true],
    [4, true],
  ];

  it.each([2, 3, 4, 5, 6])("refuse a count without its required field %i", (missing) => {
    expect(() => read(storedRecord(29, fullCount.filter(([field]) => field !== missing)))).toThrow(`Field ${missing} of ContagemModel`);
  });

  it.each([0, 1, 2, 4])("refuse a line without its required field %i", (missing) => {
    expect(() => read(storedRecord(28, fullLine.filter(([field]) => field !== missing)))).toThrow(`Field ${missing} of ContagemProdutoModel`);
  });

  it("read a count without a number and a line without a description", () => {
    // `slice(1, 5)` keeps fields 2 to 5, dropping the number and the empty list, which a list
    // holding one line without field 3 replaces.
    const back = read(storedRecord(29, [...fullCount.slice(1, 5), [6, [read(storedRecord(28, fullLine))]]])) as ContagemModel;
    expect(back.id).toBeUndefined();
    expect(back.produtos[0]!.descricao).toBeUndefined();
  });
});
