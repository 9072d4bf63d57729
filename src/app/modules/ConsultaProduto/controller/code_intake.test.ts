import { describe, expect, it } from "vitest";
import { Config1Model } from "../../Config/model/config1_model";
import { completeWithZeros, padLookupCode, parseDecimal, showsChip } from "./code_intake";
import { DEFAULT_STOCK_NAMES, priceNames, stockNames } from "./stock_names";

describe("lookup codes", () => {
  it.each([
    ["1234567", "1234567"],
    ["12345678", "0000012345678"],
    ["7891000100318", "7891000100318"],
    ["17891000100315", "17891000100315"],
    ["ABC12345", "ABC12345"],
  ])("%s is looked up as %s", (code, looked) => {
    expect(padLookupCode(code)).toBe(looked);
  });

  it("shows the chip from 2 to 12 characters, and the chip pads to 13", () => {
    expect([0, 1, 2, 12, 13, 14].map(showsChip)).toEqual([false, false, true, true, false, false]);
    expect(completeWithZeros("12345")).toBe("0000000012345");
  });

  it.each([
    ["3", 3],
    ["2.5", 2.5],
    [" 12 ", 12],
  ])("reads the quantity %j", (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(["", "2,5", "abc", "1.2.3"])("refuses the quantity %j", (text) => {
    expect(() => parseDecimal(text)).toThrow("Número inválido");
  });
});

describe("stock and price names", () => {
  const config = (...entries: Array<[string, string]>) => entries.map(([nome, conteudo]) => new Config1Model(nome, conteudo));

  it.each([
    ["Loja,CD", ["Loja", "CD", "Estoque 3", "Estoque 4", "Estoque 5"]],
    ["Loja;CD;Troca", ["Loja", "CD", "Troca", "Estoque 4", "Estoque 5"]],
    ["", ["", "Estoque 2", "Estoque 3", "Estoque 4", "Estoque 5"]],
    [" Loja , CD,a,b,c,extra", [" Loja ", " CD", "a", "b", "c"]],
  ])("CAMPOSESTOQUES %j", (conteudo, names) => {
    expect(stockNames(config(["CAMPOSESTOQUES", conteudo]), DEFAULT_STOCK_NAMES)).toEqual(names);
  });

  it("keeps the current names without the setting, and names empty price settings by default", () => {
    expect(stockNames([], ["A", "B", "C", "D", "E"])).toEqual(["A", "B", "C", "D", "E"]);
    expect(priceNames(config(["PRADIC3_DESCR", "Atacado"], ["PRADIC4_DESCR", ""]))).toEqual(["Atacado", "Venda 4", "Venda 5"]);
  });
});
