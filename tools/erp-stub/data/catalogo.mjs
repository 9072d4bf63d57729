// The demo catalogue: packaged goods with EAN-13 barcodes and weighable items sold by
// the scales, each with its prices, costs, stocks and sales history per unit.
import { COMPANY_UNITS } from "./users.mjs";

/** The first 12 digits followed by their EAN-13 check digit. */
export function ean13(first12) {
  // Digits at even positions, counted from 0, weigh 1 and the others 3. For 789600012001 the sum
  // is 18 + 3 * 16 = 66, so the check digit is 4 and the barcode 7896000120014. The outer
  // remainder turns the 10 of a sum that ends in 0 into the digit 0.
  const sum = [...first12].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return first12 + String((10 - (sum % 10)) % 10);
}

/** A scale item code (PLU) followed by its check digit, as the scale labels' decoding builds it. */
export function pluCode(plu) {
  // Padding on the left to 12 places puts each digit under its proper weight; the zeros add
  // nothing to the sum and are stripped again. PLU 451 sums to 12 + 5 + 3 = 20, so its check digit
  // is 0 and the code is 4510. The result has no leading zeros, which is why findProduto strips
  // them from what it is asked for.
  return ean13(plu.padStart(12, "0")).replace(/^0+/, "");
}

/** The units of the catalogue: code, name and CNPJ, as the units route lists them. */
export const CATALOGO_UNIDADES = COMPANY_UNITS.map((unit) => ({ codigo: unit.Codigo, nome: unit.Nome, cnpj: unit.CNPJ }));

/**
 * unidade spreads an entry into the record, so the records hold copies of the two fields and not a
 * reference to these objects.
 */
const SUPPLIERS = {
  cerealista: { codUltForn: 318, fornNome: "CEREALISTA SAO JORGE LTDA" },
  laticinios: { codUltForn: 542, fornNome: "LATICINIOS VALE DO PARAIBA SA" },
  distribuidora: { codUltForn: 127, fornNome: "DISTRIBUIDORA NORDESTE ALIMENTOS" },
  hortifruti: { codUltForn: 901, fornNome: "CEASA HORTIFRUTI COMERCIO" },
};

/**
 * One unit's record. `preco` is the sale price; the point-of-sale and label prices follow it
 * unless given; `estoque` lists stocks 1 to 5; `vendas` the quantities sold per month, the
 * current month first, going back; `ultimaVenda` how many days ago and how much.
 */
