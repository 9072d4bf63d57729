// A fixed asset as the server sends it, and the body of its update. Held in memory only.

/** How a key is read: integers and decimals as JSON numbers, texts as strings; dates and "any" unchecked. */
type FieldKind = "integer" | "text" | "decimal" | "any";

/** Every key of the server's asset object, in the order they are read. */
export const BEM_FIELDS = [
  ["codigo", "integer"],
  ["descricao", "text"],
  ["complemento", "text"],
  ["funcao", "text"],
  ["gbenCodigo", "integer"],
  ["numeroserie", "text"],
  ["plaqueta", "text"],
  ["ident", "integer"],
  ["ccstCodigo", "text"],
  ["marca", "text"],
  ["controle", "text"],
  ["status", "text"],
  ["transaquisicao", "text"],
  ["dtaquisicao", "text"],
  ["numerolre", "integer"],
  ["folhalre", "integer"],
  ["fornbem", "integer"],
  ["vctogarantia", "any"],
  ["quantidade", "integer"],
  ["transbaixa", "text"],
  ["dtbaixa", "text"],
  ["vlbaixa", "decimal"],
  ["corretor", "integer"],
  ["vlsegurado", "decimal"],
  ["franquia", "decimal"],
  ["vigsegi", "any"],
  ["vigsegf", "any"],
  ["apoliceseg", "text"],
  ["codigoncm", "text"],
  ["peso", "decimal"],
  ["codresponsavel", "integer"],
  ["pgerConta", "integer"],
  ["txdepfiscal", "decimal"],
  ["txdepcont", "decimal"],
  ["txvalcont", "decimal"],
  ["vloriginalcont", "decimal"],
  ["vlufir", "decimal"],
  ["pisdep", "decimal"],
  ["cofinsdep", "decimal"],
  ["vldepcont", "decimal"],
  ["vlvalcont", "decimal"],
  ["vloutdepcont", "decimal"],
  ["vloutvalcont", "decimal"],
  ["txdepger", "decimal"],
  ["txvalger", "decimal"],
  ["vloriginalger", "decimal"],
  ["vldepger", "decimal"],
  ["vlvalger", "decimal"],
  ["vloutdepger", "decimal"],
  ["vloutvalger", "decimal"],
  ["dtcanc", "any"],
  ["usucanc", "integer"],
  ["codvinc", "integer"],
  ["dtaudit", "any"],
  ["qtdeaudit", "integer"],
  ["usuaudit", "integer"],
  ["unidaudit", "text"],
  ["identgrupo", "text"],
  ["identutil", "text"],
  ["observacao", "text"],
  ["depamort", "text"],
  ["codextipi", "text"],
  ["codnve", "text"],
  ["numerofci", "text"],
  ["clbeCodigo", "integer"],
  ["cest", "text"],
  ["classfiscal", "text"],
  ["ultoc", "text"],
  ["dtinidep", "text"],
  ["ccstRateio", "text"],
  ["vldepfiscal", "decimal"],
  ["ccstAuditado", "text"],
  ["extra1", "text"],
  ["extra2", "text"],
  ["extra3", "text"],
  ["extra4", "text"],
  ["extra5", "text"],
  ["alienacao", "text"],
  ["alienacaodtvenc", "any"],
  ["unmedidatrib", "text"],
  ["unmedidacom", "text"],
  ["pesoliq", "decimal"],
] as const satisfies ReadonlyArray<readonly [string, FieldKind]>;

type Kinds = (typeof BEM_FIELDS)[number];
type ValueOf<K extends FieldKind> = K extends "integer" | "decimal" ? number : K extends "text" ? string : unknown;
/** One optional field per key; the four date texts are "dd/MM/yyyy" texts as they come. */
export type BemFields = { -readonly [F in Kinds as F[0]]?: ValueOf<F[1]> | null };

/** The 19 keys of the update body, in its order; each is sent, null when empty. */
export const BEM_UPDATE_KEYS = [
  "descricao",
  "complemento",
  "funcao",
  "gbenCodigo",
  "numeroserie",
  "plaqueta",
  "codigoncm",
  "ccstRateio",
  "identutil",
  "vctogarantia",
  "corretor",
  "vlsegurado",
  "franquia",
  "vigsegi",
  "vigsegf",
  "apoliceseg",
  "codresponsavel",
  "peso",
  "observacao",
] as const;

function read(json: Record<string, unknown>, key: string, kind: FieldKind): unknown {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const fits =
    kind === "any" ||
    (kind === "text" && typeof value === "string") ||
    (kind === "decimal" && typeof value === "number" && Number.isFinite(value)) ||
    (kind === "integer" && Number.isSafeInteger(value));
  if (!fits) throw new TypeError(`"${key}" do bem deveria ser ${kind === "text" ? "um texto" : kind === "integer" ? "um número inteiro" : "um número"}`);
  return value;
}

/** A base whose instances are typed with every field, so the class needs no interface merged into it. */
const WithBemFields = class {} as new () => BemFields;

/** A fixed asset ("bem"): its 82 fields, each null when the server sent none. */
export class BemModel extends WithBemFields {
  constructor(fields: BemFields = {}) {
    super();
    for (const [key] of BEM_FIELDS) (this as Record<string, unknown>)[key] = fields[key] ?? null;
  }

  /** Reads the asset object; an absent key or null gives an empty field, a value of another type fails. */
  static fromJson(json: Record<string, unknown>): BemModel {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of BEM_FIELDS) fields[key] = read(json, key, kind);
    return new BemModel(fields as BemFields);
  }

  /** The update body: exactly the 19 editable keys, in order, null where empty. */
  toJson(): Record<(typeof BEM_UPDATE_KEYS)[number], unknown> {
    return Object.fromEntries(BEM_UPDATE_KEYS.map((key) => [key, this[key] ?? null])) as Record<(typeof BEM_UPDATE_KEYS)[number], unknown>;
  }
}
