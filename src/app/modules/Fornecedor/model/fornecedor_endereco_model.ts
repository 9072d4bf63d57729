/*
 * Carries a supplier's address between three forms: the instance, the JSON of a server reply and
 * the numbered fields of a stored record. Reading JSON checks the kind of each key and fails on a
 * wrong one, while writing it puts null for whatever is unset. The adapter below does the same job
 * for storage, where the numbers in `fields` and `create` have to agree.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalInt, optionalText } from "./json_fields";

export type EnderecoFornecedorFields = Partial<Omit<EnderecoFornecedor, "toJson">>;

/** A supplier's address. */
export class EnderecoFornecedor {
  cep?: string;
  logradouro?: string;
  numero?: string;
  bairro?: string;
  complemento?: string;
  /** The city's code. */
  cidade?: number;

  constructor(fields: EnderecoFornecedorFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): EnderecoFornecedor {
    const json = jsonEntry(value, "endereco");
    return new EnderecoFornecedor({
      cep: optionalText(json, "cep"),
      logradouro: optionalText(json, "logradouro"),
      numero: optionalText(json, "numero"),
      bairro: optionalText(json, "bairro"),
      complemento: optionalText(json, "complemento"),
      cidade: optionalInt(json, "cidade"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      cep: this.cep ?? null,
      logradouro: this.logradouro ?? null,
      numero: this.numero ?? null,
      bairro: this.bairro ?? null,
      complemento: this.complemento ?? null,
      cidade: this.cidade ?? null,
    };
  }
}

export class EnderecoFornecedorAdapter extends RecordAdapter<EnderecoFornecedor> {
  /**
   * Marks a stored record as an address, apart from the supplier's 45. Records already written
   * carry it, so it has to stay as it is.
   */
  readonly typeId = 46;

  matches(value: unknown): boolean {
    return value instanceof EnderecoFornecedor;
  }

  protected override get recordName(): string {
    return "EnderecoFornecedor";
  }

  protected create(f: FieldReader): EnderecoFornecedor {
    return new EnderecoFornecedor({
      cep: optional(f.text(0)),
      logradouro: optional(f.text(1)),
      numero: optional(f.text(2)),
      bairro: optional(f.text(3)),
      complemento: optional(f.text(4)),
      cidade: optional(f.int(5)),
    });
  }

  /**
   * The numbers are the stored layout: `cidade` goes out under 5 and `create` reads 5 as an int. A
   * new field needs a number not used here yet.
   */
  protected fields(e: EnderecoFornecedor): RecordFields {
    return [
      [0, e.cep],
      [1, e.logradouro],
      [2, e.numero],
      [3, e.bairro],
      [4, e.complemento],
      [5, e.cidade],
    ];
  }
}
