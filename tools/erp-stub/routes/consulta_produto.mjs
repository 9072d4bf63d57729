// The product lookup: by code, by description or brand, last sale, monthly sales,
// quantity on order, available stock, marking for the point of sale and for quotation.
import { CATALOGO_UNIDADES, findProduto, produtoNaUnidade, unidadePorCnpj } from "../data/catalogo.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

/** Each lookup path prefix and the first server version that knows it. */
const LOOKUP_PREFIX_VERSIONS = { "v1.4": "3.2.1.17", "v1.5": "4.0.0.175" };
/** From this version on a quotation carries the packaging quantity. */
const QUOTATION_PACKAGING_VERSION = "3.2.5.78";

/**
 * Unit fields that feed the stock, order and sales routes below. `productReply` removes them, so a
 * product lookup does not show them.
 */
const STUB_ONLY = ["disponivel", "pedidos", "vendas", "ultimaVenda"];

export function registerConsultaProdutoRoutes(router, state) {
  for (const [prefix, minimum] of Object.entries(LOOKUP_PREFIX_VERSIONS)) {
    router.get(`/${prefix}/zunoapp/produtounidade/:codigo`, needsToken(({ params, query }) => {
      if (!versionReaches(state.version, minimum)) return notFound(`/${prefix}/zunoapp/produtounidade`);
      const product = findProduto(state.catalogo, params.codigo);
      const refused = product ? lookupRefusal(product, filtersOf(query, query.get("unidade"))) : `Produto ${params.codigo} não encontrado`;
      if (refused) return ok(errorEnvelope(refused));
      return ok(okEnvelope({ produto: productReply(product) }));
    }));
  }

  router.get("/v1.0/zunoapp/produtos/descricao/:descricao", needsToken(({ params, query }) => {
    const unidade = query.get("unidade");
    if (!unidade || !/^\d{3,}$/.test(unidade)) return { status: 400, body: errorEnvelope("Parâmetro unidade inválido") };
    // This route takes the unit padded to at least three digits, while the catalogue is matched by
    // the bare code: "001" becomes "1". The lookup by code above uses the unit as sent.
    const unidCodigo = String(Number(unidade));
    const marca = query.get("marca");
    // When `marca` is sent it replaces the description altogether: the path text is ignored and
    // the words are sought in the brand.
    const words = normal(marca === null ? params.descricao : marca).split(/\s+/).filter((word) => word !== "");
    const produtos = state.catalogo
      .filter((product) => !lookupRefusal(product, filtersOf(query, unidCodigo)))
      .filter((product) => {
        const text = normal(marca === null ? `${product.descricacao} ${product.complemento}` : product.marca);
        // Every word must occur, in any order and also inside longer words. The length check is
        // needed because `every` is true for an empty list, so a blank search would otherwise
        // return the whole catalogue.
        return words.length > 0 && words.every((word) => text.includes(word));
      })
      .map(searchHit);
    return ok(okEnvelope({ produtos }));
  }));

  router.get("/v1.0/movimentoprodutos/ultimavenda", needsToken(({ query }) => {
    const entry = unitEntry(state, query.get("produto"), query.get("unidade"));
    if (!entry) return ok(errorEnvelope("Produto ou unidade não encontrados"));
    const sale = entry.ultimaVenda;
    // A product that never sold in the unit is a success with empty content, unlike an unknown
    // product or unit, which is an error.
    if (!sale) return ok(okEnvelope({ content: {} }));
    const day = new Date(Date.now() - sale.dias * 86_400_000);
    // The transaction is derived from the data, so it is the same on each call: unit "1" with a
    // sale 3 days ago gives PDV001-100111, from 100000 + 3 × 37.
    return ok(okEnvelope({ content: { data: `${dayText(day)} 10:42:00`, qtde: sale.qtde, transacao: `PDV${entry.unidCodigo.padStart(3, "0")}-${100_000 + sale.dias * 37}` } }));
  }));

  router.get("/v1.0/movimentoprodutos/vendas", needsToken(({ query }) => {
    const entry = unitEntry(state, query.get("produto"), query.get("unidade"));
    if (!entry) return ok(errorEnvelope("Produto ou unidade não encontrados"));
    const start = parseDay(query.get("dataI"));
    const end = parseDay(query.get("dataF"));
    if (!start || !end) return { status: 400, body: errorEnvelope("Datas dataI e dataF obrigatórias (dd-MM-yyyy)") };
    return ok(okEnvelope({ content: monthsSold(entry.vendas, start, end) }));
  }));

  router.get("/v1.0/zunoapp/produtounidade/quantreceber", needsToken(({ query }) => {
    const unit = unidadePorCnpj(query.get("cnpj") ?? "");
    if (!unit) return ok(errorEnvelope("Unidade não encontrada para o CNPJ informado"));
    const entry = unitEntry(state, query.get("codigo"), unit.codigo);
    // A product unknown in the unit counts as nothing on order, so only an unknown CNPJ is an
    // error here.
    return ok(okEnvelope({ quantidade: entry?.pedidos ?? 0 }));
  }));

  router.get("/v2.0/produtounidade/:codigo/unidade/:cnpj/estoque", needsToken(({ params }) => {
    const unit = unidadePorCnpj(params.cnpj);
    if (!unit) return ok(errorEnvelope("Unidade não encontrada para o CNPJ informado"));
    const entry = unitEntry(state, params.codigo, unit.codigo);
    return ok(okEnvelope({ produtos: entry ? [{ Produto: Number(params.codigo), Unidade: unit.codigo, Estoque: entry.disponivel }] : [] }));
  }));

  router.get("/v1.0/zunoapp/produtounidade/:unidade/marcarproduto/:produto", needsToken(({ params }) => {
    const entry = unitEntry(state, params.produto, params.unidade);
    if (!entry) return ok(errorEnvelope("Produto não cadastrado na unidade"));
    // A GET that writes: calling it leaves the product marked in the unit, and repeating it
    // changes nothing more.
    entry.marcado = true;
    return ok(okEnvelope());
  }));

  router.post("/v1.1/zunoapp/produtounidade/marcarcotacao", needsToken(({ body }) => {
    // The body must be checked before the lookup below, which reads its fields without guarding
    // against a missing body.
    const problem = quotationProblem(body, versionReaches(state.version, QUOTATION_PACKAGING_VERSION));
    if (problem) return ok(errorEnvelope(problem));
    const entry = unitEntry(state, String(body.codigoProduto), body.codigoUnidade);
    if (!entry) return ok(errorEnvelope("Produto não cadastrado na unidade"));
    entry.marcadoCotacao = true;
    return ok(okEnvelope());
  }));
}

