/*
 * Builds long batches on a fresh receiving state and checks their lines through `expectedLines`,
 * then checks that bad sizes are refused.
 */
import { describe, expect, it } from "vitest";
import { addLongBatch } from "./recebimento_lote_grande.mjs";
import { expectedLines, seedRecebimento } from "./recebimento.mjs";

/**
 * Weights the first twelve digits 1 and 3 in turn: 789600000000 sums to 58, so the check digit is
 * 2. The outer remainder turns 10 into 0 when the sum ends in zero.
 */
const eanValid = (code: string) => {
  const sum = [...code.slice(0, 12)].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
};

describe("a long batch made on request", () => {
  it("is started by the manager and lists one distinct product a line, each with a valid EAN-13", () => {
    const state = { recebimento: seedRecebimento() };
    const { codigo } = addLongBatch(state, { linhas: 300 });
    const batch = state.recebimento.batches.find((b) => b.codigo === codigo)!;
    const lines = expectedLines(batch);
    expect([batch.etapa, batch.unidade, batch.usuarios.map((u: { usuario: number }) => u.usuario)]).toEqual(["iniciados", "1", [1]]);
    expect(lines).toHaveLength(300);
    expect(new Set(lines.map((l) => l.prod_codigo)).size).toBe(300);
    expect(lines.every((l) => l.codBarras.length === 13 && eanValid(l.codBarras) && l.descricao !== undefined)).toBe(true);
  });

  // 0 and 5001 fall just outside the range; 1.5 and undefined fail the integer test.
  it.each([0, 1.5, 5_001, undefined])("refuses %s lines and adds nothing", (linhas) => {
    const state = { recebimento: seedRecebimento() };
    const before = state.recebimento.batches.length;
    expect(addLongBatch(state, { linhas })).toHaveProperty("error");
    expect(state.recebimento.batches).toHaveLength(before);
  });
});
