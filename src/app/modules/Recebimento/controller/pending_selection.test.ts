/*
 * Checks how ticking and unticking pending documents changes the invoices already entered in a
 * batch. Small factories build the invoices and documents, applyPendingSelection combines them,
 * and the result is compared as short texts of number, series, supplier and model. The tests share
 * no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { NotasFicais } from "../models/notas_model";
import { PendingDocumentModel } from "../models/pending_document_model";
import { applyPendingSelection } from "./pending_selection";

const X = "61234567000117";
const Y = "45890123000183";
const doc = (numeroNf: number, cnpj: string, selecionado: boolean, extra: Partial<PendingDocumentModel> = {}) =>
  new PendingDocumentModel({ numeroNf, cnpjCpfEntidade: cnpj, serieNf: "1", selecionado, ...extra });
const nota = (numero: number, fornecedor: string, serie = 1) => new NotasFicais({ numero, fornecedor, serie, modelo: "55" });
const summary = (notas: NotasFicais[]) => notas.map((n) => `${n.numero}/${n.serie} ${n.fornecedor} ${n.modelo}`);

describe("confirming the pending documents", () => {
  it("appends a ticked document once and keeps the one already entered", () => {
    const result = applyPendingSelection([nota(123, X)], [doc(123, X, true), doc(124, Y, true, { serieNf: undefined })]);
    // Without a series the document takes series 1, and without an access key it becomes model 01;
    // the entered invoice keeps its 55.
    expect(summary(result)).toEqual([`123/1 ${X} 55`, `124/1 ${Y} 01`]);
  });

  it("removes an unticked document of the same supplier only", () => {
    const result = applyPendingSelection([nota(123, X), nota(123, Y)], [doc(123, X, false)]);
    expect(summary(result)).toEqual([`123/1 ${Y} 55`]);
  });

  it("takes the same number of another supplier, and of another series", () => {
    const result = applyPendingSelection([nota(123, X)], [doc(123, Y, true), doc(123, X, true, { serieNf: "2" })]);
    expect(summary(result)).toEqual([`123/1 ${X} 55`, `123/1 ${Y} 01`, `123/2 ${X} 01`]);
  });

  it("reads a masked CNPJ as its digits and keeps the access key", () => {
    const key = "35241261234567000117550010000124501735190241";
    // The key alone turns the model from 01 into 55.
    const [added] = applyPendingSelection([], [doc(12450, "61.234.567/0001-17", true, { idNfe: key })]);
    expect([added!.fornecedor, added!.chaveNFe, added!.modelo]).toEqual([X, key, "55"]);
  });
});
