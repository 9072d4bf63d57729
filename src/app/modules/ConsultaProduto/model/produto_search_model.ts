/*
 * Turns one entry of the server's "produtos" list into a typed hit, and a hit back into a plain
 * object. A single table of keys and kinds drives both directions: reading picks a reader by the
 * kind, and writing walks the same table, which also fixes the key order. A key in the table that
 * is no member of the class fails to compile, but a member left out of the table would silently be
 * neither read nor written.
 */
import { jsonObject, optionalBool, optionalDecimal, optionalInt, optionalText, type JsonObject } from "./lookup_json";

type Kind = "int" | "text" | "decimal" | "bool";

/** The hit's keys in the server's order, each with its kind. */
const KEYS = [
  ["codigo", "int"],
  ["descricao", "text"],
  ["complemento", "text"],
  ["grupoCodigo", "text"],
  ["grupoNome", "text"],
  ["departamentoCodigo", "text"],
  ["marca", "text"],
  ["classe", "text"],
  ["tipo", "text"],
  ["funcao", "text"],
  ["codigoBarras", "text"],
  ["descricaoPDVs", "text"],
  ["peso", "decimal"],
  ["pesoLiquido", "decimal"],
  ["embalagem", "text"],
  ["quantidadeEmbalagem", "int"],
  ["balanca", "text"],
  ["dataCadastro", "text"],
  ["dataAlteracao", "text"],
  ["altura", "int"],
  ["largura", "int"],
  ["profundidade", "int"],
  ["lastro", "int"],
  ["camadas", "int"],
  ["fatorEmbalagem", "int"],
  ["status", "text"],
  ["codigoCaixa", "text"],
  ["display", "int"],
  ["descricaoCliente", "text"],
  ["codigoNCM", "text"],
  ["classificacaoFiscal", "text"],
  ["descricaoEcommerce", "text"],
  ["complementoEcommerce", "text"],
  ["marcaEcommerce", "text"],
  ["pesavel", "bool"],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

type Key = (typeof KEYS)[number][0];

/**
 * Typed as a Record over Kind, so a new kind without a reader fails to compile.
 */
const READERS: Record<Kind, (json: JsonObject, key: string) => unknown> = {
  int: optionalInt,
  text: optionalText,
  decimal: optionalDecimal,
  bool: optionalBool,
};

/** One hit of the description or brand search; every member may be missing but `pesavel`. */
export class ProdutoSearchModel {
  codigo?: number;
  descricao?: string;
  complemento?: string;
  grupoCodigo?: string;
  grupoNome?: string;
  departamentoCodigo?: string;
  marca?: string;
  classe?: string;
  tipo?: string;
  funcao?: string;
  codigoBarras?: string;
  descricaoPDVs?: string;
  peso?: number;
  pesoLiquido?: number;
  embalagem?: string;
  quantidadeEmbalagem?: number;
  balanca?: string;
  dataCadastro?: string;
  dataAlteracao?: string;
  altura?: number;
  largura?: number;
  profundidade?: number;
  lastro?: number;
  camadas?: number;
  fatorEmbalagem?: number;
  status?: string;
  codigoCaixa?: string;
  display?: number;
  descricaoCliente?: string;
  codigoNCM?: string;
  classificacaoFiscal?: string;
  descricaoEcommerce?: string;
  complementoEcommerce?: string;
  marcaEcommerce?: string;
  pesavel = false;

  /**
   * The assignment runs after the field initialisers, so a given `pesavel` replaces the default,
   * and so does one that is explicitly undefined.
   */
  constructor(fields: Partial<ProdutoSearchModel> = {}) {
    Object.assign(this, fields);
  }

  /** A key of the wrong kind makes the hit unreadable. */
  static fromJson(value: unknown): ProdutoSearchModel {
    const json = jsonObject(value, "produtos");
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of KEYS) fields[key] = READERS[kind](json, key);
    // The loop sets the key even when the reader gives undefined, and Object.assign would copy
    // that over the `false` default.
    fields.pesavel ??= false;
    return new ProdutoSearchModel(fields as Partial<ProdutoSearchModel>);
  }

  /** The 35 keys in the server's order; missing members as null. */
  toJson(): Record<Key, unknown> {
    // Just undefined and null become null here; 0, "" and false go out unchanged.
    return Object.fromEntries(KEYS.map(([key]) => [key, this[key] ?? null])) as Record<Key, unknown>;
  }
}
