/**
 * The server's token expiry, "dd/MM/yyyy HH:mm:ss", as a local date and time
 * (the server writes its own clock, not UTC). Any other form is refused.
 */
export function parseTokenExpiration(text: string): Date {
  const match = /^(\d+)\/(\d+)\/(\d+) (\d+):(\d+):(\d+)$/.exec(text);
  if (!match) throw new TypeError(`Validade do token inválida: ${text}`);
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  // setFullYear keeps two-digit years literal, where the Date constructor would add 1900
  const expiry = new Date(0);
  expiry.setFullYear(year, month - 1, day);
  expiry.setHours(hours, minutes, seconds, 0);
  return expiry;
}
