import { isCNPJ, isCPF, isNumeric, removeSpecialCharacters } from "../../../Utils/extensions/string_extension";

/** The search with its ".", "-" and "/" removed; "" when there is none. */
export function cleanSearch(search?: string | null): string {
  return search ? removeSpecialCharacters(search) : "";
}

/** Codes are shorter than this; longer numbers that are no document are searched as names. */
const CODE_MAX_LENGTH = 9;

export type SearchRoute = "code" | "document" | "page";

/**
 * Where a cleaned search of the supplier and client pickers goes: up to 9 digits is a code,
 * the form of a CPF (11 digits) or CNPJ (14 digits) a document, anything else a name page.
 * Only the form counts, not the check digits.
 */
export function searchRoute(cleaned: string): SearchRoute {
  if (isNumeric(cleaned) && cleaned.length <= CODE_MAX_LENGTH) return "code";
  if (isCPF(cleaned) || isCNPJ(cleaned)) return "document";
  return "page";
}

/** The text read as a whole number, or undefined when it is not one. */
export function codeAsInteger(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? "";
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** What scroll paging and pull to refresh search by: the field's text once it has 2 characters or more. */
export function pagingSearch(text: string): string | undefined {
  return text.length >= 2 ? text : undefined;
}
