import { jsonObject, optionalDecimal, optionalText } from "./lookup_json";

/** The last sale of a product in a unit. */
export class UltimaVendaModel {
  constructor(
    /** The date as the server sends it. */
    readonly data = "",
    readonly qtde = 0,
    readonly transacao = "",
  ) {}

  static fromJson(value: unknown): UltimaVendaModel {
    const json = jsonObject(value, "content");
    return new UltimaVendaModel(optionalText(json, "data") ?? "", optionalDecimal(json, "qtde") ?? 0, optionalText(json, "transacao") ?? "");
  }
}
