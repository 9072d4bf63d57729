/*
 * Holds the code and description of a kind of occurrence, reads them from the server's JSON,
 * writes them back to JSON and stores them as a record, which a stored occurrence nests.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { JsonFields, orNull } from "../../Recebimento/models/json_fields";
import { unset } from "../../Recebimento/models/stored_required";

/** A kind of occurrence (damaged package, wrong product, ...), as the server lists them. */
export class TipoOcorrenciaModel extends BoxedRecord {
  constructor(
    public codigo?: number,
    public descricao?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): TipoOcorrenciaModel {
    const f = JsonFields.of(json, "tipo de ocorrência");
    return new TipoOcorrenciaModel(f.int("codigo"), f.text("descricao"));
  }

  toJson(): Record<string, unknown> {
    // Both keys are present even when their value is unset.
    return { codigo: orNull(this.codigo), descricao: orNull(this.descricao) };
  }
}

export class TipoOcorrenciaModelAdapter extends RecordAdapter<TipoOcorrenciaModel> {
  readonly typeId = 17;

  matches(value: unknown): boolean {
    return value instanceof TipoOcorrenciaModel;
  }

  protected override get recordName(): string {
    return "TipoOcorrenciaModel";
  }

  protected create(f: FieldReader): TipoOcorrenciaModel {
    // Numbers 0 and 1 must match those in `fields`. Either value may be unset, so a kind without a
    // description can still be read.
    return new TipoOcorrenciaModel(unset(f.int(0)), unset(f.text(1)));
  }

  protected fields(t: TipoOcorrenciaModel): RecordFields {
    return [
      [0, t.codigo],
      [1, t.descricao],
    ];
  }
}
