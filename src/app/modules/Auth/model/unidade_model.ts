/*
 * Carries a unit from the ERP user's reply into the object store and back. The schema vets the
 * JSON before a unit is built, and the adapter writes the four texts under fixed field numbers.
 * Both ways in demand all four, so a unit is never partly filled.
 */
import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { requiredText } from "./stored_fields";

const unidadeJson = z.object({
  codigo: z.string(),
  nome: z.string(),
  cnpj: z.string(),
  precosVenda: z.string(),
});

/** A movement unit of the ERP user, as the ERP user's reply lists it (lower-case keys). */
export class UnidadeModel {
  constructor(
    readonly codigo: string,
    readonly nome: string,
    readonly cnpj: string,
    readonly precosVenda: string,
  ) {}

  static fromJSON(json: unknown): UnidadeModel {
    const unit = unidadeJson.parse(json);
    return new UnidadeModel(unit.codigo, unit.nome, unit.cnpj, unit.precosVenda);
  }
}

export class UnidadeModelAdapter extends RecordAdapter<UnidadeModel> {
  readonly typeId = 13;

  matches(value: unknown): boolean {
    return value instanceof UnidadeModel;
  }

  protected override get recordName(): string {
    return "UnidadeModel";
  }

  /**
   * These numbers must match those in fields(); a null in one of them makes requiredText throw,
   * naming the field and the record.
   */
  protected create(f: FieldReader): UnidadeModel {
    return new UnidadeModel(
      requiredText(f, 0, this.recordName),
      requiredText(f, 1, this.recordName),
      requiredText(f, 2, this.recordName),
      requiredText(f, 3, this.recordName),
    );
  }

  protected fields(u: UnidadeModel): RecordFields {
    return [
      [0, u.codigo],
      [1, u.nome],
      [2, u.cnpj],
      [3, u.precosVenda],
    ];
  }
}
