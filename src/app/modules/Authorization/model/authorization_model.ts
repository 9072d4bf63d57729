/*
 * Turns one raw JSON value from the server into a typed, read-only approval. The factory first
 * requires an object, then passes each key through a shared check that turns a missing or null
 * value into null but throws a TypeError for a value of the wrong type, so one bad field rejects
 * the whole object.
 */
import { asRecord } from "../../../../shared/json_object";

type Kind = "integer" | "text" | "boolean";

function field<T>(json: Record<string, unknown>, key: string, kind: Kind): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Number.isInteger refuses 1.5 and the string "42" alike; the other kinds go by typeof, so the
  // text "true" is no boolean.
  const fits = kind === "integer" ? Number.isInteger(value) : typeof value === (kind === "text" ? "string" : "boolean");
  if (!fits) throw new TypeError(`Autorização com "${key}" inválido: ${JSON.stringify(value)}`);
  return value as T;
}

/** One posting waiting for the user's approval, as the server lists it. */
export class AuthorizationModel {
  constructor(
    readonly id: number | null,
    readonly usuarioSolicitante: number | null,
    readonly nomeUsuarioSolicitante: string | null,
    readonly dataLcto: string | null,
    readonly tipoScreenshot: string | null,
    readonly ultimaMensagem: string | null,
    readonly autorizacaoGrupo: boolean | null,
  ) {}

  /** A value of another type than its key's is an error of the reply. */
  static fromJson(value: unknown): AuthorizationModel {
    const json = asRecord(value);
    if (!json) throw new TypeError("Autorização deveria ser um objeto");
    return new AuthorizationModel(
      field(json, "id", "integer"),
      field(json, "usuarioSolicitante", "integer"),
      field(json, "nomeUsuarioSolicitante", "text"),
      field(json, "dataLcto", "text"),
      field(json, "tipoScreenshot", "text"),
      field(json, "ultimaMensagem", "text"),
      field(json, "autorizacaoGrupo", "boolean"),
    );
  }
}
