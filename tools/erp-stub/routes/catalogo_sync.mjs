// The catalogue download and the online product search: one path, paged by product code.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

const SEARCH_KEYS = ["descricao", "codigo", "codBarras"];
const MAX_LIMIT = 1000;

/** First position whose code is above `lastId`. */
function firstAfter(produtos, lastId) {
  // Binary search, so `produtos` must be sorted by ascending code. Everything before `low` is at
  // or below `lastId`, everything from `high` on is above it. With codes 3, 5, 9 and lastId 5,
  // `low` goes from 0 to 2, `high` from 3 to 2, and the result is index 2, code 9.
  let low = 0;
  let high = produtos.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (produtos[mid].codigo <= lastId) low = mid + 1;
    else high = mid;
  }
  return low;
}

function matchesSearch(product, key, value) {
  if (key === "descricao") return product.descricao.toLowerCase().includes(value.toLowerCase());
  // Leading zeros of the typed code are dropped, so "001001" finds product 1001.
  if (key === "codigo") return String(product.codigo) === value.replace(/^0+/, "");
  return (product.codigoBarras ?? []).includes(value);
}

const integerParam = (query, name, fallback) => {
  // An absent parameter takes the fallback, while one that is present but not all digits gives
  // NaN, which the route turns into a 400.
  if (!query.has(name)) return fallback;
  const text = query.get(name);
  return /^\d+$/.test(text) ? Number(text) : NaN;
};

export function registerCatalogoSyncRoutes(router, state) {
  router.get("/v1.0/zunoapp/produtos/:lastId", needsToken(({ params, query }) => {
    const lastId = /^\d+$/.test(params.lastId) ? Number(params.lastId) : NaN;
    const release = integerParam(query, "release", 0);
    const limit = integerParam(query, "limit", 100);
    if ([lastId, release, limit].some(Number.isNaN) || limit < 1 || limit > MAX_LIMIT) {
      return { status: 400, body: errorEnvelope("Parâmetros de paginação inválidos") };
    }
    // One search applies per request. If several keys are sent, the order of SEARCH_KEYS decides
    // and the others are ignored.
    const search = SEARCH_KEYS.find((key) => query.has(key));
    const value = search ? query.get(search).trim() : "";
    if (search && value === "") return { status: 200, body: errorEnvelope("Informe o valor da pesquisa") };
    const { produtos } = state.catalogoSync;
    const content = [];
    // The limit counts products that passed the filters, not those looked at. A page shorter than
    // the limit therefore means the end of the catalogue was reached.
    for (let i = firstAfter(produtos, lastId); i < produtos.length && content.length < limit; i++) {
      const product = produtos[i];
      if (product.release < release) continue;
      if (search && !matchesSearch(product, search, value)) continue;
      content.push(product);
    }
    return { status: 200, body: okEnvelope({ content }) };
  }));
}
