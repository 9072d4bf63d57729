/** Written in a log in place of a session token, a push token or a password. */
export const TOKEN_PLACEHOLDER = "<token>";

/** Any key that names a secret, whatever its case or what surrounds the word: "token", "accessToken", "senhaAtual", "X-Api-Key". */
const SECRET_KEY = /token|senha|passw|pwd|secret|segredo|credential|authorization|cookie|api[-_]?key/i;
/** When a token expires is no secret. */
const NOT_SECRET_KEY = /expira/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) && !NOT_SECRET_KEY.test(key);
}

/** A copy of a JSON-like value with every member whose key names a secret replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value === null || typeof value !== "object" || !isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? TOKEN_PLACEHOLDER : redactSecrets(member);
  }
  return copy;
}

/** `"senha":"1234"`, `token: abc`, `token=abc` inside a text, as JSON, a message or a query writes them. */
const SECRET_IN_TEXT = /(["']?)([A-Za-z0-9_-]+)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&?#}\]"']+)/g;

/** A text with the value of every secret-naming key it spells out replaced. */
export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (whole, quote: string, key: string, separator: string, value: string) => {
    if (!isSecretKey(key)) return whole;
    const shown = value.startsWith('"') ? `"${TOKEN_PLACEHOLDER}"` : TOKEN_PLACEHOLDER;
    return `${quote}${key}${quote}${separator}${shown}`;
  });
}

/**
 * A copy of any value (a crash report, a breadcrumb) with secret-naming members replaced and
 * secrets spelled out in texts redacted; cycles are cut.
 */
export function scrubSecrets<T>(value: T): T {
  return scrub(value, new WeakMap()) as T;
}

function scrub(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const member of value) list.push(scrub(member, seen));
    return list;
  }
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, member] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && member !== null && member !== undefined ? TOKEN_PLACEHOLDER : scrub(member, seen);
  }
  return copy;
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