function unidade(codigo, fields) {
  // The defaults lean on names unpacked earlier, so the order matters: pdv and etiqueta need
  // preco, and disponivel needs estoque. In unit 2 of product 1001 the label price is given as
  // 24.99 while the sale and point-of-sale prices stay at 25.49. Whatever is not named here lands
  // in rest, which is read key by key below and never spread, so a new or misspelt field is
  // dropped silently until the record maps it.
  const {
    preco,
    pdv = preco,
    etiqueta = preco,
    custo,
    estoque = [0, 0, 0, 0, 0],
    disponivel = estoque[0],
    pedidos = 0,
    vendas = [],
    ultimaVenda,
    fornecedor,
    ...rest
  } = fields;
  // Unit 1 of product 1001, price 24.9 and cost 18.35, gets a margin of 6.55 / 24.9, or 26.31. The
  // margin is a share of the price, so the price must not be zero. The daily average vmd takes the
  // last full month, vendas[1], since the current month is still running: 118 / 30 gives 3.93, and
  // a unit without that month gets 0. The third point-of-sale price follows preco or prVenda3, not
  // pdv. A unit without sales keeps ultimaVenda undefined.
  return {
    unidCodigo: codigo,
    setor: rest.setor ?? "",
    setorDep: rest.setorDep ?? "",
    qEmb: rest.qEmb,
    prVenda: preco,
    prVenda2: rest.prVenda2 ?? round2(preco * 0.97),
    prVenda3: rest.prVenda3 ?? round2(preco * 0.95),
    prVenda4: rest.prVenda4 ?? 0,
    prVenda5: 0,
    fatorPr3: rest.fatorPr3 ?? 6,
    fatorPr4: 0,
    fatorPr5: 0,
    prNormal: preco,
    prLista: round2(preco * 1.1),
    prPDV: pdv,
    prPDV3: rest.prVenda3 ?? round2(preco * 0.95),
    prPDV4: 0,
    prPDV5: 0,
    prEtq: etiqueta,
    prCtz: rest.prCtz ?? 0,
    ctCompra: custo,
    ctMedio: round4(custo * 1.02),
    ctFiscal: round4(custo * 0.91),
    ctEmpresa: round4(custo * 1.05),
    ctTransf: round4(custo * 1.01),
    ctVenda: 12,
    margem: round2(((preco - custo) / preco) * 100),
    vmd: round2((vendas[1] ?? 0) / 30),
    estoque1: estoque[0],
    estoque2: estoque[1],
    estoque3: estoque[2],
    estoque4: estoque[3],
    estoque5: estoque[4],
    estMin: rest.estMin ?? 10,
    estMax: rest.estMax ?? 200,
    ...(fornecedor ?? { codUltForn: 0, fornNome: "" }),
    prUltCompra: custo,
    dtUltCompra: rest.dtUltCompra ?? "",
    qtdeUltCompra: rest.qtdeUltCompra ?? 0,
    ativo: rest.ativo ?? true,
    bloqueado: rest.bloqueado ?? false,
    oferta: rest.oferta ?? false,
    marcado: false,
    marcadoCotacao: false,
    dtPrVenda: rest.dtPrVenda ?? "02/12/2026",
    dtPrVenda2: "02/12/2026",
    dtPrVenda3: "15/11/2026",
    formaAquisicao: rest.formaAquisicao ?? "COMPRA",
    // Stub-only data, not sent in the product's reply:
    disponivel,
    pedidos,
    vendas,
    ultimaVenda,
  };
}

/**
 * unidade uses these two, and the PRODUTOS initializer below calls it while the module loads, so
 * they must be defined above that list. They round binary fractions, so a decimal half may go
 * down: round2(1.005) gives 1.
 */
const round2 = (value) => Math.round(value * 100) / 100;
const round4 = (value) => Math.round(value * 10000) / 10000;

