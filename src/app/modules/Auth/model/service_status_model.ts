import { isJsonObject, optionalInt, optionalText, type JsonObject } from "../../Config/model/json_fields";

/** A user's count of active login tokens. */
export class Tokens {
  constructor(
    readonly usuario?: number,
    readonly totalTokens?: number,
  ) {}

  static fromJson(json: JsonObject): Tokens {
    return new Tokens(optionalInt(json, "usuario"), optionalInt(json, "totalTokens"));
  }

  toJson(): JsonObject {
    return { usuario: this.usuario ?? null, totalTokens: this.totalTokens ?? null };
  }
}

const NOT_FOUND = "Não encontrado";

/** Placeholders made by `notConnected`: what the app knows when no status could be read. */
const placeholders = new WeakSet<StatusServiceModel>();

/** The server's answer to GET "/": its version and the state of its database. */
export class StatusServiceModel {
  constructor(
    readonly version?: string,
    readonly type?: string,
    readonly message?: string,
    readonly serverTime?: string,
    readonly dataBaseTime?: string,
    readonly totalTokens = 0,
    readonly tokens?: readonly Tokens[],
    readonly dataBaseStatus?: string,
  ) {}

  /** What the app shows while the server cannot be reached. */
  static notConnected(): StatusServiceModel {
    const placeholder = new StatusServiceModel("0.0.0.0", NOT_FOUND, NOT_FOUND, NOT_FOUND, NOT_FOUND, 0, undefined, "NÃO CONECTADO");
    placeholders.add(placeholder);
    return placeholder;
  }

  /** True for the placeholder, never for a status the server sent. */
  get isNotConnected(): boolean {
    return placeholders.has(this);
  }

  /** Throws on a body that is not an object or holds a value of another type. */
  static fromJson(json: unknown): StatusServiceModel {
    if (!isJsonObject(json)) throw new TypeError("O status do servidor não é um objeto JSON");
    const tokens = json.tokens;
    if (tokens !== undefined && tokens !== null && !Array.isArray(tokens)) throw new TypeError('"tokens" deveria ser uma lista');
    return new StatusServiceModel(
      optionalText(json, "version"),
      optionalText(json, "type"),
      optionalText(json, "message"),
      optionalText(json, "serverTime"),
      optionalText(json, "dataBaseTime"),
      optionalInt(json, "totalTokens") ?? 0,
      tokens?.map((item) => {
        if (!isJsonObject(item)) throw new TypeError('Item de "tokens" deveria ser um objeto');
        return Tokens.fromJson(item);
      }),
      optionalText(json, "dataBaseStatus"),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      version: this.version ?? null,
      type: this.type ?? null,
      message: this.message ?? null,
      serverTime: this.serverTime ?? null,
      dataBaseTime: this.dataBaseTime ?? null,
      totalTokens: this.totalTokens,
      dataBaseStatus: this.dataBaseStatus ?? null,
    };
    if (this.tokens) json.tokens = this.tokens.map((token) => token.toJson());
    return json;
  }
}
