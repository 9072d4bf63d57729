import * as z from "zod/mini";
import { AUDIT_ORIGIN } from "../model/sync_audit_send_model";

/** A file of a few thousand lines is well under this; anything larger is not an audit. */
export const MAX_AUDIT_FILE_BYTES = 10 * 1024 * 1024;
export const INCOMPATIBLE_FILE = "Selecione um arquivo compatível!";
export const FILE_TOO_LARGE = "Arquivo grande demais para uma auditoria (máximo de 10 MB).";
/** Seven whole digits, as the quantity fields take them. */
export const MAX_AUDIT_QUANTITY = 9_999_999.999;
const MAX_QUANTITY_TEXT = "9.999.999,999";

/** What the import needs of a chosen file; a browser `File` is one. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  text(): Promise<string>;
}

const auditLine = z.object({
  id: z.nullish(z.string()),
  unidade: z.string(),
  data: z.string(),
  idEstoque: z.int(),
  acumular: z.nullish(z.boolean()),
  codigoProduto: z.nullish(z.string()),
  quantidade: z.number().check(z.nonnegative(), z.lte(MAX_AUDIT_QUANTITY)),
  decimaisEst: z.nullish(z.int()),
});

const auditFile = z.object({ auditorias: z.array(auditLine).check(z.minLength(1)) });

export type AuditFileLine = z.infer<typeof auditLine>;

/** The file's JSON object, when the text is one that names the app as its origin and has lines. */
export function recognisedAuditFile(text: string): Record<string, unknown> | undefined {
  if (!text.includes(AUDIT_ORIGIN)) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const record = json as Record<string, unknown>;
    return record.auditorias === undefined || record.auditorias === null ? undefined : record;
  } catch {
    return undefined;
  }
}

export class AuditFileError extends Error {}

/**
 * The lines of an audit file, checked before anything is stored: every line well formed, with a
 * finite quantity of zero or more, and with the unit, date and stock code of the first line.
 */
export function readAuditFile(text: string): AuditFileLine[] {
  const json = recognisedAuditFile(text);
  if (!json) throw new AuditFileError(INCOMPATIBLE_FILE);
  const parsed = auditFile.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const [, index, key] = issue.path;
    const where = typeof index === "number" ? `produto ${index + 1}${key === undefined ? "" : `, campo "${String(key)}"`}` : "lista de produtos";
    const why = key === "quantidade" && issue.code === "too_big" ? `: quantidade acima do máximo de ${MAX_QUANTITY_TEXT}` : "";
    throw new AuditFileError(`Arquivo de auditoria inválido (${where})${why}.`);
  }
  const [first, ...rest] = parsed.data.auditorias;
  const other = rest.findIndex((line) => line.unidade !== first.unidade || line.data !== first.data || line.idEstoque !== first.idEstoque);
  if (other >= 0) {
    throw new AuditFileError(`O produto ${other + 2} do arquivo é de outra unidade, data ou código de estoque que o primeiro: uma auditoria tem um só.`);
  }
  return parsed.data.auditorias;
}

/**
 * "dd/MM/yyyy" as a local date; a text of other widths gives none (the caller takes today). A
 * day that does not exist (31/02) is refused: taking today instead would move the count.
 */
export function auditFileDate(text: string): Date | undefined {
  const parts = text.split("/");
  if (parts.length < 3) throw new AuditFileError(`Data inválida no arquivo: ${text}`);
  const [day, month, year] = parts;
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month) || !/^\d{2}$/.test(day)) return undefined;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  if (date.getFullYear() !== Number(year) || date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) {
    throw new AuditFileError(`Data inexistente no arquivo: ${text}. O arquivo não foi importado.`);
  }
  return date;
}
