/*
 * Carries an invoice between the server's JSON and the pending-documents screen. fromJson reads
 * the number as an integer and the other server fields as text, and toJson writes the same nine
 * keys with null for what is unset. The tick of the screen stays out of both directions.
 */
import { JsonFields, orNull } from "./json_fields";

/**
 * These names are both JSON keys and property names. The const assertion keeps them literal, which
 * lets the loop in fromJson assign doc[key] with type checking.
 */
const TEXT_KEYS = ["codEntidade", "nomeEntidade", "razaoSocialEntidade", "cnpjCpfEntidade", "serieNf", "dataBaixa", "dataEmissao", "idNfe"] as const;

/** An invoice the server knows and no batch holds yet. */
export class PendingDocumentModel {
  codEntidade?: string;
  nomeEntidade?: string;
  razaoSocialEntidade?: string;
  cnpjCpfEntidade?: string;
  numeroNf?: number;
  serieNf?: string;
  dataBaixa?: string;
  dataEmissao?: string;
  idNfe?: string;
  /** Ticked on the pending-documents screen; never travels. */
  selecionado = false;

  constructor(fields: Partial<PendingDocumentModel> = {}) {
    // Runs after the field defaults, so a selecionado passed in replaces false.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendingDocumentModel {
    const f = JsonFields.of(json, "documento pendente");
    const doc = new PendingDocumentModel({ numeroNf: f.int("numeroNf") });
    for (const key of TEXT_KEYS) doc[key] = f.text(key);
    return doc;
  }

  toJson(): Record<string, unknown> {
    return {
      codEntidade: orNull(this.codEntidade),
      nomeEntidade: orNull(this.nomeEntidade),
      razaoSocialEntidade: orNull(this.razaoSocialEntidade),
      cnpjCpfEntidade: orNull(this.cnpjCpfEntidade),
      numeroNf: orNull(this.numeroNf),
      serieNf: orNull(this.serieNf),
      dataBaixa: orNull(this.dataBaixa),
      dataEmissao: orNull(this.dataEmissao),
      idNfe: orNull(this.idNfe),
    };
  }
}
