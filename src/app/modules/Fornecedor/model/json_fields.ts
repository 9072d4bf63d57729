import { asRecord } from "../../../../shared/json_object";

/** A register entry of a server reply; anything but a JSON object is a broken reply. */
export function jsonEntry(value: unknown, what: string): Record<string, unknown> {
  const entry = asRecord(value);
  if (!entry) throw new TypeError(`${what} deveria ser um objeto`);
  return entry;
}

/** The key's text; absent and null give undefined, any other kind is a broken reply. */
export function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" deveria ser um texto`);
  return value;
}

/** The key's whole number; absent and null give undefined, any other kind is a broken reply. */
export function optionalInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" deveria ser um número inteiro`);
  return value as number;
}

/** The key's truth value; absent and null give undefined, any other kind is a broken reply. */
export function optionalBool(json: Record<string, unknown>, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" deveria ser verdadeiro ou falso`);
  return value;
}