/**
 * This and the other arrow constants further down are used only inside handlers, which run after
 * the whole module has loaded. Calling them while the routes are being registered could fail, as
 * constants are not hoisted like functions.
 */
const ok = (body) => ({ status: 200, body });

function notFound(path) {
  return { status: 404, body: errorEnvelope(`Recurso não encontrado: ${path}`) };
}

function versionReaches(version, minimum) {
  // Padding each segment to five digits makes text order agree with number order: "3.2.10" would
  // sort below "3.2.9", but 00010 sorts above 00009. It holds for segments of up to five digits.
  const padded = (text) => text.split(".").map((segment) => segment.padStart(5, "0")).join(".");
  return padded(version) >= padded(minimum);
}

/**
 * Only the exact text "ATIVO" turns the active filter on; any other status, or none, lets inactive
 * products through.
 */
const filtersOf = (query, unidade) => ({ departamento: query.get("departamento"), unidade, ativo: query.get("status") === "ATIVO" });

/** Why a product is left out by a department, a unit (code) or the active-only filter. */
function lookupRefusal(product, { departamento, unidade, ativo }) {
  if (departamento !== null && product.codDpto !== departamento) return `Produto ${product.codigo} não pertence ao departamento ${departamento}`;
  // The active check below sees only these entries. With a unit given, the product must be active
  // in that unit; without one, a single active unit is enough.
  const entries = unidade === null ? product.prodUN : product.prodUN.filter((entry) => entry.unidCodigo === unidade);
  if (entries.length === 0) return `Produto ${product.codigo} não cadastrado na unidade ${unidade}`;
  if (ativo && !entries.some((entry) => entry.ativo)) return `Produto ${product.codigo} inativo`;
  return undefined;
}

