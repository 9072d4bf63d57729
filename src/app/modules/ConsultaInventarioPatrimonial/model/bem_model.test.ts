/*
 * Checks both directions of the asset record: reading a server object, where missing keys become
 * null and wrong types are refused, and writing the update body with its fixed keys.
 */
import { describe, expect, it } from "vitest";
import { BEM_FIELDS, BEM_UPDATE_KEYS, BemModel } from "./bem_model";

describe("fixed-asset record", () => {
  it("reads an object that lacks most keys, leaving those fields empty", () => {
    const bem = BemModel.fromJson({ codigo: 1042, descricao: "BALCAO", vlsegurado: 1850, vctogarantia: "15/03/2026", dtcanc: { qualquer: 1 } });
    expect(bem).toMatchObject({ codigo: 1042, descricao: "BALCAO", vlsegurado: 1850, vctogarantia: "15/03/2026", dtcanc: { qualquer: 1 } });
    expect(bem.plaqueta).toBeNull();
    expect(Object.keys(bem)).toHaveLength(BEM_FIELDS.length);
  });

  // Numbers sent as text are refused, not converted: "1042" fails as an integer and "2,5" as a
  // decimal, and the error names the key.
  it.each([
    ["codigo", "1042"],
    ["codigo", 10.5],
    ["descricao", 12],
    ["peso", "2,5"],
  ])("refuses %s given as %j", (key, value) => {
    expect(() => BemModel.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it("writes the update body with its 19 keys in order, nulls included, and nothing else", () => {
    const body = new BemModel({ codigo: 7, descricao: "MESA", vlsegurado: 1234.5, plaqueta: "", marca: "X", quantidade: 2 }).toJson();
    expect(Object.keys(body)).toEqual([...BEM_UPDATE_KEYS]);
    expect(body).toMatchObject({ descricao: "MESA", vlsegurado: 1234.5, plaqueta: "", gbenCodigo: null, corretor: null, codresponsavel: null, vctogarantia: null, vigsegi: null, vigsegf: null });
    // The code was set to 7 above, yet it stays out of the body because it travels in the update's
    // URL.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty("codigo");
  });
});
