/*
 * Defines the department record and its two forms: JSON through `fromJson` and `toJson`, and
 * numbered storage fields through the adapter.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalText } from "../../Fornecedor/model/json_fields";

/** A product department. Its code is text: "001" keeps its zeros. No equality of its own. */
export class DepartamentoModel {
  constructor(
    public codigo?: string,
    public descricao?: string,
  ) {}

  static fromJson(value: unknown): DepartamentoModel {
    const json = jsonEntry(value, "departamento");
    return new DepartamentoModel(optionalText(json, "codigo"), optionalText(json, "descricao"));
  }

  /**
   * Missing values are written as null, since JSON text would drop a key that is undefined.
   */
  toJson(): Record<string, unknown> {
    return { codigo: this.codigo ?? null, descricao: this.descricao ?? null };
  }
}

export class DepartamentoModelAdapter extends RecordAdapter<DepartamentoModel> {
  /**
   * Records are stored under this id, so it must stay the same for as long as any are kept.
   */
  readonly typeId = 26;

  matches(value: unknown): boolean {
    return value instanceof DepartamentoModel;
  }

  protected override get recordName(): string {
    return "DepartamentoModel";
  }

  /**
   * The numbers must agree with `fields` below: 0 is the code, 1 the description.
   */
  protected create(f: FieldReader): DepartamentoModel {
    return new DepartamentoModel(optional(f.text(0)), optional(f.text(1)));
  }

  protected fields(d: DepartamentoModel): RecordFields {
    return [
      [0, d.codigo],
      [1, d.descricao],
    ];
  }
}
