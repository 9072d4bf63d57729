/*
 * Turns a queued network entry into the text kept in the log. The entry's kind picks one of three
 * builders, which share the same header and then append only the sections they have data for.
 * Secrets are masked here by name in query parameters and error headers, while bodies are left to
 * formatLoggedJson.
 */
import { dateStamp } from "../../Utils/extensions/date_stamp";
import { formatLoggedJson } from "./json_format";
import { TOKEN_PLACEHOLDER, isSecretKey } from "./log_redaction";
import type { NetworkErrorLogEntry, NetworkLogEntry, NetworkRequestLogEntry, NetworkResponseLogEntry } from "./network_log_queue";

const NOT_FOUND = "Não encontrado";
const UNKNOWN_STATUS = "Desconhecido";

/**
 * Zero and false count as bodies; only undefined, null and the empty string do not.
 */
function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== "";
}

/** `"path" \n dd/MM/yyyy HH:mm:ss \n Versão do App: x \n` */
export function createLogMessageHeader(path: string, at: Date, appVersion: string): string {
  return `"${path}" \n ${dateStamp(at, "dd/MM/yyyy HH:mm:ss")} \n Versão do App: ${appVersion} \n`;
}

function requestText(entry: NetworkRequestLogEntry, appVersion: string): string {
  let text = `${entry.method} REQUEST: ${createLogMessageHeader(entry.path, entry.at, appVersion)}`;
  // Only the fact that headers went out is logged: their values carry the session token.
  if (entry.hasHeaders) text += `\nHeaders Request:\nToken: ${TOKEN_PLACEHOLDER}\n`;
  if (entry.queryParameters.length > 0) {
    // The name decides the masking: ["token", "abc"] becomes "token: <token>", while ["pagina", 2]
    // is written as "pagina: 2".
    const lines = entry.queryParameters.map(([name, value]) => `${name}: ${isSecretKey(name) ? TOKEN_PLACEHOLDER : String(value)}`);
    text += `\nQuery Parameters:\n${lines.join("\n")} \n`;
  }
  if (hasBody(entry.data)) text += `\nData:\n${formatLoggedJson(entry.data)}`;
  return text;
}

function responseText(entry: NetworkResponseLogEntry, appVersion: string): string {
  let text = `REQID: ${entry.reqId ?? NOT_FOUND} - RESPONSE: ${createLogMessageHeader(entry.path, entry.at, appVersion)}`;
  // Status and body are written together, so a reply without a body, such as a 204, leaves no
  // status in the log.
  if (hasBody(entry.data)) text += `\n Status Code: ${entry.statusCode}\n${formatLoggedJson(entry.data)} `;
  return text;
}

function errorText(entry: NetworkErrorLogEntry, appVersion: string): string {
  let text = `REQID: ${entry.reqId ?? NOT_FOUND} - ERROR: ${createLogMessageHeader(entry.path, entry.at, appVersion)}`;
  if (entry.headers) {
    const lines = Object.entries(entry.headers).map(([name, values]) => {
      // A secret header's whole list shrinks to one placeholder, so the number of its values is
      // not shown either.
      const shown = isSecretKey(name) ? [TOKEN_PLACEHOLDER] : values;
      return `${name}: [${shown.join(", ")}]`;
    });
    text += `\nHeaders Error:\n${lines.join("\n")} \n`;
  }
  // Unlike a reply, a failure states its status even without a body; one that got no reply has
  // none and reads as unknown.
  text += `\nStatus Code: ${entry.statusCode ?? UNKNOWN_STATUS}\n`;
  if (hasBody(entry.data)) text += `\nData:\n${formatLoggedJson(entry.data)}`;
  return text;
}

/** The text of one network log entry; fails for a body without a JSON form. */
export function networkLogEntryText(entry: NetworkLogEntry, appVersion: string): string {
  // There is no default case: under strict type checking, a new kind without a branch here fails
  // to compile.
  switch (entry.kind) {
    case "request":
      return requestText(entry, appVersion);
    case "response":
      return responseText(entry, appVersion);
    case "error":
      return errorText(entry, appVersion);
  }
}
