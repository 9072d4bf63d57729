import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { JsonFields, orNull } from "./json_fields";
import { unset } from "./stored_required";

/** 123, "123" and "0123" all give 123; a text that is not an integer gives nothing. */
function integerOfTextForm(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** An invoice of a batch: an NF-e by its access key, or a model 01 note. */
export class NotasFicais {
  /** The 44-digit access key; unset for a model 01 note. */
  chaveNFe?: string;
  numero?: number;
  serie?: number;
  /** CNPJ or CPF digits of the supplier. */
  fornecedor?: string;
  /** "55" or "01". */
  modelo?: string;
  /** The invoice's id on the server. */
  codigo?: number;
  /** Travels only in JSON. */
  uid?: string;

  constructor(fields: Partial<NotasFicais> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotasFicais {
    const f = JsonFields.of(json, "nota");
    return new NotasFicais({
      fornecedor: f.text("fornecedor"),
      chaveNFe: f.text("chaveNFe"),
      modelo: f.text("modelo"),
      uid: f.text("uid"),
      codigo: f.int("codigo"),
      numero: integerOfTextForm(f.textForm("numero")),
      serie: integerOfTextForm(f.textForm("serie")),
    });
  }

  /** Also the body that replaces an invoice of an existing batch. */
  toJson(): Record<string, unknown> {
    return {
      fornecedor: orNull(this.fornecedor),
      modelo: orNull(this.modelo),
      numero: orNull(this.numero),
      serie: orNull(this.serie),
      chaveNFe: this.chaveNFe ?? "",
      uid: orNull(this.uid),
    };
  }

  toJsonAddNoteLoteExists(): Record<string, unknown> {
    return {
      fornecedor: orNull(this.fornecedor),
      modelo: orNull(this.modelo),
      numero: orNull(this.numero),
      serie: orNull(this.serie),
      chaveNFe: this.chaveNFe ?? "",
      origem: "MOBILE",
      uid: orNull(this.uid),
    };
  }
}

export class NotasFicaisAdapter extends RecordAdapter<NotasFicais> {
  readonly typeId = 1;

  matches(value: unknown): boolean {
    return value instanceof NotasFicais;
  }

  protected override get recordName(): string {
    return "NotasFicais";
  }

  protected create(f: FieldReader): NotasFicais {
    return new NotasFicais({
      chaveNFe: unset(f.text(0)),
      numero: unset(f.int(1)),
      serie: unset(f.int(2)),
      fornecedor: unset(f.text(3)),
      modelo: unset(f.text(4)),
      codigo: unset(f.int(5)),
    });
  }

  protected fields(n: NotasFicais): RecordFields {
    return [
      [0, n.chaveNFe],
      [1, n.numero],
      [2, n.serie],
      [3, n.fornecedor],
      [4, n.modelo],
      [5, n.codigo],
    ];
  }
}
