/*
 * Reads the users linked to a batch from the server's JSON and keeps them in the object store. A
 * user's external account is always an object in memory: JSON without one yields an account parsed
 * from an empty object. The store is stricter, since a record without that account is refused as
 * broken.
 */
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { AuthExternalModel } from "../../Auth/model/auth_external_model";
import { BoxedRecord } from "../../Config/model/boxed_record";
import { JsonFields } from "./json_fields";
import { StatusUsuarioLote } from "./status_usuario_lote";
import { required, unset } from "./stored_required";

/**
 * An unknown or missing text gives undefined rather than an error, so one unfamiliar status does
 * not stop the user from being read.
 */
function statusOf(text: string | undefined): StatusUsuarioLote | undefined {
  if (text === "AGUARDANDO_CONTAGEM") return StatusUsuarioLote.AGUARDANDO_CONTAGEM;
  if (text === "CONTAGEM_INSERIDA") return StatusUsuarioLote.CONTAGEM_INSERIDA;
  return undefined;
}

/** A user linked to a batch. */
export class UsuariosLote extends BoxedRecord {
  codigo?: number;
  status?: StatusUsuarioLote;
  /** The device that linked the user. */
  uid?: string;
  /**
   * A default account, so a user built without one still has the field 3 that create demands.
   */
  usuarioExterno: AuthExternalModel = new AuthExternalModel();

  constructor(fields: Partial<UsuariosLote> = {}) {
    super();
    // Must follow super(): the defaults of this class are set when super() returns, and only then
    // can the given fields replace them.
    Object.assign(this, fields);
  }

  static fromUsuariosLotesJson(json: unknown): UsuariosLote {
    const f = JsonFields.of(json, "usuário do lote");
    return new UsuariosLote({
      codigo: f.int("codigo"),
      status: statusOf(f.text("status")),
      uid: f.text("uid"),
      usuarioExterno: AuthExternalModel.fromUserLotesJson(f.object("usuarioExterno") ?? {}),
    });
  }
}

export class UsuariosLoteAdapter extends RecordAdapter<UsuariosLote> {
  readonly typeId = 11;

  matches(value: unknown): boolean {
    return value instanceof UsuariosLote;
  }

  protected override get recordName(): string {
    return "UsuariosLote";
  }

  /**
   * The first three fields may be missing. Without the account, required throws "Field 3 of
   * UsuariosLote is missing."
   */
  protected create(f: FieldReader): UsuariosLote {
    return new UsuariosLote({
      codigo: unset(f.int(0)),
      status: unset(f.of(1, StatusUsuarioLote)),
      uid: unset(f.text(2)),
      usuarioExterno: required(f.of(3, AuthExternalModel), 3, this.recordName),
    });
  }

  /**
   * The numbers must match those in create, or values would come back under the wrong property.
   */
  protected fields(u: UsuariosLote): RecordFields {
    return [
      [0, u.codigo],
      [1, u.status],
      [2, u.uid],
      [3, u.usuarioExterno],
    ];
  }
}
