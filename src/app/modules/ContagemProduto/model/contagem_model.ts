import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemProdutoModel, required } from "./contagem_produto_model";

export interface ContagemFields {
  id?: number;
  unidade: UnitModel;
  data: Date;
  acumular: boolean;
  reservado?: boolean;
  produtos?: ContagemProdutoModel[];
}

/** One offline stock count of a unit on a date; it leaves the device only as a text file. */
export class ContagemModel {
  /** The count's number and its key in the box; absent until the first save. */
  id?: number;
  unidade: UnitModel;
  data: Date;
  /** The default of new lines: true adds a second entry of a code, false replaces it. */
  acumular: boolean;
  /** Always false; kept because stored records carry it. */
  reservado: boolean;
  /** In the order they were added. */
  produtos: ContagemProdutoModel[];

  constructor(fields: ContagemFields) {
    this.id = fields.id;
    this.unidade = fields.unidade;
    this.data = fields.data;
    this.acumular = fields.acumular;
    this.reservado = fields.reservado ?? false;
    this.produtos = fields.produtos ?? [];
  }

  /** The same count with its own copies of the lines, to change without touching this one. */
  copy(): ContagemModel {
    return new ContagemModel({ ...this, produtos: this.produtos.map((line) => line.copy()) });
  }
}

export class ContagemModelAdapter extends RecordAdapter<ContagemModel> {
  readonly typeId = 29;

  matches(value: unknown): boolean {
    return value instanceof ContagemModel;
  }

  protected override get recordName(): string {
    return "ContagemModel";
  }

  protected create(f: FieldReader): ContagemModel {
    const name = this.recordName;
    return new ContagemModel({
      id: f.int(0) ?? undefined,
      unidade: required(f.of(2, UnitModel), 2, name),
      data: required(f.date(3), 3, name),
      acumular: required(f.bool(4), 4, name),
      reservado: required(f.bool(5), 5, name),
      produtos: required(f.listOf(6, ContagemProdutoModel), 6, name),
    });
  }

  // Field 1 is not used.
  protected fields(c: ContagemModel): RecordFields {
    return [
      [0, c.id],
      [2, c.unidade],
      [3, c.data],
      [4, c.acumular],
      [5, c.reservado],
      [6, c.produtos],
    ];
  }
}
