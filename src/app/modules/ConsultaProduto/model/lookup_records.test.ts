/*
 * Pins how server JSON becomes lookup, search and sales records, and how a looked-up product
 * becomes the quotation body. Missing optional members take defaults, while a missing required
 * member or one of the wrong kind throws a TypeError. Key names and key order are checked too,
 * since the server's spelling and order are part of the contract.
 */
import { describe, expect, it } from "vitest";
import { ProdUnModel } from "./prod_un_model";
import { ProdutoConsultaModel } from "./produto_consulta_model";
import { ProdutoSearchModel } from "./produto_search_model";
import { ResumoVendasDetalheModel } from "./resumo_vendas_model";
import { UltimaVendaModel } from "./ultima_venda_model";

/**
 * The smallest unit that can be read: the code and the four flags that have no default. Cases
 * spread it and change one member at a time.
 */
const UNIT = { unidCodigo: "2", ativo: true, bloqueado: false, oferta: false, marcado: true };

describe("the looked-up product", () => {
  it("reads the description from the server's misspelt key and fills the defaults", () => {
    // Both spellings are present, so the test fails if the reader ever takes "descricao".
    const product = ProdutoConsultaModel.fromJSON({ codigo: 1001, descricao: "NOT THIS", descricacao: "ARROZ 5KG", marca: null, prodUN: [UNIT] });
    expect(product).toMatchObject({ codigo: 1001, descricao: "ARROZ 5KG", marca: "", complemento: "", quantidadeEmb: 1, decimaisEst: undefined });
    expect(product.prodUN[0]).toMatchObject({ codigoUnidade: "2", quantidadeEmb: 1, marcado: true, marcadoCotacao: false, precoVenda: 0, dtPrVenda: undefined, fornNome: "" });
  });

  it.each([
    ["no prodUN", {}],
    ["a null prodUN", { prodUN: null }],
  ])("has no units with %s", (_case, json) => {
    expect(ProdutoConsultaModel.fromJSON(json).prodUN).toEqual([]);
  });

  it("leaves the description empty when only the correct spelling comes", () => {
    expect(ProdutoConsultaModel.fromJSON({ descricao: "ARROZ" }).descricao).toBeUndefined();
  });

  // Columns are ctVenda, prVenda and the expected cost: 25 * (10 / 100) = 2.5. A missing
  // percentage counts as 0, so the cost is 0 and not the full price.
  it.each([
    [10, 25, 2.5],
    [undefined, 25, 0],
    [12, 0, 0],
  ])("keeps the selling cost as the sale price times ctVenda %s %% (price %s)", (ctVenda, prVenda, custoVenda) => {
    expect(ProdUnModel.fromJSON({ ...UNIT, ctVenda, prVenda }).custoVenda).toBeCloseTo(custoVenda, 10);
  });

  it.each(["unidCodigo", "ativo", "bloqueado", "oferta", "marcado"])("cannot read a unit without %s, so the whole product fails", (key) => {
    const unit: Record<string, unknown> = { ...UNIT };
    delete unit[key];
    // The first unit is valid and the second is broken: units are mapped without a catch, so one
    // bad entry rejects the product instead of being skipped.
    expect(() => ProdutoConsultaModel.fromJSON({ codigo: 1, prodUN: [UNIT, unit] })).toThrow(TypeError);
  });

  // Values are not converted: "4.99" is no number, 1 is no flag and 1.5 is no whole packaging.
  it.each([
    ["a text price", { prodUN: [{ ...UNIT, prVenda: "4.99" }] }],
    ["a decimal packaging", { qEmb: 1.5 }],
    ["a numeric flag", { prodUN: [{ ...UNIT, ativo: 1 }] }],
    ["a numeric barcode", { codBarras: 7891000100103 }],
  ])("cannot read a product with %s", (_case, json) => {
    expect(() => ProdutoConsultaModel.fromJSON(json)).toThrow(TypeError);
  });
});

describe("the quotation body", () => {
  const product = new ProdutoConsultaModel({ codigo: 1001, descricao: "ARROZ", codBarras: "7896000120014" });

  // Three packages of 12 go out as 3 and 12, or as the single total 3 * 12 = 36.
  it.each([
    [true, { quantidade: 3, qEmb: 12 }],
    [false, { quantidade: 36 }],
  ])("with a server that takes the packaging %s", (withPackaging, quantities) => {
    const body = ProdutoConsultaModel.convertToProdutoCotacao(product, "2", withPackaging, 3, 12);
    // The strict comparison also rejects a qEmb key that is present but undefined.
    expect(body).toStrictEqual({ codigoProduto: 1001, descricao: "ARROZ", complemento: "", marca: "", codigoUnidade: "2", codigoBarras: "7896000120014", ...quantities });
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(["codigoProduto", "descricao", "complemento", "marca", "codigoUnidade", "codigoBarras", "quantidade", ...(withPackaging ? ["qEmb"] : [])]);
  });

  it("sends the empty product's members as null", () => {
    // JSON.stringify drops undefined members, so the body must hold null for these keys to be sent
    // at all.
    expect(JSON.stringify(ProdutoConsultaModel.convertToProdutoCotacao(new ProdutoConsultaModel(), "1", true, 1, 1))).toBe(
      '{"codigoProduto":null,"descricao":null,"complemento":"","marca":"","codigoUnidade":"1","codigoBarras":null,"quantidade":1,"qEmb":1}',
    );
  });
});

describe("a description-search hit", () => {
  it("writes back its 35 keys in the server's order, missing ones as null", () => {
    const hit = ProdutoSearchModel.fromJson({ codigo: 2001, descricao: "BANANA PRATA KG", peso: 1, pesavel: true, extra: "ignored" });
    const json = hit.toJson();
    expect(Object.keys(json)).toHaveLength(35);
    expect(Object.keys(json).slice(0, 3)).toEqual(["codigo", "descricao", "complemento"]);
    expect(Object.keys(json).at(-1)).toBe("pesavel");
    expect(json).toMatchObject({ codigo: 2001, peso: 1, complemento: null, pesavel: true });
    // Reading the written form back gives an equal hit, so the nulls written for missing keys must
    // read as missing again.
    expect(ProdutoSearchModel.fromJson(json)).toEqual(hit);
  });

  it("is not weighable when the key is absent, and unreadable with a key of another kind", () => {
    expect(ProdutoSearchModel.fromJson({}).pesavel).toBe(false);
    expect(() => ProdutoSearchModel.fromJson({ codigo: "2001" })).toThrow(TypeError);
  });
});

describe("sales records", () => {
  it("fill their defaults", () => {
    expect(UltimaVendaModel.fromJson({})).toEqual(new UltimaVendaModel("", 0, ""));
    expect(ResumoVendasDetalheModel.fromJson({ mesAno: "03/2026", qtde: 4.5 })).toEqual(new ResumoVendasDetalheModel("03/2026", 4.5, 0));
  });
});
