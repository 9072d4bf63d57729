/** Typed reads of optional members of a server JSON object; a member of another type is an error. */
export type JsonObject = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The return type never lets callers use this as the other branch of a conditional without
 * widening their own result type.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" deveria ser ${expected}, veio ${JSON.stringify(value)}`);
}

/**
 * A missing member and an explicit null both give undefined, while an empty text is returned as it
 * is.
 */
export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : fail(key, "um texto", value);
}

/**
 * Accepts 2 but refuses 2.5 and the text "2"; nothing is converted.
 */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) ? (value as number) : fail(key, "um número inteiro", value);
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "boolean" ? value : fail(key, "verdadeiro ou falso", value);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return isJsonObject(value) ? value : fail(key, "um objeto", value);
}

/**
 * Unlike optionalObject, a missing or null member fails here as well.
 */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(key, "um objeto", value);
}
