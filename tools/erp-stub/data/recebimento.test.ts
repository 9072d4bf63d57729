/*
 * Checks that the receiving data agrees with the lookup catalogue and that topping up pending
 * batches keeps codes unique, on a freshly seeded state in each test.
 */
import { describe, expect, it } from "vitest";
import { findProduto, seedCatalogo } from "./catalogo.mjs";
import { addPendingBatches, expectedLines, seedRecebimento } from "./recebimento.mjs";

describe("the demo receiving data", () => {
  it("lists on its batches the lookup catalogue's products, under their catalogue codes, barcodes and names", () => {
    const catalogo = seedCatalogo();
    const lines = seedRecebimento().batches.flatMap((batch) => expectedLines(batch));
    // Without this, an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      const product = findProduto(catalogo, line.codBarras);
      expect([product?.codigo, product?.descricacao], line.descricao).toEqual([line.prod_codigo, line.descricao]);
    }
  });

  it("tops the pending batches up to a volume, with codes no seeded or later batch takes", () => {
    const recebimento = seedRecebimento();
    const seeded = recebimento.batches.map((batch) => batch.codigo);
    addPendingBatches(recebimento, 528);
    const codes = recebimento.batches.map((batch) => batch.codigo);
    expect(recebimento.batches.filter((batch) => batch.etapa === "pendentes")).toHaveLength(528);
    expect(codes.slice(0, seeded.length)).toEqual(seeded);
    expect(new Set(codes).size).toBe(codes.length);
    // The counter must already be past the last code used, or the next batch would repeat it.
    expect(codes).not.toContain(recebimento.nextBatch);
  });
});
