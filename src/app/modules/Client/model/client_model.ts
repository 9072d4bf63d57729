import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalInt, optionalText } from "../../Fornecedor/model/json_fields";

/** A client of the ERP; the one with every field unset is the empty client record, "no client chosen". */
export class ClientModel {
  constructor(
    public codigo?: number,
    public nome?: string,
    public razaoSocial?: string,
    /** A CPF or a CNPJ, as the server writes it. */
    public cnpjCpf?: string,
  ) {}

  static fromJson(value: unknown): ClientModel {
    const json = jsonEntry(value, "cliente");
    return new ClientModel(optionalInt(json, "codigo"), optionalText(json, "nome"), optionalText(json, "razaoSocial"), optionalText(json, "cnpjCpf"));
  }

  get isEmpty(): boolean {
    return this.codigo === undefined && this.nome === undefined && this.razaoSocial === undefined && this.cnpjCpf === undefined;
  }
}

export class ClientModelAdapter extends RecordAdapter<ClientModel> {
  readonly typeId = 47;

  matches(value: unknown): boolean {
    return value instanceof ClientModel;
  }

  protected override get recordName(): string {
    return "ClientModel";
  }

  protected create(f: FieldReader): ClientModel {
    return new ClientModel(optional(f.int(0)), optional(f.text(1)), optional(f.text(2)), optional(f.text(3)));
  }

  protected fields(c: ClientModel): RecordFields {
    return [
      [0, c.codigo],
      [1, c.nome],
      [2, c.razaoSocial],
      [3, c.cnpjCpf],
    ];
  }
}
