/*
 * Holds one employee and converts it from the server's JSON, and to and from the numbered fields
 * of the object store. Every field is optional, and a record with none set serves the picker's
 * store as its cleared selection.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { jsonEntry, optionalInt, optionalText } from "../../Fornecedor/model/json_fields";

/** An employee of the ERP; the one with every field unset is the empty employee record. */
export class EmployeeModel {
  constructor(
    public codigo?: number,
    public nome?: string,
    /** The employee's unit, as the server writes it. */
    public unidade?: string,
    public cpf?: string,
  ) {}

  static fromJson(value: unknown): EmployeeModel {
    const json = jsonEntry(value, "funcionario");
    return new EmployeeModel(optionalInt(json, "codigo"), optionalText(json, "nome"), optionalText(json, "unidade"), optionalText(json, "cpf"));
  }

  get isEmpty(): boolean {
    // Only undefined counts as unset: a code of 0 or a name of "" makes the record non-empty.
    return this.codigo === undefined && this.nome === undefined && this.unidade === undefined && this.cpf === undefined;
  }
}

export class EmployeeModelAdapter extends RecordAdapter<EmployeeModel> {
  readonly typeId = 48;

  matches(value: unknown): boolean {
    return value instanceof EmployeeModel;
  }

  protected override get recordName(): string {
    return "EmployeeModel";
  }

  protected create(f: FieldReader): EmployeeModel {
    // The numbers must match those in `fields`: what is written under 2 is read back as `unidade`.
    // Renumbering one side would put values in the wrong field.
    return new EmployeeModel(optional(f.int(0)), optional(f.text(1)), optional(f.text(2)), optional(f.text(3)));
  }

  protected fields(e: EmployeeModel): RecordFields {
    return [
      [0, e.codigo],
      [1, e.nome],
      [2, e.unidade],
      [3, e.cpf],
    ];
  }
}
