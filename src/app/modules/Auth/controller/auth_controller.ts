/**
 * The session store, as far as the HTTP road needs it: the session token and
 * its expiry. They live in memory until the login brings the stored session.
 */
export class AuthController {
  private token?: string;
  private tokenExpiration?: Date;

  /** The session token, or nothing when none is stored. */
  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  async saveTokenStorage(token: string): Promise<void> {
    this.token = token;
  }

  async clearTokenStorage(): Promise<void> {
    this.token = undefined;
  }

  /** The token's expiry; now when none is stored, so a missing expiry counts as passed. */
  async getExpToken(): Promise<Date> {
    return this.tokenExpiration ?? new Date();
  }

  /** Keeps the server's "dd/MM/yyyy HH:mm:ss" expiry as a local date and time. */
  async saveExpirationToken(tokenExpiration: string): Promise<void> {
    this.tokenExpiration = parseTokenExpiration(tokenExpiration);
  }
}

function parseTokenExpiration(text: string): Date {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)$/.exec(text);
  if (!match) throw new Error(`Validade do token inválida: ${text}`);
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  // setFullYear keeps two-digit years literal, where the Date constructor would add 1900
  const expiry = new Date(0);
  expiry.setFullYear(year, month - 1, day);
  expiry.setHours(hours, minutes, seconds, 0);
  return expiry;
}
