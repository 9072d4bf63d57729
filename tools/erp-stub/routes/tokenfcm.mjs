// Push-token registration: which messaging token belongs to which user.
import { errorEnvelope, okEnvelope } from "../envelope.mjs";
import { needsToken } from "../session_tokens.mjs";

/**
 * Keeps the list of push tokens in state.fcmRegistrations, one entry per token. Both routes check
 * the body first and answer a bad one with HTTP 400 and an error envelope.
 */
export function registerTokenFcmRoutes(router, state) {
  router.post("/v1.0/tokenfcm", needsToken(({ body }) => {
    const problem = checkRegistration(body, ["projeto", "usuario", "token", "id"]);
    if (problem) return { status: 400, body: errorEnvelope(problem) };
    // Dropping the token's old entry first moves it to the new user, and repeating a registration
    // adds no duplicate.
    state.fcmRegistrations = state.fcmRegistrations.filter((r) => r.token !== body.token);
    state.fcmRegistrations.push({ usuario: body.usuario, token: body.token, id: body.id, usoExclusivo: body.usoExclusivo === true });
    return { status: 200, body: okEnvelope() };
  }));

  router.post("/v1.0/tokenfcm/delete", needsToken(({ body }) => {
    const problem = checkRegistration(body, ["projeto", "usuario", "token"]);
    if (problem) return { status: 400, body: errorEnvelope(problem) };
    // Token and user must both match; deleting a pair that is not there still answers ok.
    state.fcmRegistrations = state.fcmRegistrations.filter((r) => !(r.token === body.token && r.usuario === body.usuario));
    return { status: 200, body: okEnvelope() };
  }));
}

function checkRegistration(body, required) {
  if (!body || typeof body !== "object") return "Corpo da requisição inválido";
  // Only presence is tested, so an id of null passes.
  for (const key of required) if (!(key in body)) return `Campo ${key} obrigatório`;
  if (body.projeto !== "ZunoMobile") return "Projeto desconhecido";
  if (!Number.isInteger(body.usuario)) return "Usuário inválido";
  if (typeof body.token !== "string" || body.token === "") return "Token inválido";
  if ("usoExclusivo" in body && typeof body.usoExclusivo !== "boolean") return "usoExclusivo inválido";
  return undefined;
}
