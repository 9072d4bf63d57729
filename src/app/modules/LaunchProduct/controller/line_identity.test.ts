/*
 * Pins down how lineKeys names a batch's lines: a change in an identifying field gives a new key,
 * while a new count or another position keeps it. Lines alike in every identifying field must
 * still get distinct keys.
 */
import { describe, expect, it } from "vitest";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import { Product } from "../model/product_model";
import { lineKeys } from "./line_identity";

const base = new Product({ codigo: 70001, codigoBarras: "7896000000002", quantidadeEmb: 6, lote: "L1", dataValidade: "01/02/2027", dataFabricacao: "01/02/2026" });
/**
 * A list of one line has no earlier twin, so this is the bare identity without a turn suffix.
 */
const keyOf = (line: Product) => lineKeys([line])[0];

describe("row keys of a batch's lines", () => {
  it.each<[string, Partial<Product>]>([
    ["another product", { codigo: 70002 }],
    ["another server line id", { codigoProdutoRecontagem: 12 }],
    ["another barcode", { codigoBarras: "7896000000019" }],
    ["another package factor", { quantidadeEmb: 12 }],
    ["another lot", { lote: "L2" }],
    ["another validity", { dataValidade: "02/02/2027" }],
    ["another manufacture date", { dataFabricacao: "02/02/2026" }],
  ])("a line with %s has a key of its own", (_what, change) => {
    expect(keyOf(lineCopy(base, change))).not.toBe(keyOf(base));
  });

  it("a stored copy with a new count keeps its line's key, so its row stays where it was", () => {
    expect(keyOf(lineCopy(base, { contado: true, qtdeUnitaria: 3, quantidade: 18 }))).toBe(keyOf(base));
  });

  it("tells apart lines alike in all that identifies them, whatever lies between them", () => {
    const other = lineCopy(base, { codigo: 70002 });
    // The three lines like base get the identity, then the identity with #1 and #2; with the other
    // product's key that makes four.
    const keys = lineKeys([base, other, lineCopy(base, { contado: true }), base]);
    expect(new Set(keys).size).toBe(4);
    expect(keys[1]).toBe(keyOf(other));
  });

  it("keys a line by its identity, not its place, so a sort moves the key with the line", () => {
    const a = lineCopy(base, { codigo: 1 });
    const b = lineCopy(base, { codigo: 2 });
    // Two different products get no turn suffix, so reversing the lines must just reverse the
    // keys.
    expect(lineKeys([b, a])).toEqual([...lineKeys([a, b])].reverse());
  });
});
