/*
 * Pins down how Product is read from two kinds of server reply, how it computes totals, which
 * bodies it sends for a count and a recount, and what survives its copies and its stored form. The
 * readers and writers mirror each other: the server's line id and product code swap names on the
 * way in and swap back on the way out.
 */
import { describe, expect, it } from "vitest";
import { decode, roundTrip } from "../../Recebimento/test_support/record_codec";
import { CountType } from "../../Recebimento/models/count_type";
import { Product } from "./product_model";
import { OcorrenciaModel } from "./product_ocorrencia_model";
import { TipoOcorrenciaModel } from "./tipo_ocorrencia_model";

/**
 * The smallest reply that `fromJson` accepts. `extra` comes last, so a case can also blank a
 * required field by passing undefined.
 */
const lookup = (extra: Record<string, unknown> = {}) => Product.fromJson({ codigo: 5, codigoBarras: "7891000100103", decimais: "3", ...extra });

describe("Product.fromJson", () => {
  // With both ids, 77 becomes the product code and 5 the line id. Without `prod_codigo`, 5 is the
  // product code and there is no line id.
  it("takes the line id from codigo when prod_codigo is there", () => {
    expect([lookup({ prod_codigo: 77 }).codigo, lookup({ prod_codigo: 77 }).codigoProdutoRecontagem]).toEqual([77, 5]);
    expect([lookup().codigo, lookup().codigoProdutoRecontagem]).toEqual([5, undefined]);
  });

  // A barcode with a letter is dropped without failing the whole reply, while an empty one stays
  // empty.
  it.each([
    ["7891000100103", "7891000100103"],
    ["", ""],
    ["789A100", undefined],
  ])("keeps barcode %j as %j", (codigoBarras, expected) => {
    expect(lookup({ codigoBarras }).codigoBarras).toBe(expected);
  });

  it("defaults what the reply leaves out", () => {
    const p = lookup();
    expect([p.decimais, p.quantidadeDevolver, p.validadeMinima, p.solicitarLote, p.codigosDeBarras, p.isProductFullValidated]).toEqual([3, 0, 0, false, [], true]);
  });

  // Types are not converted: `decimais` must be integer text, so even the number 3 fails. Unlike a
  // text with letters, a missing or numeric barcode rejects the reply.
  it.each([
    ["no barcode", { codigoBarras: undefined }],
    ["a numeric barcode", { codigoBarras: 789 }],
    ["no decimais", { decimais: undefined }],
    ["decimais as a number", { decimais: 3 }],
    ["decimais not an integer text", { decimais: "3,0" }],
    ["a text quantity", { prun_qEmb: "2" }],
    ["a number where a flag goes", { solicitarLote: 1 }],
  ])("fails on %s", (_, extra) => {
    expect(() => lookup(extra)).toThrow();
  });
});

describe("Product.fromLotesJson", () => {
  it.each([
    [{ tipo: "RECEBIMENTO" }, CountType.contagem],
    [{ tipo: "CONTAGEM_RECEBIMENTO" }, CountType.contagem],
    [{ tipo: "DEVOLUCAO" }, CountType.devolucao],
    [{}, CountType.contagem],
  ])("tipo of %j is %s", (extra, expected) => {
    expect(Product.fromLotesJson({ prod_codigo: 1, ...extra }).tipo).toBe(expected);
  });

  // Batch lines are more lenient than look-ups, where a missing barcode throws. The ids swap here
  // too: 901 is the line and 1001 the product.
  it("reads a missing barcode as the empty text", () => {
    const p = Product.fromLotesJson({ codigo: 901, prod_codigo: 1001 });
    expect([p.codigoBarras, p.codigo, p.codigoProdutoRecontagem, p.quantidadeDevolver]).toEqual(["", 1001, 901, 0]);
  });
});

// Totals keep three decimals: 3 × 1.2345 = 3.7035 gives 3.703. The reduction comes after the
// multiplication, since 2 × 0.0005 must still give 0.001. A zero or negative factor gives 0, never
// a negative total.
describe("Product.calculateTotalQuantity", () => {
  it.each([
    [3, 0.009, 0.027],
    [1, 1.005, 1.005],
    [3, 1.2345, 3.703],
    [2, 0.0005, 0.001],
    [12, 0.1, 1.2],
    [0, 5, 0],
    [4, -1, 0],
    [-2, 3, 0],
  ])("%d × %d = %d", (packages, quantity, total) => {
    expect(Product.calculateTotalQuantity(packages, quantity)).toBe(total);
  });
});

