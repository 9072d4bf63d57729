import { convertToDoubleOrInt, parseDateBr } from "../../../../Utils/extensions/string_extension";
import type { Product } from "../model/product_model";

export interface EntryTexts {
  codBar: string;
  qtde: string;
  qtdeEmb: string;
  lote: string;
  dtaFab: string;
  dtaValidade: string;
  temp: string;
}

const DATE_BR = /^\d{2}\/\d{2}\/\d{4}$/;

export const INVALID_QUANTITY = "Quantidade inválida!";

/** Whether the quantity text reads as the line's number; a lone "," or "-" does not. */
export function readsAsQuantity(text: string): boolean {
  try {
    return !Number.isNaN(convertToDoubleOrInt(text));
  } catch {
    return false;
  }
}

/** Why a typed quantity is refused: it reads as no number, or as less than nothing. */
export function quantityCheckMessage(text: string, allowEmpty = false): string | undefined {
  if (allowEmpty && text === "") return undefined;
  if (!readsAsQuantity(text)) return INVALID_QUANTITY;
  return convertToDoubleOrInt(text) < 0 ? INVALID_QUANTITY : undefined;
}

/** The first failing field check of an entry, in the order the user is told; undefined when all pass. */
export function fieldCheckMessage(texts: EntryTexts, product: Product, now: Date): string | undefined {
  const validity = texts.dtaValidade;
  if (product.solicitarValidade === true && validity !== "" && (!DATE_BR.test(validity) || parseDateBr(validity) === null)) return "Data inválida!";
  if (texts.codBar.trim() === "") return "Por favor informe o código de barras!";
  if (texts.qtde.trim() === "") return "Por favor informe a quantidade!";
  const quantity = quantityCheckMessage(texts.qtde);
  if (quantity) return quantity;
  if (texts.qtdeEmb.trim() === "") return "Por favor informe a quantidade de embalagem!";
  if (product.solicitarLote === true && texts.lote === "") return "Por favor informe o lote!";
  if (product.solicitarFabricacao === true && texts.dtaFab === "") return "Por favor informe a data de fabricacao!";
  if (product.solicitarValidade === true && validity === "") return "Por favor informe a data de validade!";
  if (validity !== "") {
    const date = parseDateBr(validity);
    if (date === null) return "Data inválida!";
    if (date.getTime() < now.getTime()) return "A data de validade não pode ser menor ou igual a data atual!";
  }
  if (texts.temp === "" && product.solicitarTemperatura === true) return "Por favor informe a temperatura!";
  return undefined;
}

/** A text with a decimal comma or point read as a number; 0 when it does not read. */
export function decimalOrZero(text: string): number {
  const value = Number(text.replaceAll(",", ".").trim());
  return text.trim() === "" || Number.isNaN(value) ? 0 : value;
}

/** Two quantities compared at the product's decimal places, so 0,1 × 3 equals 0,3. */
export function sameAtPlaces(a: number, b: number, places: number | undefined): boolean {
  const scale = 10 ** (places ?? 3);
  return Math.round(a * scale) === Math.round(b * scale);
}
