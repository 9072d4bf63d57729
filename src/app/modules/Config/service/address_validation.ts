const WHOLE_NUMBER = /^\d+$/;

function isWholeNumberIn(text: string, min: number, max: number): boolean {
  if (!WHOLE_NUMBER.test(text)) return false;
  const value = Number(text);
  return value >= min && value <= max;
}

/** An IPv4 address before the first ":", and a port 1..65535 after the last one when there is a ":". */
export function isValidIPWithPort(address: string): boolean {
  const colon = address.indexOf(":");
  const host = colon < 0 ? address : address.slice(0, colon);
  const octets = host.split(".");
  if (octets.length !== 4 || !octets.every((octet) => isWholeNumberIn(octet, 0, 255))) return false;
  if (colon < 0) return true;
  return isWholeNumberIn(address.slice(address.lastIndexOf(":") + 1), 1, 65535);
}

const HOST_WITH_PORT = /(([\w-]+\.)+[\w-]+):(\d{1,5})$/i;

/** Ends with two or more dot-separated labels followed by ":" and a port from 1 to 65535. */
export function isValidUrl(address: string): boolean {
  const port = HOST_WITH_PORT.exec(address)?.[3];
  return port !== undefined && isWholeNumberIn(port, 1, 65535);
}

const EXPLICIT_PORT = /^[a-z]+:\/\/[^/?#]*:(\d*)(?:[/?#]|$)/i;

/**
 * A custom base address: an absolute http or https address with a host, and a port from 1 to
 * 65535 when it names one. Anything else (another scheme, a path on its own) would send the
 * app's requests, and the login's password, somewhere that is not a server.
 */
export function isValidCustomUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return false;
  const port = EXPLICIT_PORT.exec(text)?.[1];
  return port === undefined || isWholeNumberIn(port, 1, 65535);
}