describe("count bodies", () => {
  // Comparing the text also fixes the key order. `qtdeUnitaria` goes out as the total, 12 × 2 =
  // 24, and `codigo` carries the line id 901.
  it("writes a first-count entry in its key order", () => {
    const p = new Product({ codigo: 1001, codigoProdutoRecontagem: 901, codigoBarras: "7891000100103", quantidadeEmb: 12, qtdeUnitaria: 2, lote: "L24", solicitarValidade: true, dataValidade: "01/06/2025", dataFabricacao: "01/12/2024", solicitarFabricacao: false, temperatura: 4.5 });
    expect(JSON.stringify(p.toCountJson())).toBe(
      '{"codigo":901,"prod_codigo":1001,"codBarras":"7891000100103","dataFabricacao":null,"dataValidade":"01/06/2025","lote":"L24","qtdeEmbalagem":12,"qtdeUnitaria":24,"temperatura":4.5,"quantidadeDevolver":0}',
    );
    expect(Object.keys(p.toRecountJson())).toEqual(["codigo", "prod_codigo", "codBarras", "temperatura", "qtdeEmbalagem", "qtdeUnitaria", "quantidadeDevolver", "dataFabricacao", "dataValidade", "lote", "encontrado"]);
  });

  // The missing packaging is sent as 1 but is not used in the total: 5 units go out as 0, not as
  // 5.
  it("sends packaging 1 and no quantity for a line without packaging", () => {
    const body = new Product({ qtdeUnitaria: 5 }).toCountJson();
    expect([body.qtdeEmbalagem, body.qtdeUnitaria]).toEqual([1, 0]);
  });

  // The date is withheld only when the flag is exactly false and the line was not entered offline.
  // An undefined flag still sends it.
  it.each([
    [false, false, null],
    [false, true, "01/06/2025"],
    [undefined, false, "01/06/2025"],
    [true, false, "01/06/2025"],
  ])("solicitarValidade %s, offline %s sends validity %j", (solicitarValidade, offline, expected) => {
    const p = new Product({ solicitarValidade, dataValidade: "01/06/2025" });
    p.lancadoOffline = offline;
    expect(p.toCountJson().dataValidade).toBe(expected);
    expect(p.toRecountJson().dataValidade).toBe(expected);
  });

  // The body carries the opposite of the line's flag, and undefined counts as false. Without a lot
  // the key is absent, not null.
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])("encontrado %s is sent as %s, and no lot key without a lot", (encontrado, sent) => {
    const body = new Product({ encontrado }).toRecountJson();
    expect(body.encontrado).toBe(sent);
    expect("lote" in body).toBe(false);
    expect("lote" in new Product().toCountJson()).toBe(false);
  });
});

describe("copies", () => {
  const tipo = new TipoOcorrenciaModel(3, "AVARIA");
  const source = () =>
    new Product({ codigo: 1001, tipo: CountType.devolucao, solicitarValidade: true, pesavel: true, validaPeso: true, codigosDeBarras: ["7891000100103"], ocorrencias: [new OcorrenciaModel("caixa amassada", [], tipo, 1, "20/12/2024 10:00:00")] });

  // The product type and the weighing flag are dropped and the request flags go back to false, but
  // the list of barcodes is kept.
  it("copyWithManipulation starts the checks again from a validated line", () => {
    const copy = source().copyWithManipulation();
    expect([copy.tipo, copy.pesavel, copy.solicitarValidade, copy.validaPeso, copy.isProductFullValidated]).toEqual([undefined, undefined, false, false, true]);
    expect(copy.codigosDeBarras).toEqual(["7891000100103"]);
  });

  // The copy shares the occurrence array with its source, so a push on one shows on the other. The
  // barcode list and type are not carried over.
  it("copyWith keeps the occurrences and sets the batch code", () => {
    const original = source();
    const copy = original.copyWith({ codLote: 12 });
    expect(copy.ocorrencias).toBe(original.ocorrencias);
    expect([copy.codLote, copy.codigosDeBarras, copy.tipo, copy.solicitarValidade, copy.informQuantDevolverEmb]).toEqual([12, undefined, undefined, true, false]);
  });

  it("the constructor leaves everything empty but the two never-empty flags", () => {
    const p = new Product();
    expect(Object.entries(p).filter(([, v]) => v !== undefined)).toEqual([
      ["lancadoOffline", false],
      ["contado", false],
    ]);
  });
});

describe("stored Product", () => {
  // `toEqual` ignores classes, so the nested type's class is checked separately: a plain object
  // with the same fields would pass the first check.
  it("reads back every field, occurrences with their photos included", () => {
    const p = source();
    p.temperatura = 30;
    p.qtdeUnitaria = 2.5;
    p.contado = true;
    const read = roundTrip(p);
    expect(read).toEqual(p);
    expect(read.ocorrencias![0]!.tipo).toBeInstanceOf(TipoOcorrenciaModel);
  });

  // The record holds only field 0, so decoding must stop at the missing field 18 instead of
  // assuming false.
  it("cannot be read without its two required flags", () => {
    // record kind, type id 2, one field: 0 = integer 1
    const bytes = new Uint8Array([9, 2, 0, 1, 0, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(() => decode(bytes)).toThrow(/Field 18/);
  });

  // Unlike the source used for the copies, this one includes photo bytes, so the round trip covers
  // binary data.
  function source(): Product {
    return new Product({
      codigo: 1001,
      ocorrencias: [new OcorrenciaModel("caixa amassada", [new Uint8Array([1, 2, 3])], new TipoOcorrenciaModel(3, "AVARIA"), 1, "20/12/2024 10:00:00")],
      tipo: CountType.devolucao,
      codigosDeBarras: ["7891000100103"],
    });
  }
});
