/*
 * Checks the card's line list as a whole on an empty asset, then one sample value for each kind of
 * format.
 */
import { describe, expect, it } from "vitest";
import { BemModel } from "../../model/bem_model";
import { bemCardLines } from "./bem_card_lines";

/**
 * The label must match exactly, including the colon and the space after it.
 */
const lineOf = (bem: BemModel, label: string) => bemCardLines(bem).find((line) => line.label === label)!;

describe("asset card lines", () => {
  it("has 67 lines and none of the fields shown nowhere", () => {
    const lines = bemCardLines(new BemModel());
    expect(lines).toHaveLength(67);
    expect(lines.every((line) => line.value === null)).toBe(true);
  });

  it.each<[string, Partial<BemModel>, string, { value: string | null; prefix?: string; suffix?: string }]>([
    ["a rate", { txdepcont: 12.5 }, "Tx. Dep. Cont.: ", { value: "12.500", suffix: "%" }],
    ["a weight", { peso: 2 }, "Peso: ", { value: "2.000" }],
    ["a write-off of zero", { vlbaixa: 0 }, "Valor Baixa: ", { value: "\u00A00,00", prefix: "R$ " }],
    ["an integer", { gbenCodigo: 12 }, "Grupo: ", { value: "12" }],
    ["an empty text", { descricao: "" }, "Descrição: ", { value: "" }],
  ])("shows %s", (_name, fields, label, expected) => {
    // toMatchObject compares only the keys a case lists, so a prefix or suffix the case leaves out
    // is not checked.
    expect(lineOf(new BemModel(fields as never), label)).toMatchObject(expected);
  });
});
