import { isAxiosError, type AxiosError, type AxiosResponse } from "axios";
import { redactSecrets, redactText } from "./log_redaction";
import { DUZavovered } from "../../shared/qv_exception";

const MAX_VALUE_TEXT = 500;

function exchange(method: string | undefined, url: string | undefined, status: number | undefined): string {
  // The query may carry values a log must not keep; the path says which call it was.
  const path = (url ?? "").split("?")[0];
  return `(${status ?? "sem resposta"} ${(method ?? "?").toUpperCase()} ${path})`;
}

function httpFailure(error: AxiosError): string {
  const text = error.message || error.code || "falha HTTP";
  return `${redactText(text)} ${exchange(error.config?.method, error.config?.url, error.response?.status)}`;
}

function replyExchange(response: AxiosResponse): string {
  return exchange(response.config?.method, response.config?.url, response.status);
}

function plainValue(value: unknown): string {
  if (typeof value === "string") return redactText(value);
  try {
    const text = JSON.stringify(redactSecrets(value)) ?? String(value);
    return text.length > MAX_VALUE_TEXT ? `${text.slice(0, MAX_VALUE_TEXT)}…` : text;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * One line (with the stack of a program error) that says what failed and never carries a
 * secret: an HTTP failure by its message, status, method and path, never its request's
 * headers or body; a `DUZavovered` by its text, its reply's exchange and its cause.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof DUZavovered) {
    const reply = error.response ? ` ${replyExchange(error.response)}` : "";
    const cause = error.cause === undefined ? "" : ` ← ${describeFailure(error.cause)}`;
    return `DUZavovered: ${redactText(error.toString())}${reply}${cause}`;
  }
  if (isAxiosError(error)) return httpFailure(error);
  if (error instanceof Error) {
    const stack = error.stack?.split("\n").slice(1).join("\n");
    const head = `${error.name}: ${redactText(error.message)}`;
    const cause = error.cause === undefined ? "" : ` ← ${describeFailure(error.cause)}`;
    return `${head}${cause}${stack ? `\n${redactText(stack)}` : ""}`;
  }
  return plainValue(error);
}

/**
 * The one way the app writes a failure to the console: what it was doing and a summary of
 * the failure, never the failure object itself, whose request may hold the token or a password.
 */
export const FailureLog = {
  error(what: string, error: unknown): void {
    console.error(`${what}: ${describeFailure(error)}`);
  },
  warn(what: string, error: unknown): void {
    console.warn(`${what}: ${describeFailure(error)}`);
  },
};
