// Postings waiting for approval: the pending list, the reasons, the verdict and the attachment.
import { DEMO_USERS } from "../data/users.mjs";
import { MOTIVOS_AUTORIZACAO } from "../data/autorizacoes.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

const REASONS = "ITEMS_FAutUsu.Motivo";

const ok = (keys) => ({ status: 200, body: okEnvelope(keys) });
/**
 * A refusal is an HTTP 200 whose envelope carries the error, so a client has to read the envelope
 * and not just the status. Only a malformed verdict gets a 400.
 */
const refused = (message) => ({ status: 200, body: errorEnvelope(message) });

/** The ERP user of the session: the server user the app looked up with this token after its login. */
function erpUserOf(state, token) {
  // The request log stands in for a session table: of all user lookups sent with this token, the
  // last one decides. The login is the last path segment, so a logged path has to come without its
  // query string.
  const lookup = state.requests.filter((r) => r.headers.token === token && /^\/v1\.\d\/usuariosexternos\//.test(r.path)).at(-1);
  if (!lookup) return undefined;
  const login = decodeURIComponent(lookup.path.split("/").at(-1));
  // An unknown login, or a user without `interno`, gives undefined. That never equals the integer
  // in a verdict, so such a session cannot judge anything.
  return DEMO_USERS.find((user) => user.usuario === login)?.interno?.codigo;
}

/** An approval as the list shows it: without its addressee, attachment and verdict. */
function listed(approval) {
  const { destinatario: _destinatario, anexo: _anexo, avaliacao: _avaliacao, ...shown } = approval;
  return shown;
}

export function registerAutorizacaoRoutes(router, state) {
  router.get("/v1.0/zunoapp/autorizacaousuario/pendentes/:usuario", needsToken(({ params }) => {
    if (!/^\d+$/.test(params.usuario)) return refused("Usuário inválido");
    const user = Number(params.usuario);
    // A null `avaliacao` marks an approval as still open. The addressee is compared as a number,
    // which is why the parameter is converted first.
    return ok({ autorizacoes: state.autorizacoes.filter((a) => a.destinatario === user && a.avaliacao === null).map(listed) });
  }));

  router.get("/v1.0/zunoapp/dados1/:nome", needsToken(({ params }) => {
    if (params.nome !== REASONS) return refused(`Dado ${params.nome} não encontrado`);
    // The reasons travel as one text with a CRLF between them, so a reason must not contain a line
    // break itself.
    return ok({ dados1: { nome: REASONS, conteudo: MOTIVOS_AUTORIZACAO.join("\r\n") } });
  }));

  router.get("/v1.0/zunoapp/autorizacaousuario/screenshot/:id", needsToken(({ params }) => {
    const approval = state.autorizacoes.find((a) => String(a.id) === params.id);
    if (!approval) return refused(`Autorização ${params.id} não encontrada`);
    return ok({ screenshot: approval.anexo.toString("base64") });
  }));

  router.put("/v1.1/zunoapp/autorizacaousuario/avaliar", needsToken(({ body, headers }) => {
    // A missing body becomes an empty object, fails the integer checks below and ends as a 400
    // instead of throwing.
    const { id, usuarioAut, motivoAut, statusAut } = body ?? {};
    if (!Number.isInteger(id) || !Number.isInteger(usuarioAut) || typeof motivoAut !== "string" || !["A", "R"].includes(statusAut)) {
      return { status: 400, body: errorEnvelope("Avaliação inválida") };
    }
    if (erpUserOf(state, headers.token) !== usuarioAut) return refused("Usuário da avaliação não é o usuário da sessão");
    // The addressee is part of the search, so an approval meant for another user is reported as
    // not found, without revealing that it exists.
    const approval = state.autorizacoes.find((a) => a.id === id && a.destinatario === usuarioAut);
    if (!approval) return refused(`Autorização ${id} não encontrada`);
    if (approval.avaliacao !== null) return refused(`Autorização ${id} já foi avaliada`);
    // Storing the verdict changes the shared state: the approval leaves the pending list, and a
    // second verdict on it is refused.
    approval.avaliacao = { statusAut, motivoAut };
    return ok({});
  }));
}
