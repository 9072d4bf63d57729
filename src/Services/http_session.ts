/**
 * What the HTTP layer needs of the user's session. The HTTP layer owns this token; the login
 * module registers its session under it, so that this layer never imports the login's code.
 */
export abstract class HttpSession {
  /** Renews an expired token when the server answers. Never fails: the request goes on with the stored token. */
  abstract verifyToken(): Promise<void>;
  /** The stored session token; undefined when none is stored. */
  abstract getToken(): Promise<string | undefined>;
  /** True when the session held now was renewed from `token`, so a 401 for `token` may be tried again. */
  abstract wasRenewedFrom(token: string): boolean;
  /** The server refused the session (a 401): clears it on the device and ends it. */
  abstract handleUnauthorizedUser(): Promise<void>;
}
