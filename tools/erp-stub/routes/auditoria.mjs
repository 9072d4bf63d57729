// Stock audit: the stock codes and the audit lines sent product by product.
// The product data of a code is the lookup's route ("/v1.4|v1.5/zunoapp/produtounidade/:codigo").
import { CATALOGO_UNIDADES, findProduto, produtoNaUnidade } from "../data/catalogo.mjs";
import { ESTOQUES } from "../data/auditoria.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

const DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/** What makes the body unreadable for the server, or nothing. */
function bodyProblem(body) {
  if (!body || typeof body !== "object" || body.origem !== "ZUNO_MOBILE") return 'Origem deve ser "ZUNO_MOBILE"';
  if (!Array.isArray(body.auditorias)) return "auditorias deve ser uma lista";
  for (const [index, line] of body.auditorias.entries()) {
    const where = `Auditoria ${index + 1}`;
    if (!line || typeof line !== "object") return `${where}: objeto esperado`;
    if (typeof line.unidade !== "string") return `${where}: unidade deve ser um texto`;
    if (typeof line.data !== "string" || !DATE.test(line.data)) return `${where}: data deve estar em dd/MM/yyyy`;
    if (!Number.isInteger(line.idEstoque)) return `${where}: idEstoque deve ser um número inteiro`;
    if (typeof line.quantidade !== "number") return `${where}: quantidade deve ser um número`;
  }
  return undefined;
}

/** Why one line is refused, or nothing: an unknown unit, stock code or product, or one inactive in the unit. */
function lineRefusal(state, line) {
  if (!CATALOGO_UNIDADES.some((unit) => unit.codigo === line.unidade)) return `Unidade ${line.unidade} não encontrada`;
  if (!ESTOQUES.some((estoque) => estoque.id === line.idEstoque)) return `Estoque ${line.idEstoque} não encontrado`;
  const product = typeof line.codigoProduto === "string" ? findProduto(state.catalogo, line.codigoProduto) : undefined;
  if (!product) return `Produto ${line.codigoProduto} não encontrado`;
  // The stock of an inactive product is not audited: the line is refused, the others go in.
  if (!produtoNaUnidade(product, line.unidade)?.ativo) return `Produto ${product.codigo} inativo na unidade ${line.unidade}`;
  return undefined;
}

export function registerAuditoriaRoutes(router, state) {
  router.get("/v1.0/estoques", needsToken(() => ({ status: 200, body: okEnvelope({ estoques: ESTOQUES }) })));

  router.post("/v1.1/produtounidade/auditoriaestoque", needsToken(({ body }) => {
    const problem = bodyProblem(body);
    if (problem) return { status: 400, body: errorEnvelope(problem) };
    const criticas = body.auditorias
      .map((line) => ({ id: line.id, erro: lineRefusal(state, line) }))
      .filter((critica) => critica.erro !== undefined);
    return { status: 200, body: okEnvelope(criticas.length > 0 ? { criticas } : {}) };
  }));
}