/** Packaged goods; `codBarras` are real EAN-13 symbols. */
const PRODUTOS = [
  {
    codigo: 1001,
    codBarras: ean13("789600012001"),
    descricacao: "ARROZ AGULHINHA TIPO 1 5KG",
    complemento: "PACOTE",
    marca: "CAMPO VERDE",
    classe: "A",
    codGrupo: "101",
    descGrupo: "CEREAIS",
    codDpto: "1",
    descDpto: "MERCEARIA",
    qEmb: 6,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 24.9, custo: 18.35, qEmb: 6, setor: "A01", setorDep: "MERC", estoque: [30, 12, 0, 0, 6], disponivel: 24, pedidos: 48, vendas: [42, 118, 96, 104, 87, 99, 110, 93, 101, 88, 95, 120, 105], ultimaVenda: { dias: 0, qtde: 2 }, fornecedor: SUPPLIERS.cerealista, dtUltCompra: "18/12/2026", qtdeUltCompra: 60 }),
      unidade("2", { preco: 25.49, etiqueta: 24.99, custo: 18.35, qEmb: 6, setor: "B03", estoque: [10, 4, 0, 0, 0], pedidos: 12, vendas: [18, 44, 39, 51, 36], ultimaVenda: { dias: 1, qtde: 1 }, fornecedor: SUPPLIERS.cerealista, dtUltCompra: "10/12/2026", qtdeUltCompra: 24 }),
      unidade("3", { preco: 23.9, custo: 18.1, qEmb: 6, estoque: [0, 540, 0, 0, 0], disponivel: 0, formaAquisicao: "TRANSFERENCIA" }),
    ],
  },
  {
    codigo: 1002,
    codBarras: ean13("789600012002"),
    descricacao: "FEIJAO CARIOCA TIPO 1 1KG",
    complemento: "PACOTE",
    marca: "CAMPO VERDE",
    classe: "A",
    codGrupo: "101",
    descGrupo: "CEREAIS",
    codDpto: "1",
    descDpto: "MERCEARIA",
    qEmb: 10,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 8.49, custo: 6.1, qEmb: 10, setor: "A01", estoque: [85, 40, 0, 2, 0], vendas: [60, 210, 188, 199], ultimaVenda: { dias: 0, qtde: 4 }, fornecedor: SUPPLIERS.cerealista }),
      unidade("2", { preco: 8.79, custo: 6.1, qEmb: 10, estoque: [22, 0, 0, 0, 0], vendas: [15, 71, 64], ultimaVenda: { dias: 2, qtde: 3 }, fornecedor: SUPPLIERS.cerealista }),
    ],
  },
  {
    codigo: 1003,
    codBarras: ean13("789100010031"),
    descricacao: "OLEO DE SOJA REFINADO 900ML",
    complemento: "PET",
    marca: "SOLARIS",
    classe: "B",
    codGrupo: "104",
    descGrupo: "OLEOS E AZEITES",
    codDpto: "1",
    descDpto: "MERCEARIA",
    qEmb: 20,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 7.99, custo: 5.72, qEmb: 20, estoque: [120, 60, 0, 0, 0], vendas: [80, 240, 251], ultimaVenda: { dias: 0, qtde: 6 }, fornecedor: SUPPLIERS.distribuidora }),
      unidade("2", { preco: 7.99, custo: 5.72, qEmb: 20, estoque: [48, 0, 0, 0, 0], vendas: [20, 90], ultimaVenda: { dias: 0, qtde: 2 }, fornecedor: SUPPLIERS.distribuidora }),
      unidade("3", { preco: 7.49, custo: 5.6, qEmb: 20, estoque: [0, 1200, 0, 0, 0] }),
    ],
  },
  {
    codigo: 1004,
    codBarras: ean13("789700040045"),
    descricacao: "CAFE TORRADO E MOIDO TRADICIONAL 500G",
    complemento: "ALMOFADA",
    marca: "SERRA ALTA",
    classe: "A",
    codGrupo: "102",
    descGrupo: "CAFES E CHAS",
    codDpto: "1",
    descDpto: "MERCEARIA",
    qEmb: 20,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 18.9, custo: 13.4, qEmb: 20, oferta: true, estoque: [64, 20, 0, 0, 0], vendas: [55, 170, 160, 181], ultimaVenda: { dias: 0, qtde: 1 }, fornecedor: SUPPLIERS.distribuidora }),
      unidade("2", { preco: 19.49, custo: 13.4, qEmb: 20, estoque: [15, 0, 0, 0, 0], vendas: [9, 40], ultimaVenda: { dias: 3, qtde: 2 }, fornecedor: SUPPLIERS.distribuidora }),
    ],
  },
  {
    codigo: 1005,
    codBarras: ean13("789400050057"),
    descricacao: "LEITE UHT INTEGRAL 1L",
    complemento: "CAIXA",
    marca: "VALE DO LEITE",
    classe: "A",
    codGrupo: "201",
    descGrupo: "LEITES",
    codDpto: "2",
    descDpto: "LATICINIOS",
    qEmb: 12,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      // Just listed: no sale yet in any unit.
      unidade("1", { preco: 5.39, custo: 4.02, qEmb: 12, estoque: [144, 0, 0, 0, 0], pedidos: 240, fornecedor: SUPPLIERS.laticinios }),
      unidade("2", { preco: 5.49, custo: 4.02, qEmb: 12, estoque: [72, 0, 0, 0, 0], fornecedor: SUPPLIERS.laticinios }),
    ],
  },
  {
    codigo: 1006,
    codBarras: ean13("789300060068"),
    descricacao: "DETERGENTE LIQUIDO NEUTRO 500ML",
    complemento: "FRASCO",
    marca: "BRILHA",
    classe: "C",
    codGrupo: "301",
    descGrupo: "LIMPEZA",
    codDpto: "3",
    descDpto: "LIMPEZA",
    qEmb: 24,
    decimaisEst: 0,
    pesavel: false,
    // Sold in the matrix only.
    prodUN: [unidade("1", { preco: 2.29, custo: 1.48, qEmb: 24, estoque: [96, 0, 0, 0, 0], vendas: [30, 95], ultimaVenda: { dias: 1, qtde: 3 } })],
  },
  {
    codigo: 1007,
    codBarras: ean13("789300070074"),
    descricacao: "SABAO EM PO MULTIACAO 1KG",
    complemento: "CAIXA",
    marca: "BRILHA",
    classe: "C",
    codGrupo: "301",
    descGrupo: "LIMPEZA",
    codDpto: "3",
    descDpto: "LIMPEZA",
    qEmb: 12,
    decimaisEst: 0,
    pesavel: false,
    // Out of the range: inactive everywhere.
    prodUN: [
      unidade("1", { preco: 11.9, custo: 8.2, qEmb: 12, ativo: false, bloqueado: true }),
      unidade("2", { preco: 11.9, custo: 8.2, qEmb: 12, ativo: false, bloqueado: true }),
    ],
  },
  {
    codigo: 1008,
    codBarras: ean13("789100030020"),
    descricacao: "IOGURTE NATURAL 170G",
    complemento: "POTE",
    marca: "VALE DO LEITE",
    classe: "B",
    codGrupo: "203",
    descGrupo: "IOGURTES",
    codDpto: "2",
    descDpto: "LATICINIOS",
    qEmb: 24,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 3.49, custo: 2.1, qEmb: 24, setor: "FRIOS", estoque: [72, 0, 0, 0, 0], vendas: [40, 150, 138], ultimaVenda: { dias: 0, qtde: 4 }, fornecedor: SUPPLIERS.laticinios }),
      unidade("2", { preco: 3.59, custo: 2.1, qEmb: 24, setor: "FRIOS", estoque: [24, 0, 0, 0, 0], vendas: [12, 48], fornecedor: SUPPLIERS.laticinios }),
    ],
  },
  {
    codigo: 1009,
    codBarras: ean13("789400050014"),
    descricacao: "MANTEIGA COM SAL 200G",
    complemento: "POTE",
    marca: "VALE DO LEITE",
    classe: "B",
    codGrupo: "204",
    descGrupo: "MANTEIGAS",
    codDpto: "2",
    descDpto: "LATICINIOS",
    qEmb: 12,
    decimaisEst: 0,
    pesavel: false,
    prodUN: [
      unidade("1", { preco: 12.9, custo: 8.75, qEmb: 12, setor: "FRIOS", estoque: [36, 0, 0, 0, 0], vendas: [14, 52, 47], ultimaVenda: { dias: 1, qtde: 1 }, fornecedor: SUPPLIERS.laticinios }),
      unidade("2", { preco: 13.49, custo: 8.75, qEmb: 12, setor: "FRIOS", estoque: [12, 0, 0, 0, 0], vendas: [5, 19], fornecedor: SUPPLIERS.laticinios }),
    ],
  },
  {
    codigo: 2001,
    codBarras: pluCode("451"),
    descricacao: "BANANA PRATA KG",
    complemento: "GRANEL",
    marca: "",
    classe: "A",
    codGrupo: "401",
    descGrupo: "FRUTAS",
    codDpto: "4",
    descDpto: "HORTIFRUTI",
    qEmb: 1,
    decimaisEst: 3,
    pesavel: true,
    prodUN: [
      unidade("1", { preco: 5.29, custo: 2.9, qEmb: 1, setor: "HORTI", estoque: [182.45, 0, 0, 0, 12.3], vendas: [210.5, 640.2, 598.75], ultimaVenda: { dias: 0, qtde: 1.235 }, fornecedor: SUPPLIERS.hortifruti }),
      unidade("2", { preco: 4.99, custo: 2.9, qEmb: 1, setor: "HORTI", estoque: [64.8, 0, 0, 0, 0], vendas: [80.4, 220.9], ultimaVenda: { dias: 0, qtde: 0.87 }, fornecedor: SUPPLIERS.hortifruti }),
    ],
  },
  {
    codigo: 2002,
    codBarras: pluCode("1203"),
    descricacao: "QUEIJO MUSSARELA FATIADO KG",
    complemento: "FRIOS",
    marca: "VALE DO LEITE",
    classe: "A",
    codGrupo: "202",
    descGrupo: "FRIOS",
    codDpto: "2",
    descDpto: "LATICINIOS",
    qEmb: 1,
    decimaisEst: 3,
    pesavel: true,
    prodUN: [
      unidade("1", { preco: 49.9, custo: 31.5, qEmb: 1, setor: "FRIOS", estoque: [23.7, 0, 0, 0, 0], vendas: [18.2, 61.4, 57.9], ultimaVenda: { dias: 0, qtde: 0.312 }, fornecedor: SUPPLIERS.laticinios }),
      unidade("2", { preco: 52.9, custo: 31.5, qEmb: 1, setor: "FRIOS", estoque: [9.4, 0, 0, 0, 0], vendas: [6.1, 22.3] }),
    ],
  },
  {
    codigo: 2003,
    codBarras: pluCode("2210"),
    descricacao: "PATINHO BOVINO KG",
    complemento: "ACOUGUE",
    marca: "",
    classe: "A",
    codGrupo: "501",
    descGrupo: "CARNES BOVINAS",
    codDpto: "5",
    descDpto: "ACOUGUE",
    qEmb: 1,
    decimaisEst: 3,
    pesavel: true,
    prodUN: [
      unidade("1", { preco: 44.9, custo: 32.4, qEmb: 1, setor: "ACOUGUE", estoque: [58.35, 0, 0, 0, 0], vendas: [22.6, 96.1, 88.4], ultimaVenda: { dias: 0, qtde: 0.845 } }),
      unidade("2", { preco: 46.9, custo: 32.4, qEmb: 1, setor: "ACOUGUE", estoque: [17.2, 0, 0, 0, 0], vendas: [8.3, 30.9] }),
    ],
  },
];

