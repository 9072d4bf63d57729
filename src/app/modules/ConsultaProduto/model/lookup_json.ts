import { isJsonObject, optionalBool, optionalInt, optionalText, type JsonObject } from "../../Config/model/json_fields";

export { optionalBool, optionalInt, optionalText, type JsonObject };

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" deveria ser ${expected}, veio ${JSON.stringify(value)}`);
}

/** One server item as a JSON object; anything else cannot be read. */
export function jsonObject(value: unknown, what: string): JsonObject {
  return isJsonObject(value) ? value : fail(what, "um objeto", value);
}

/** A decimal member; absent and null read as missing. */
export function optionalDecimal(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : fail(key, "um número", value);
}

export function requiredText(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? fail(key, "um texto", json[key]);
}

export function requiredBool(json: JsonObject, key: string): boolean {
  return optionalBool(json, key) ?? fail(key, "verdadeiro ou falso", json[key]);
}

/** A list member of objects; absent and null read as an empty list. */
export function optionalList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : fail(key, "uma lista", value);
}
