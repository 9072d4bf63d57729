/*
 * Holds an occurrence of a product line and stores it as a record with numbered fields. The photo
 * list and the kind are required when a record is read back, while text, id and date may be unset.
 * `create` and `fields` have to use the same five numbers.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { required, unset } from "../../Recebimento/models/stored_required";
import { TipoOcorrenciaModel } from "./tipo_ocorrencia_model";

/** A problem registered on a product line, with its photos. */
export class OcorrenciaModel extends BoxedRecord {
  constructor(
    public complemento: string | undefined,
    /** Each the bytes of one image. */
    public images: Uint8Array[],
    public tipo: TipoOcorrenciaModel,
    /** 1 for the line's first occurrence, the last one's plus 1 after. */
    public id: number | undefined,
    /** "dd/MM/yyyy HH:mm:ss". */
    public dataHora: string | undefined,
  ) {
    super();
  }
}

export class OcorrenciaModelAdapter extends RecordAdapter<OcorrenciaModel> {
  readonly typeId = 16;

  matches(value: unknown): boolean {
    return value instanceof OcorrenciaModel;
  }

  protected override get recordName(): string {
    return "OcorrenciaModel";
  }

  protected create(f: FieldReader): OcorrenciaModel {
    const images = required(f.list(1), 1, this.recordName);
    // The cast to `Uint8Array[]` below checks nothing at run time, so each entry is tested here
    // first. An empty list passes: an occurrence needs no photo.
    for (const image of images) {
      if (!(image instanceof Uint8Array)) throw new TypeError("OcorrenciaModel: a photo is not a byte array");
    }
    return new OcorrenciaModel(
      unset(f.text(0)),
      images as Uint8Array[],
      required(f.of(2, TipoOcorrenciaModel), 2, this.recordName),
      unset(f.int(3)),
      unset(f.text(4)),
    );
  }

  protected fields(o: OcorrenciaModel): RecordFields {
    return [
      [0, o.complemento],
      [1, o.images],
      [2, o.tipo],
      [3, o.id],
      [4, o.dataHora],
    ];
  }
}
