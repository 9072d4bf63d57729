/*
 * Turns one parsed JSON item into an immutable name and content pair, rejecting anything that is
 * not an object.
 */
import { isJsonObject } from "./json_fields";

/** One ERP configuration value, such as "CAMPOSESTOQUES". */
export class Config1Model {
  constructor(
    readonly nome = "",
    readonly conteudo = "",
  ) {}

  static fromJSON(json: unknown): Config1Model {
    if (!isJsonObject(json)) throw new TypeError("Item de config1 deveria ser um objeto");
    const text = (key: string) => {
      const value = json[key];
      // A missing or null value becomes an empty text, but a number such as 5 is refused, not
      // converted.
      if (value === undefined || value === null) return "";
      if (typeof value !== "string") throw new TypeError(`"${key}" de config1 deveria ser um texto`);
      return value;
    };
    return new Config1Model(text("nome"), text("conteudo"));
  }
}
