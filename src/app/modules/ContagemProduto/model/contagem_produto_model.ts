import { asDouble, ObjectStoreReadError, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";

export interface ContagemProdutoFields {
  codigo: string;
  quantidade: number;
  usarDecimal: boolean;
  descricao?: string;
  acumular: boolean;
}

/** One counted line: a product code as entered and its quantity. */
export class ContagemProdutoModel {
  /** Two lines are the same product only when these texts are equal. */
  codigo: string;
  quantidade: number;
  /** The quantity was entered as a decimal number. */
  usarDecimal: boolean;
  /** Found by the online look-up when the line was created. */
  descricao?: string;
  /** How the line was last merged: true added, false replaced. */
  acumular: boolean;

  constructor(fields: ContagemProdutoFields) {
    this.codigo = fields.codigo;
    this.quantidade = fields.quantidade;
    this.usarDecimal = fields.usarDecimal;
    this.descricao = fields.descricao;
    this.acumular = fields.acumular;
  }

  copy(): ContagemProdutoModel {
    return new ContagemProdutoModel(this);
  }
}

/** A field the record cannot do without: its absence means the stored bytes are broken. */
export function required<T>(value: T | null, field: number, record: string): T {
  if (value === null) throw new ObjectStoreReadError(`Field ${field} of ${record} is missing.`);
  return value;
}

export class ContagemProdutoModelAdapter extends RecordAdapter<ContagemProdutoModel> {
  readonly typeId = 28;

  matches(value: unknown): boolean {
    return value instanceof ContagemProdutoModel;
  }

  protected override get recordName(): string {
    return "ContagemProdutoModel";
  }

  protected create(f: FieldReader): ContagemProdutoModel {
    const name = this.recordName;
    return new ContagemProdutoModel({
      codigo: required(f.text(0), 0, name),
      quantidade: required(f.double(1), 1, name),
      usarDecimal: required(f.bool(2), 2, name),
      descricao: f.text(3) ?? undefined,
      acumular: required(f.bool(4), 4, name),
    });
  }

  protected fields(p: ContagemProdutoModel): RecordFields {
    return [
      [0, p.codigo],
      [1, asDouble(p.quantidade)],
      [2, p.usarDecimal],
      [3, p.descricao],
      [4, p.acumular],
    ];
  }
}
