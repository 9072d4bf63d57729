/**
 * The tokens this session held before a renewal replaced them. A 401 that answers one of them
 * refused a token the session no longer uses, not the session; a new login starts a new lineage.
 */
const replaced = new Set<string>();

/** `token` is about to be replaced by a renewal of the same session. */
export function noteRenewalOf(token: string): void {
  replaced.add(token);
}

/** True when the session held now came, by renewals, from `token`. */
export function wasRenewedFrom(token: string): boolean {
  return replaced.has(token);
}

/** A login or a session end: no earlier token belongs to what comes next. */
export function forgetRenewals(): void {
  replaced.clear();
}
