/**
 * The address a request goes to. An "http:" or "https:" path is kept as it is;
 * any other path is appended to the base address, and when the result holds
 * ":/" exactly once, each pair of slashes after it becomes one, so that
 * "v1.0/x" and "/v1.0/x" reach the same address under a base ending in "/".
 * Query parameters and dot segments are left to the URL parser of the
 * transport, which adds the former after "?" or "&" and resolves the latter.
 */
export function resolveRequestUrl(baseUrl: string, path: string): string {
  if (path.startsWith("http:") || path.startsWith("https:")) return path;
  const joined = baseUrl + path;
  const parts = joined.split(":/");
  if (parts.length !== 2) return joined;
  return `${parts[0]}:/${parts[1].replaceAll("//", "/")}`;
}

/**
 * True when `url`, an address `resolveRequestUrl` gave, is on the server of `baseUrl`; one
 * without a scheme stays on it. The session token goes nowhere else.
 */
export function isOnServer(baseUrl: string, url: string): boolean {
  if (!/^[a-z][a-z\d+.-]*:/i.test(url)) return true;
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(baseUrl);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
