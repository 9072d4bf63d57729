import { redactSecrets } from "./log_redaction";

/** Thrown for a value that has no JSON form; its log entry is dropped. */
export class JsonFormatError extends Error {
  constructor(cause: unknown) {
    super("Valor sem forma JSON", { cause });
    this.name = "JsonFormatError";
  }
}

function toJsonValue(value: unknown): unknown {
  let encoded: string | undefined;
  try {
    encoded = JSON.stringify(value);
  } catch (error) {
    throw new JsonFormatError(error);
  }
  if (encoded === undefined) throw new JsonFormatError(value);
  return JSON.parse(encoded);
}

/** The value as JSON, two blanks of indent per level; a text without a JSON form is kept as it is. */
export function formatJson(value: unknown): string {
  try {
    return JSON.stringify(toJsonValue(value), null, 2);
  } catch (error) {
    if (typeof value === "string") return value;
    throw error;
  }
}

/** As `formatJson`, with tokens and passwords left out: the form of bodies in the network log. */
export function formatLoggedJson(value: unknown): string {
  return JSON.stringify(redactSecrets(toJsonValue(value)), null, 2);
}
