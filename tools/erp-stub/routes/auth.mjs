// Login, the users with their versioned paths, the company's units and logout.
import { randomUUID } from "node:crypto";
import { COMPANY_UNITS, DEMO_USERS } from "../data/users.mjs";
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken, seedToken } from "../session_tokens.mjs";

/** Each users path prefix and the first server version that knows it. */
const USERS_PATH_VERSIONS = { "v1.1": "0", "v1.2": "3.2.2.25", "v1.3": "3.2.05.83" };

export function registerAuthRoutes(router, state) {
  router.post("/v1.1/auth", ({ body }) => {
    const user = DEMO_USERS.find((candidate) => candidate.usuario === body?.usuario);
    // A refused login still answers status 200, so clients must read the envelope's status. A
    // missing body finds no user and ends here, before `body.senha` is read.
    if (!user || typeof body.senha !== "string" || body.senha !== user.senha) {
      return { status: 200, body: errorEnvelope("Usuário ou senha inválidos") };
    }
    // Must run before the new token is stored, or it would be dropped too. It ends the sessions of
    // all users, not just this one's.
    if (state.singleSession) state.sessionTokens = [];
    const token = randomUUID();
    const expiresAt = Date.now() + state.tokenLifetimeMs;
    seedToken(state, { token, expiresAt });
    return { status: 200, body: okEnvelope({ token, tokenExpiration: serverClockText(new Date(expiresAt)) }) };
  });

  for (const [prefix, minimum] of Object.entries(USERS_PATH_VERSIONS)) {
    router.get(`/${prefix}/usuariosexternos/:usuario`, needsToken(({ params, query }) => {
      // A version too old for the prefix gets a 404, as if the path did not exist, whereas an
      // unknown user gets a 200 with an error envelope.
      if (!versionReaches(state.version, minimum)) return notFound(`/${prefix}/usuariosexternos`);
      if (query.get("detalhado") !== "true") return { status: 400, body: errorEnvelope("Parâmetro detalhado obrigatório") };
      const user = DEMO_USERS.find((candidate) => candidate.usuario === params.usuario);
      if (!user) return { status: 200, body: errorEnvelope(`Usuário ${params.usuario} não encontrado`) };
      return { status: 200, body: okEnvelope({ usuario: user.externo }) };
    }));
  }

  router.get("/v1.0/zunoapp/usuario/:codigo", needsToken(({ params }) => {
    // Users without an `interno` record are skipped. The path carries text, so the numeric code is
    // converted before the strict comparison.
    const user = DEMO_USERS.find((candidate) => candidate.interno && String(candidate.interno.codigo) === params.codigo);
    if (!user) return { status: 200, body: errorEnvelope("Usuário ERP não encontrado") };
    return { status: 200, body: okEnvelope({ usuario: user.interno }) };
  }));

  router.get("/v1.1/unidades", needsToken(() => ({ status: 200, body: okEnvelope({ unidades: COMPANY_UNITS }) })));

  router.get("/v1.1/logout", needsToken(({ headers }) => {
    // Removes only the token that was sent; the user's other sessions stay open.
    state.sessionTokens = state.sessionTokens.filter((entry) => entry.token !== headers.token);
    return { status: 200, body: okEnvelope() };
  }));
}

/** "dd/MM/yyyy HH:mm:ss" on the server's own clock, as the ERP writes it. */
function serverClockText(date) {
  const two = (n) => String(n).padStart(2, "0");
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Dotted versions compared segment by segment, each padded to five digits. */
function versionReaches(version, minimum) {
  const padded = (text) => text.split(".").map((segment) => segment.padStart(5, "0")).join(".");
  return padded(version) >= padded(minimum);
}

function notFound(path) {
  return { status: 404, body: errorEnvelope(`Recurso não encontrado: ${path}`) };
}
