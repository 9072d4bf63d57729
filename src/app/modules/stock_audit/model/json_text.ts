import { plainDecimalText } from "../../../../Utils/decimal_text";

/** A number that the other side reads as a decimal: a whole one is written with ".0". */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export type JsonTextValue = null | boolean | number | string | JsonDecimal | readonly JsonTextValue[] | { readonly [key: string]: JsonTextValue };

function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} não tem forma JSON`);
  const text = plainDecimalText(value);
  return text.includes(".") ? text : `${text}.0`;
}

/** JSON text as JSON.stringify writes it, keys in their order, except that decimals keep their fraction. */
export function jsonText(value: JsonTextValue, indent = 0, depth = 0): string {
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  const pad = indent > 0 ? "\n" + " ".repeat(indent * (depth + 1)) : "";
  const close = indent > 0 ? "\n" + " ".repeat(indent * depth) : "";
  const separator = indent > 0 ? ": " : ":";
  const items = Array.isArray(value)
    ? (value as readonly JsonTextValue[]).map((item) => jsonText(item, indent, depth + 1))
    : Object.entries(value).map(([key, item]) => JSON.stringify(key) + separator + jsonText(item as JsonTextValue, indent, depth + 1));
  const [open, end] = Array.isArray(value) ? ["[", "]"] : ["{", "}"];
  if (items.length === 0) return open + end;
  return open + pad + items.join("," + pad) + close + end;
}
