import { asDouble, RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "../../Auth/model/stored_fields";
import { JsonDecimal, type JsonTextValue } from "../../stock_audit/model/json_text";
import { multiplyQuantities } from "../../../../Utils/quantity";
import { SpecieProductModel } from "./species_models";

/** Decimal places of a quantity in units. */
export const UNIT_PLACES = 3;

export interface ProductPesFields {
  code?: number;
  codBarras?: string;
  description?: string;
  /** Units in one pack. */
  quantEmb?: number;
  /** Number of packs. */
  quantity?: number;
  /** Typed by the user only when the document lets the price be edited. */
  price?: number;
  /** The server was reachable when the line was saved. */
  status?: boolean;
  specie?: SpecieProductModel;
  /** Known on the server or in the catalogue; false lines are looked up again before sending. */
  found?: boolean;
}

/** The shortest text that reads back as the number, always with a decimal part: 24 is "24.0". */
function decimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One product line of a pendency. */
export class ProductPesModel implements ProductPesFields {
  code?: number;
  codBarras?: string;
  description?: string;
  quantEmb?: number;
  quantity?: number;
  price?: number;
  status?: boolean;
  specie?: SpecieProductModel;
  found?: boolean;

  constructor(fields: ProductPesFields = {}) {
    Object.assign(this, fields);
  }

  /** A changed copy: a stored line is never changed in place. */
  copyWith(fields: ProductPesFields): ProductPesModel {
    return new ProductPesModel({ ...this, ...fields });
  }

  /**
   * The units of the line, pack times packs, as decimal text; "0.0" without either. Rounded to
   * the three places a unit quantity has, so no binary noise (3 × 1.1) goes out.
   */
  calQuant(): string {
    if (this.quantEmb === undefined || this.quantity === undefined) return "0.0";
    return decimalText(multiplyQuantities(this.quantEmb, this.quantity, UNIT_PLACES));
  }

  /** The line as the send body lists it. */
  sendMapProducts(): { [key: string]: JsonTextValue } {
    const line: { [key: string]: JsonTextValue } = {
      codigoProduto: this.code ?? null,
      valor: new JsonDecimal(this.price ?? 0),
      quantidadeEmbalagem: this.quantEmb ?? null,
      quantidadeUnitaria: this.calQuant(),
    };
    if (this.specie) line.especie = this.specie.codigo ?? "";
    return line;
  }
}

export class ProductPesModelAdapter extends RecordAdapter<ProductPesModel> {
  readonly typeId = 42;

  matches(value: unknown): boolean {
    return value instanceof ProductPesModel;
  }

  protected override get recordName(): string {
    return "ProductPesModel";
  }

  protected create(f: FieldReader): ProductPesModel {
    return new ProductPesModel({
      code: optional(f.int(0)),
      codBarras: optional(f.text(1)),
      description: optional(f.text(2)),
      quantEmb: optional(f.int(3)),
      quantity: optional(f.double(4)),
      price: optional(f.double(5)),
      status: optional(f.bool(6)),
      specie: optional(f.of(7, SpecieProductModel)),
      found: optional(f.bool(8)),
    });
  }

  protected fields(p: ProductPesModel): RecordFields {
    return [
      [0, p.code],
      [1, p.codBarras],
      [2, p.description],
      [3, p.quantEmb],
      [4, p.quantity === undefined ? undefined : asDouble(p.quantity)],
      [5, p.price === undefined ? undefined : asDouble(p.price)],
      [6, p.status],
      [7, p.specie],
      [8, p.found],
    ];
  }
}
