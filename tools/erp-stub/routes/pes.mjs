// Stock pendencies: the user's active documents, the sending of a pendency and its receipt.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

/**
 * Serves the documents a pendency may use, takes a pendency in and reports on its receipt. A
 * posted pendency is checked, given the next receipt number and stored in state.pes, where the
 * receipt route looks it up. These routes store a receipt without transaction or error, so it
 * reads as still processing until something else changes the shared state.
 */
const DATE = /^\d{2}\/\d{2}\/\d{4}$/;

/** What the server refuses in a pendency, or nothing. */
function problemOf(inclusao) {
  if (!inclusao || typeof inclusao !== "object") return "Corpo da pendência inválido";
  // Only the shape is checked: 31/02/2024 passes, 2024-02-31 does not.
  if (!DATE.test(inclusao.dataMovimento ?? "")) return "Data de movimento inválida";
  if (!inclusao.unidadeOrigem || !inclusao.unidadeDestino) return "Unidade de origem e destino são obrigatórias";
  if (!inclusao.codigoDocumento) return "Documento não informado";
  if (!Array.isArray(inclusao.pendencias) || inclusao.pendencias.length === 0) return "Nenhum produto informado";
  // Quantities must arrive as strings and product codes as integers; the first line that breaks
  // this is quoted in the refusal.
  const bad = inclusao.pendencias.find((line) => !Number.isInteger(line.codigoProduto) || typeof line.quantidadeUnitaria !== "string");
  return bad ? `Produto inválido: ${JSON.stringify(bad)}` : undefined;
}

export function registerPesRoutes(router, state) {
  router.get("/v1.0/documentos/config/pes", needsToken(({ query }) => {
    const onlyActive = query.get("ativoUsuario") === "true";
    // The ativo flag only serves the filter and is stripped from the reply.
    const content = state.pes.documentos.filter((documento) => !onlyActive || documento.ativo).map(({ ativo: _ativo, ...documento }) => documento);
    return { body: okEnvelope({ content }) };
  }));

  router.post("/v1.0/pendest/incluir", needsToken(({ body }) => {
    const documento = state.pes.documentos.find((candidate) => candidate.codigo === body?.Inclusoes?.codigoDocumento);
    // Body problems come first; an unknown document and an inactive one share one refusal.
    const problem = problemOf(body?.Inclusoes) ?? (documento?.ativo ? undefined : "Documento inativo ou inexistente");
    if (problem) return { body: errorEnvelope(problem) };
    // The number is taken only after all checks, so a refused pendency uses up no receipt.
    const recibo = state.pes.proximoRecibo++;
    state.pes.recibos.push({ recibo, body, transacao: null, erro: null });
    return { body: { ...okEnvelope({ messages: [{ message: `Pendência incluída. Recibo ${recibo}` }] }), content: recibo } };
  }));

  router.get("/v1.0/pendest/recibo/:recibo", needsToken(({ params }) => {
    const entry = state.pes.recibos.find((candidate) => String(candidate.recibo) === params.recibo);
    if (!entry) return { body: errorEnvelope(`Recibo ${params.recibo} não encontrado`) };
    // An error wins over a transaction; with neither, the content stays empty and the message says
    // it is processing.
    if (entry.erro) return { body: errorEnvelope(entry.erro) };
    if (!entry.transacao) return { body: okEnvelope({ content: "", messages: [{ message: "Recibo em processamento" }] }) };
    return { body: okEnvelope({ content: entry.transacao, messages: [{ message: "Transação gerada" }] }) };
  }));
}