function productReply(product) {
  const { pesavel: _pesavel, prodUN, ...fields } = product;
  // Builds new entries without the internal fields instead of deleting them, so the catalogue in
  // the state keeps what the other routes need.
  return { ...fields, prodUN: prodUN.map((entry) => Object.fromEntries(Object.entries(entry).filter(([key]) => !STUB_ONLY.includes(key)))) };
}

/**
 * Turns a catalogue product into the flat form of the search list, which has its own key names.
 * `status` is "ATIVO" when at least one unit has the product active, whichever unit was asked for.
 */
function searchHit(product) {
  return {
    codigo: product.codigo,
    descricao: product.descricacao,
    complemento: product.complemento,
    grupoCodigo: product.codGrupo,
    grupoNome: product.descGrupo,
    departamentoCodigo: product.codDpto,
    marca: product.marca,
    classe: product.classe,
    tipo: "N",
    codigoBarras: product.codBarras,
    embalagem: product.pesavel ? "KG" : "UN",
    quantidadeEmbalagem: product.qEmb,
    balanca: product.pesavel ? "S" : "N",
    status: product.prodUN.some((entry) => entry.ativo) ? "ATIVO" : "INATIVO",
    pesavel: product.pesavel,
  };
}

/**
 * Product codes are compared as text, so "01001" does not find 1001. A missing product or unit
 * parameter gives undefined like an unknown one, and each caller decides what that means.
 */
function unitEntry(state, codigo, unidCodigo) {
  const product = codigo ? state.catalogo.find((candidate) => String(candidate.codigo) === codigo) : undefined;
  return product && unidCodigo ? produtoNaUnidade(product, unidCodigo) : undefined;
}

function quotationProblem(body, takesPackaging) {
  if (!body || typeof body !== "object") return "Corpo da requisição inválido";
  if (!Number.isInteger(body.codigoProduto)) return "codigoProduto obrigatório";
  if (typeof body.codigoUnidade !== "string" || !CATALOGO_UNIDADES.some((unit) => unit.codigo === body.codigoUnidade)) return "codigoUnidade inválido";
  if (typeof body.quantidade !== "number" || !(body.quantidade > 0)) return "Quantidade inválida";
  // The packaging quantity is optional, and below the version that knows it even a bad value
  // passes unchecked.
  if (takesPackaging && body.qEmb !== undefined && (typeof body.qEmb !== "number" || !(body.qEmb > 0))) return "Quantidade da embalagem inválida";
  return undefined;
}

/** The months from `start` to `end` in which something was sold, oldest first. */
function monthsSold(vendas, start, end) {
  const now = new Date();
  const months = [];
  // The index is the number of months back: entry 0 is the current month, entry 1 the one before.
  // Date rolls a negative month into the previous year, so in January entry 1 becomes December.
  vendas.forEach((qtde, back) => {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
    // Day 0 of the following month is the last day of this one, whatever its length.
    const monthEnd = new Date(month.getFullYear(), month.getMonth() + 1, 0, 23, 59, 59);
    // A month that only touches the period counts in full: a start of 20 March still returns all
    // of March's quantity. Months without sales are left out, not sent as zero.
    if (monthEnd < start || month > end || qtde === 0) return;
    const mesAno = `${String(month.getMonth() + 1).padStart(2, "0")}/${month.getFullYear()}`;
    // The value is 10 per unit sold, rounded to cents: 3.456 gives 34.56.
    months.push({ mesAno, qtde, valor: Math.round(qtde * 1000) / 100 });
  });
  // The months were collected from the current one backwards, so reversing puts the oldest first.
  return months.reverse();
}

/**
 * Search words and product texts both pass through here, so accents and case do not matter:
 * "Açúcar" becomes "ACUCAR".
 */
const normal = (text) => text.normalize("NFD").replace(/[\u0300-\u036f]/g, "").toUpperCase();

function dayText(date) {
  const two = (n) => String(n).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function parseDay(text) {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? "");
  // Date counts months from 0, hence the minus 1: "05-03-2024" is 5 March at local midnight.
  // Missing text or another format gives undefined, which the sales route answers with a 400.
  return match ? new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1])) : undefined;
}