/** The base catalogue; routes work on a copy from `seedCatalogo`. */
export const CATALOGO_PRODUTOS = Object.freeze(PRODUTOS);

/** A fresh copy that a stub's state may change (marking, stock). */
export function seedCatalogo() {
  // The copy is deep, so changing the stock or the marks of a unit's record touches neither the
  // base nor another copy. The freeze on CATALOGO_PRODUTOS would not protect them, as it covers
  // the outer array but not the products and records inside. structuredClone throws on functions,
  // so the products must stay plain data.
  return structuredClone(PRODUTOS);
}

/**
 * A code made only of zeros becomes an empty text, which findProduto turns away before it
 * searches.
 */
const withoutZeros = (code) => code.replace(/^0+/, "");

/** The product whose internal code or barcode the code is, leading zeros aside. */
export function findProduto(catalogo, code) {
  // Takes numbers as well as text. "07896000120014" becomes 7896000120014, the barcode of product
  // 1001, and "0004510" becomes 4510, the scale code of 2001. Barcodes are stripped in the same
  // way, so one that starts with zeros would still match. The first product that fits wins, so an
  // internal code equal to another product's barcode would make the answer depend on the
  // catalogue's order; the codes have to be unique across both kinds.
  const wanted = withoutZeros(String(code));
  if (wanted === "") return undefined;
  return catalogo.find((product) => String(product.codigo) === wanted || withoutZeros(product.codBarras) === wanted);
}

/** The product's record in a unit, or nothing. */
export function produtoNaUnidade(product, unidCodigo) {
  // Unit codes are text and compared strictly, so the number 1 finds nothing where "1" does.
  // Callers must expect undefined: product 1006 has a record in unit "1" alone.
  return product.prodUN.find((entry) => entry.unidCodigo === unidCodigo);
}

/** The unit of a CNPJ, or nothing. */
export function unidadePorCnpj(cnpj) {
  // Compares the text as it stands, so punctuation or spaces in the CNPJ count as a difference.
  return CATALOGO_UNIDADES.find((unit) => unit.cnpj === cnpj);
}
