// The catalogue that devices download for offline use: the demo products first, then
// generated packaged goods up to the size a test asks for, each with a change counter
// ("release") that does not follow the product code, as on a real server.
import { CATALOGO_PRODUTOS, ean13 } from "./catalogo.mjs";

export const DEFAULT_CATALOGO_SYNC_SIZE = 300;
export const MAX_CATALOGO_SYNC_SIZE = 200_000;
const FIRST_GENERATED_CODE = 3001;

const ITEMS = [
  ["ACUCAR CRISTAL", "1KG", "101", "CEREAIS", "1", "MERCEARIA"],
  ["MACARRAO ESPAGUETE", "500G", "102", "MASSAS", "1", "MERCEARIA"],
  ["OLEO DE SOJA", "900ML", "103", "OLEOS", "1", "MERCEARIA"],
  ["CAFE TORRADO E MOIDO", "500G", "104", "CAFES", "1", "MERCEARIA"],
  ["LEITE UHT INTEGRAL", "1L", "201", "LEITES", "2", "LATICINIOS"],
  ["IOGURTE NATURAL", "170G", "202", "IOGURTES", "2", "LATICINIOS"],
  ["DETERGENTE LIQUIDO", "500ML", "301", "LIMPEZA", "3", "LIMPEZA"],
  ["SABAO EM PO", "1KG", "301", "LIMPEZA", "3", "LIMPEZA"],
  ["PAPEL HIGIENICO FOLHA DUPLA", "12UN", "302", "HIGIENE", "3", "LIMPEZA"],
  ["REFRIGERANTE COLA", "2L", "401", "REFRIGERANTES", "4", "BEBIDAS"],
  ["SUCO DE UVA INTEGRAL", "1L", "402", "SUCOS", "4", "BEBIDAS"],
  ["BISCOITO RECHEADO CHOCOLATE", "130G", "105", "BISCOITOS", "1", "MERCEARIA"],
];
const BRANDS = ["CAMPO VERDE", "BOA SAFRA", "VALE DO SOL", "NORDESTINA", "PRIMOR", "SERRA AZUL", "BRILHO", "ESTRELA"];

/** The demo products in the download's form. */
function demoProducts() {
  return CATALOGO_PRODUTOS.map((p, i) => ({
    release: 1 + ((p.codigo * 37) % 997),
    codigo: p.codigo,
    descricao: p.descricacao,
    grupCodigo: p.codGrupo ?? "",
    grupDescricao: p.descGrupo ?? "",
    dptoCodigo: p.codDpto ?? "",
    dptoDescricao: p.descDpto ?? "",
    marca: p.marca ?? "",
    complemento: p.complemento ?? "",
    classe: p.classe ?? null,
    // Scale items have no barcode of their own; one product shows an empty list.
    codigoBarras: p.pesavel ? (i % 2 === 0 ? null : []) : [p.codBarras],
  }));
}

function generated(index) {
  const codigo = FIRST_GENERATED_CODE + index;
  const [nome, medida, grupCodigo, grupDescricao, dptoCodigo, dptoDescricao] = ITEMS[index % ITEMS.length];
  const marca = BRANDS[Math.floor(index / ITEMS.length) % BRANDS.length];
  const barcode = ean13("789" + String(100_000_000 + index).slice(-9));
  return {
    release: 1 + ((codigo * 7919) % 4999),
    codigo,
    descricao: `${nome} ${marca} ${medida}`,
    grupCodigo,
    grupDescricao,
    dptoCodigo,
    dptoDescricao,
    marca,
    complemento: index % 5 === 0 ? "CAIXA" : "UNIDADE",
    classe: ["A", "B", "C"][index % 3],
    // Every seventh product also has its box's code (DUN-14 style, 14 digits).
    codigoBarras: index % 7 === 0 ? [barcode, "1" + barcode] : [barcode],
  };
}

/** `size` products in code order. */
export function buildCatalogoSync(size) {
  const demo = demoProducts().slice(0, size);
  const extra = Array.from({ length: Math.max(0, size - demo.length) }, (_, i) => generated(i));
  return [...demo, ...extra].sort((a, b) => a.codigo - b.codigo);
}

export function seedCatalogoSync() {
  return { size: DEFAULT_CATALOGO_SYNC_SIZE, produtos: buildCatalogoSync(DEFAULT_CATALOGO_SYNC_SIZE) };
}

/**
 * The control of the download's catalogue: `size` rebuilds it; `change` gives that many
 * products, spread over the codes, a new release above every other and a new description.
 * Answers what is wrong with the request, or nothing.
 */
export function configureCatalogoSync(state, { size, change } = {}) {
  if (size !== undefined) {
    if (!Number.isInteger(size) || size < 0 || size > MAX_CATALOGO_SYNC_SIZE) return `size must be an integer from 0 to ${MAX_CATALOGO_SYNC_SIZE}`;
    state.catalogoSync = { size, produtos: buildCatalogoSync(size) };
  }
  if (change !== undefined) {
    if (!Number.isInteger(change) || change < 0) return "change must be a non-negative integer";
    const produtos = state.catalogoSync.produtos;
    let top = produtos.reduce((max, p) => Math.max(max, p.release), 0);
    const step = Math.max(1, Math.floor(produtos.length / Math.max(change, 1)));
    for (let i = 0, n = 0; i < produtos.length && n < change; i += step, n++) {
      produtos[i].release = ++top;
      produtos[i].descricao = `${produtos[i].descricao.replace(/ \(REV \d+\)$/, "")} (REV ${top})`;
    }
  }
  return undefined;
}
