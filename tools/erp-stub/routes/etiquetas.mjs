// Shelf-label printing: one request carries the labels of one unit.
import { COMPANY_UNITS } from "../data/users.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

const LABEL_TYPES = ["1", "2", "3", "4", "5", "6"];

/** What is wrong with one label of the body, or nothing. */
function labelProblem(label, index) {
  if (label === null || typeof label !== "object" || Array.isArray(label)) return `Etiqueta ${index + 1}: objeto esperado`;
  if (!Number.isInteger(label.ProdCodigo)) return `Etiqueta ${index + 1}: ProdCodigo deve ser um número inteiro`;
  if (typeof label.UnidCodigo !== "string") return `Etiqueta ${index + 1}: UnidCodigo deve ser um texto`;
  if (label.IdentificadorEtq !== "PC") return `Etiqueta ${index + 1}: IdentificadorEtq inválido`;
  if (!LABEL_TYPES.includes(label.IdentificadorTipo)) return `Etiqueta ${index + 1}: IdentificadorTipo inválido`;
  return undefined;
}

/**
 * The scenario's "etiquetasFalhas" lists units whose printer fails:
 * {unidade, status?, message?}. With a status the reply has it; without, the reply is 200
 * with status "error" and the message (none when `message` is null).
 */
function printerFailure(state, units) {
  const failure = (state.etiquetasFalhas ?? []).find((entry) => units.includes(entry.unidade));
  if (!failure) return undefined;
  const message = failure.message === undefined ? `Impressora da unidade ${failure.unidade} indisponível` : failure.message;
  const body = message === null ? { response: { status: "error", messages: [] } } : errorEnvelope(message);
  return { status: failure.status ?? 200, body };
}

export function registerEtiquetasRoutes(router, state) {
  router.post("/v1.0/etiquetas/imprimir", needsToken(({ body }) => {
    if (!Array.isArray(body) || body.length === 0) return { status: 400, body: errorEnvelope("Informe ao menos uma etiqueta") };
    const problem = body.map(labelProblem).find((text) => text !== undefined);
    if (problem) return { status: 400, body: errorEnvelope(problem) };
    const units = [...new Set(body.map((label) => label.UnidCodigo))];
    const unknown = units.find((code) => !COMPANY_UNITS.some((unit) => unit.Codigo === code));
    if (unknown !== undefined) return { status: 200, body: errorEnvelope(`Unidade ${unknown} não cadastrada`) };
    const failed = printerFailure(state, units);
    if (failed) return failed;
    state.etiquetasImpressas.push(...body);
    return { status: 200, body: okEnvelope({ messages: [{ message: `${body.length} etiqueta(s) enviada(s) para impressão` }] }) };
  }));
}
