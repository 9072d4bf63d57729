/*
 * Holds a unit as four strings and carries it between two outside forms. From the server, the zod
 * schema checks the reply before the instance is built, so a missing key or a value that is not a
 * string throws. For the object store, the adapter turns the unit into numbered slots and back.
 */
import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { requiredText } from "./stored_fields";

const unidadeJson = z.object({
  Codigo: z.string(),
  Nome: z.string(),
  RazaoSocial: z.string(),
  CNPJ: z.string(),
});

/** A unit (store or branch) the server user may work in; every unit choice offers these. */
export class UnidadeUserExternoModel {
  constructor(
    readonly codigo: string,
    readonly nome: string,
    readonly razaoSocial: string,
    readonly cnpj: string,
  ) {}

  /** From the server's capitalised keys; each must be there and be a text. */
  static fromJSON(json: unknown): UnidadeUserExternoModel {
    const unit = unidadeJson.parse(json);
    return new UnidadeUserExternoModel(unit.Codigo, unit.Nome, unit.RazaoSocial, unit.CNPJ);
  }
}

export class UnidadeUserExternoModelAdapter extends RecordAdapter<UnidadeUserExternoModel> {
  readonly typeId = 24;

  matches(value: unknown): boolean {
    return value instanceof UnidadeUserExternoModel;
  }

  protected override get recordName(): string {
    return "UnidadeUserExternoModel";
  }

  /**
   * Slot numbers must match those in `fields`. All four values are strings, so swapping 1 and 2 on
   * one side would compile and exchange the two names.
   */
  protected create(f: FieldReader): UnidadeUserExternoModel {
    return new UnidadeUserExternoModel(
      requiredText(f, 0, this.recordName),
      requiredText(f, 1, this.recordName),
      requiredText(f, 2, this.recordName),
      requiredText(f, 3, this.recordName),
    );
  }

  protected fields(u: UnidadeUserExternoModel): RecordFields {
    return [
      [0, u.codigo],
      [1, u.nome],
      [2, u.razaoSocial],
      [3, u.cnpj],
    ];
  }
}
