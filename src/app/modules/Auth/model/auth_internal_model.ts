import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { UserConfigModel } from "../../Recebimento/models/user_config_model";
import { AuthExternalModel } from "./auth_external_model";
import { optional } from "./stored_fields";
import { UnidadeModel } from "./unidade_model";

const internalUserJson = z.object({
  codigo: z.nullish(z.number()),
  nome: z.nullish(z.string()),
  acessos: z.nullish(z.string()),
  outrosAcessos: z.nullish(z.string()),
  unidadesMvto: z.nullish(z.array(z.unknown())),
  uid: z.nullish(z.string()),
});

export interface AuthInternalFields {
  codigo?: number;
  nome?: string;
  acessos?: string;
  outrosAcessos?: string;
  unidadesMvto?: UnidadeModel[];
  uid?: string;
  external: AuthExternalModel;
}

/**
 * The ERP user, with the server user it was fetched for inside: the record
 * the session keeps as the logged-in user and stores for offline starts.
 */
export class AuthInternalModel {
  codigo?: number;
  nome?: string;
  /** Kept as the server gives them, not interpreted. */
  acessos?: string;
  outrosAcessos?: string;
  unidadesMvto?: UnidadeModel[];
  /** This device's identifier, kept with the user. */
  uid?: string;
  external: AuthExternalModel;
  userConfig = new UserConfigModel();

  constructor(fields: AuthInternalFields) {
    this.codigo = fields.codigo;
    this.nome = fields.nome;
    this.acessos = fields.acessos;
    this.outrosAcessos = fields.outrosAcessos;
    this.unidadesMvto = fields.unidadesMvto;
    this.uid = fields.uid;
    this.external = fields.external;
  }

  /** The "usuario" object of the ERP user reply; its server user is an empty one until the loader sets it. */
  static fromJson(json: unknown): AuthInternalModel {
    const user = internalUserJson.parse(json);
    return new AuthInternalModel({
      codigo: user.codigo ?? undefined,
      nome: user.nome ?? undefined,
      acessos: user.acessos ?? undefined,
      outrosAcessos: user.outrosAcessos ?? undefined,
      unidadesMvto: user.unidadesMvto?.map((unit) => UnidadeModel.fromJSON(unit)),
      uid: user.uid ?? undefined,
      external: new AuthExternalModel(),
    });
  }
}

export class AuthInternalModelAdapter extends RecordAdapter<AuthInternalModel> {
  readonly typeId = 3;

  matches(value: unknown): boolean {
    return value instanceof AuthInternalModel;
  }

  protected override get recordName(): string {
    return "AuthInternalModel";
  }

  protected create(f: FieldReader): AuthInternalModel {
    const user = new AuthInternalModel({
      codigo: optional(f.double(0)),
      nome: optional(f.text(1)),
      acessos: optional(f.text(2)),
      outrosAcessos: optional(f.text(3)),
      unidadesMvto: optional(f.listOf(4, UnidadeModel)),
      uid: optional(f.text(7)),
      external: f.of(5, AuthExternalModel) ?? new AuthExternalModel(),
    });
    user.userConfig = f.of(6, UserConfigModel) ?? new UserConfigModel();
    return user;
  }

  protected fields(u: AuthInternalModel): RecordFields {
    return [
      [0, u.codigo],
      [1, u.nome],
      [2, u.acessos],
      [3, u.outrosAcessos],
      [4, u.unidadesMvto],
      [5, u.external],
      [6, u.userConfig],
      [7, u.uid],
    ];
  }
}
