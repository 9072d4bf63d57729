import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "./stored_fields";
import type { UnidadeUserExternoModel } from "./unidade_user_externo_model";

/** A unit as the offline audit and count records keep it: code, name and CNPJ. */
export class UnitModel {
  codigo?: string;
  nome?: string;
  cnpj?: string;

  constructor(fields: { codigo?: string; nome?: string; cnpj?: string } = {}) {
    this.codigo = fields.codigo;
    this.nome = fields.nome;
    this.cnpj = fields.cnpj;
  }

  /** The company name stays behind: the offline records do not keep it. */
  static fromUnidadeUserExterno(unit: UnidadeUserExternoModel): UnitModel {
    return new UnitModel({ codigo: unit.codigo, nome: unit.nome, cnpj: unit.cnpj });
  }
}

export class UnitModelAdapter extends RecordAdapter<UnitModel> {
  readonly typeId = 19;

  matches(value: unknown): boolean {
    return value instanceof UnitModel;
  }

  protected override get recordName(): string {
    return "UnitModel";
  }

  protected create(f: FieldReader): UnitModel {
    return new UnitModel({ codigo: optional(f.text(0)), nome: optional(f.text(1)), cnpj: optional(f.text(2)) });
  }

  protected fields(u: UnitModel): RecordFields {
    return [
      [0, u.codigo],
      [1, u.nome],
      [2, u.cnpj],
    ];
  }
}
