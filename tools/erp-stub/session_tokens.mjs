// Session tokens: which values of the "token" header the stub accepts, and until when.
import { errorEnvelope } from "./envelope.mjs";

/**
 * Accepts `token` from now on; `expiresAt` (ISO text or epoch ms) ends it, none keeps it forever.
 * Answers what is wrong with the seed, or nothing.
 * @param {{ sessionTokens: Array<{ token: string, expiresAt: number | null }> }} state
 * @param {{ token?: unknown, expiresAt?: string | number | null }} seed
 * @returns {string | undefined}
 */
export function seedToken(state, { token, expiresAt }) {
  if (typeof token !== "string" || token === "") return "token must be a non-empty text";
  const expiry = expiresAt === undefined || expiresAt === null ? null : new Date(expiresAt).getTime();
  if (Number.isNaN(expiry)) return "expiresAt must be a date";
  state.sessionTokens = state.sessionTokens.filter((entry) => entry.token !== token);
  state.sessionTokens.push({ token, expiresAt: expiry });
  return undefined;
}

/** The 401 reply for a request whose "token" header is missing, unknown or expired; nothing when it is valid. */
export function tokenRefusal(state, headers) {
  const token = headers.token;
  if (typeof token !== "string" || token === "") return unauthorized("Token não informado");
  const entry = state.sessionTokens.find((candidate) => candidate.token === token);
  if (!entry) return unauthorized("Token inválido");
  if (entry.expiresAt !== null && entry.expiresAt <= Date.now()) return unauthorized("Token expirado");
  return undefined;
}

/** Wraps a route handler so that it answers only requests with a valid session token. */
export function needsToken(handler) {
  return (request) => tokenRefusal(request.state, request.headers) ?? handler(request);
}

function unauthorized(message) {
  return { status: 401, body: errorEnvelope(message) };
}
