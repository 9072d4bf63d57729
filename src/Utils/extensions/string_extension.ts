import { formatCnpj, formatCpf, isValidCnpj, isValidCpf } from "@brazilian-utils/brazilian-utils";
import { parse } from "date-fns";
import { FormatException } from "../format_exception";
import { asStringDateBr } from "./date_extension";

const CNPJ_PATTERN = /^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$|^\d{14}$/;
const CPF_PATTERN = /^\d{3}\.\d{3}\.\d{3}-\d{2}$|^\d{11}$/;
const INTEGER_PATTERN = /^[+-]?\d+$/;
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Shape only (masked or bare digits); the check digits are not tested. */
export const isCNPJ = (text: string): boolean => CNPJ_PATTERN.test(text);

/** Shape only (masked or bare digits); the check digits are not tested. */
export const isCPF = (text: string): boolean => CPF_PATTERN.test(text);

export const isNumeric = (text: string): boolean => /^[0-9./]+$/.test(text);

export const removeSpecialCharacters = (text: string): string => text.replace(/[.\-/]/g, "");

export const justNumbers = (text: string): string => text.replace(/\D/g, "");

export const removeParentheses = (text: string): string => text.replace(/[()]/g, "");

export const removeKeys = (text: string): string => text.replace(/[[\]]/g, "");

function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!INTEGER_PATTERN.test(trimmed)) throw new FormatException("Número inteiro inválido", text);
  return Number(trimmed);
}

/** 0 for "" or "0"; raises `FormatException` for a text that is not an integer. */
export const converInt = (text: string): number => (text === "" || text === "0" ? 0 : parseInteger(text));

/** 1 for "" or "0"; raises `FormatException` for a text that is not an integer. */
export const converIntOne = (text: string): number => (text === "" || text === "0" ? 1 : parseInteger(text));

/**
 * Reads "1,5" as 1.5 and "12" as 12. Only the first comma is taken as the
 * decimal separator, so "1,5,2" raises `FormatException`.
 */
export function convertToDoubleOrInt(text: string): number {
  if (text === "" || text === "0") return 0;
  const normalized = text.replace(",", ".").trim();
  if (!normalized.includes(".")) return parseInteger(normalized);
  if (!DECIMAL_PATTERN.test(normalized)) throw new FormatException("Número decimal inválido", text);
  return Number(normalized);
}

/** Reads a dd/MM/yyyy date (local midnight); raises `FormatException` for a text that is no existing date. */
export function asDateTimeBr(text: string): Date {
  const date = parse(text, "dd/MM/yyyy", new Date());
  if (Number.isNaN(date.getTime())) throw new FormatException("Data inválida", text);
  return date;
}

/** Like `asDateTimeBr`, with null for null and for a text that is no date. */
export function parseDateBr(text: string | null | undefined): Date | null {
  if (text == null) return null;
  try {
    return asDateTimeBr(text);
  } catch (error) {
    if (error instanceof FormatException) return null;
    throw error;
  }
}

/** dd/MM/y: day and month padded, the year as it is (5 March 987 gives 05/03/987). */
export const unparseDateBr = (date: Date | null | undefined): string | null => (date == null ? null : asStringDateBr(date));

/** A valid CPF or CNPJ comes back masked; anything else as its bare digits. */
export function formatDocument(text: string | null | undefined): string {
  if (text == null) return "";
  const digits = justNumbers(text);
  if (digits.length === 14 && isValidCnpj(digits)) return formatCnpj(digits);
  if (digits.length === 11 && isValidCpf(digits)) return formatCpf(digits);
  return digits;
}

/** Pads a typed code with leading zeros to 13 characters (an EAN-13); longer codes stay. */
export const completeWithZeros = (text: string): string => text.padStart(13, "0");
