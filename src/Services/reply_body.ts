import { AxiosError, type AxiosResponseHeaders, type InternalAxiosRequestConfig } from "axios";

/** "application/json", "text/json" and every "+json" subtype. */
export function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== "string") return false;
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || /^[a-z0-9!#$&^_.-]+\/[a-z0-9!#$&^_.+-]*\+json$/.test(mime);
}

const isSuccess = (status: number | undefined) => status === undefined || (status >= 200 && status <= 299);

/**
 * Decodes a reply body by its content type: JSON types into maps and lists,
 * anything else kept as the text it arrived as. A successful reply whose JSON
 * body does not parse fails the exchange as a bad response instead of passing
 * the broken text on as if it were data; any other reply keeps its broken text,
 * so that it still fails by its status (a 401 still ends the session).
 * Non-text bodies (array buffers, blobs) pass.
 */
export function decodeReplyBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== "string" || !isJsonContentType(headers.get("content-type"))) return data;
  if (data.trim() === "") return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    if (!isSuccess(status)) return data;
    const failure = new AxiosError("", AxiosError.ERR_BAD_RESPONSE, this);
    failure.cause = error instanceof Error ? error : undefined;
    throw failure;
  }
}
