import { asRecord } from "../../../../shared/json_object";

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const integer = (value: unknown): number | undefined => (typeof value === "number" && Number.isInteger(value) ? value : undefined);

/** One hit of the server's product description search; any field may be missing. */
export class ProdutoSearchModel {
  codigo?: number;
  descricao?: string;
  complemento?: string;
  marca?: string;
  codigoBarras?: string;

  constructor(fields: Partial<ProdutoSearchModel> = {}) {
    Object.assign(this, fields);
  }

  /** A key of the wrong type is read as missing. */
  static fromJson(json: unknown): ProdutoSearchModel {
    const map = asRecord(json) ?? {};
    return new ProdutoSearchModel({
      codigo: integer(map.codigo),
      descricao: text(map.descricao),
      complemento: text(map.complemento),
      marca: text(map.marca),
      codigoBarras: text(map.codigoBarras),
    });
  }
}
