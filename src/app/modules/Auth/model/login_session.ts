import * as z from "zod/mini";
import { parseTokenExpiration } from "./token_expiration";

const loginReply = z.object({
  response: z.object({ token: z.string(), tokenExpiration: z.string() }),
});

/** What a successful login gives: the session token and until when it holds. */
export interface LoginSession {
  token: string;
  tokenExpiration: string;
  expiresAt: Date;
}

/** Reads the login reply's data map; a token that is not a text, or an expiry of another form, fails. */
export function readLoginSession(data: unknown): LoginSession {
  const { token, tokenExpiration } = loginReply.parse(data).response;
  return { token, tokenExpiration, expiresAt: parseTokenExpiration(tokenExpiration) };
}
