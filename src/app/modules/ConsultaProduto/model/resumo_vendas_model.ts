import { jsonObject, optionalDecimal, optionalText } from "./lookup_json";

/** The sales of a product in one month. */
export class ResumoVendasDetalheModel {
  constructor(
    /** "MM/yyyy". */
    readonly mesAno = "",
    readonly qtde = 0,
    readonly valor = 0,
  ) {}

  static fromJson(value: unknown): ResumoVendasDetalheModel {
    const json = jsonObject(value, "content");
    return new ResumoVendasDetalheModel(optionalText(json, "mesAno") ?? "", optionalDecimal(json, "qtde") ?? 0, optionalDecimal(json, "valor") ?? 0);
  }
}

/** A sales summary over a period, worked out from the month list. */
export class ResumoVendasModel {
  constructor(
    readonly media: number,
    readonly total: number,
    readonly detalhes: readonly ResumoVendasDetalheModel[],
  ) {}
}
