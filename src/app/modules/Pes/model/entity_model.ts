/*
 * Represents a pendency's participant as four texts and converts it to and from a stored record.
 * The adapter writes each text under a fixed index and reads it back from the same one, so both
 * lists must change together. A record that lacks one of the four is refused on reading instead of
 * being filled in.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { requiredText } from "../../Auth/model/stored_fields";

export type EntityCategoria = "CLIENTE" | "FORNECEDOR" | "FUNCIONARIO" | "UNIDADE";

/** The participant of a pendency: every field is a text, "" when not given. */
export class EntityModel {
  constructor(
    readonly codigo: string,
    /** CPF or CNPJ, sent as "participante". */
    readonly documento: string,
    readonly nome: string,
    readonly categoria: string,
  ) {}
}

export class EntityModelAdapter extends RecordAdapter<EntityModel> {
  /**
   * Written into each stored record to pick the adapter that reads it back, so it must stay the
   * same while such records exist.
   */
  readonly typeId = 49;

  matches(value: unknown): boolean {
    return value instanceof EntityModel;
  }

  protected override get recordName(): string {
    return "EntityModel";
  }

  protected create(f: FieldReader): EntityModel {
    return new EntityModel(
      requiredText(f, 0, this.recordName),
      requiredText(f, 1, this.recordName),
      requiredText(f, 2, this.recordName),
      requiredText(f, 3, this.recordName),
    );
  }

  protected fields(e: EntityModel): RecordFields {
    return [
      [0, e.codigo],
      [1, e.documento],
      [2, e.nome],
      [3, e.categoria],
    ];
  }
}
