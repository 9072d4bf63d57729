/*
 * Checks that the demo catalogue is consistent and that lookup and copying work on it. Check
 * digits are compared with the end-to-end tests' own calculation, so a mistake in the catalogue's
 * ean13 cannot confirm itself.
 */
import { describe, expect, it } from "vitest";
import { ean13CheckDigit } from "../../../e2e/support/ean13";
import { CATALOGO_PRODUTOS, CATALOGO_UNIDADES, findProduto, seedCatalogo } from "./catalogo.mjs";

describe("the demo catalogue", () => {
  it("gives packaged goods valid EAN-13 barcodes and every product its own codes", () => {
    const packaged = CATALOGO_PRODUTOS.filter((product) => !product.pesavel);
    for (const { codBarras } of packaged) expect(Number(codBarras.at(-1))).toBe(ean13CheckDigit(codBarras.slice(0, 12)));
    // Internal codes and barcodes go into one pool because findProduto searches both; a clash
    // between the two kinds would hide a product.
    const codes = CATALOGO_PRODUTOS.flatMap((product) => [String(product.codigo), product.codBarras]);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it("keeps every unit record in a unit of the company", () => {
    const units = new Set(CATALOGO_UNIDADES.map((unit) => unit.codigo));
    for (const product of CATALOGO_PRODUTOS) for (const entry of product.prodUN) expect(units.has(entry.unidCodigo)).toBe(true);
  });

  it.each([
    ["an internal code", "1004", 1004],
    ["a barcode padded with zeros", "07896000120014", 1001],
    ["a scale code of either layout", "0004510", 2001],
    ["a code nobody has", "999", undefined],
  ])("finds a product by %s", (_case, code, codigo) => {
    // The optional chaining lets the unknown code 999 be compared with undefined.
    expect(findProduto(seedCatalogo(), code)?.codigo).toBe(codigo);
  });

  it("hands out copies that a stub may change", () => {
    seedCatalogo()[0]!.prodUN[0]!.marcado = true;
    expect(seedCatalogo()[0]!.prodUN[0]!.marcado).toBe(false);
  });
});
