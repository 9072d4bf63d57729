import { describe, expect, it } from "vitest";
import { findProduto, seedCatalogo } from "./catalogo.mjs";
import { expectedLines, seedRecebimento } from "./recebimento.mjs";

describe("the demo receiving data", () => {
  it("lists on its batches the lookup catalogue's products, under their catalogue codes, barcodes and names", () => {
    const catalogo = seedCatalogo();
    const lines = seedRecebimento().batches.flatMap((batch) => expectedLines(batch));
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      const product = findProduto(catalogo, line.codBarras);
      expect([product?.codigo, product?.descricacao], line.descricao).toEqual([line.prod_codigo, line.descricao]);
    }
  });
});
