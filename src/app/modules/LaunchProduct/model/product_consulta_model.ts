/*
 * Carries one batch line's state between the server's JSON and the app, with keys of the same
 * names in both directions. `fromJson` reads each field by its expected type through JsonFields
 * and hands the set to the constructor.
 */
import { JsonFields, orNull } from "../../Recebimento/models/json_fields";

/** The state of one batch line as the server reports it. */
export class ProductConsultaModel {
  /**
   * Stays under the server's name, whereas `Product.fromLotesJson` moves this id to
   * `codigoProdutoRecontagem`.
   */
  codigo?: number;
  prod_codigo?: number;
  codBarras?: string;
  descricao?: string;
  marca?: string;
  quantidadeDevolver?: number;
  statusRetorno?: string;

  constructor(fields: Partial<ProductConsultaModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductConsultaModel {
    const f = JsonFields.of(json, "produto do lote");
    return new ProductConsultaModel({
      codigo: f.int("codigo"),
      prod_codigo: f.int("prod_codigo"),
      codBarras: f.text("codBarras"),
      descricao: f.text("descricao"),
      marca: f.text("marca"),
      quantidadeDevolver: f.num("quantidadeDevolver"),
      statusRetorno: f.text("statusRetorno"),
    });
  }

  /**
   * Values pass through `orNull` because JSON.stringify drops undefined keys.
   */
  toJson(): Record<string, unknown> {
    return {
      codigo: orNull(this.codigo),
      prod_codigo: orNull(this.prod_codigo),
      codBarras: orNull(this.codBarras),
      descricao: orNull(this.descricao),
      marca: orNull(this.marca),
      quantidadeDevolver: orNull(this.quantidadeDevolver),
      statusRetorno: orNull(this.statusRetorno),
    };
  }
}
