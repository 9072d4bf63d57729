import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { AcessosErpModel } from "./acessos_erp_model";
import { ModulesPermissions } from "./modules_permissions";
import { optional } from "./stored_fields";
import { UnidadeUserExternoModel } from "./unidade_user_externo_model";

const externalUserJson = z.object({
  Codigo: z.nullish(z.number()),
  Nome: z.nullish(z.string()),
  UsuarioERP: z.nullish(z.number()),
  Comportamentos: z.nullish(z.string()),
  Acessos: z.nullish(z.string()),
  AcessosWS: z.nullish(z.string()),
  Unidades: z.nullish(z.array(z.unknown())),
  permissoes: z.optional(z.unknown()),
  acessosErp: z.optional(z.unknown()),
});

const batchUserJson = z.object({ codigo: z.nullish(z.number()), nome: z.nullish(z.string()) });

export interface AuthExternalFields {
  codigo?: number;
  nome?: string;
  usuarioERP?: number;
  comportamentos?: string;
  acessos?: string;
  acessosWS?: string;
  unidades?: UnidadeUserExternoModel[];
  modulesPermissions?: ModulesPermissions;
  acessosErpModel?: AcessosErpModel;
}

/** The server user of the ERP's REST service: its codes, its units and its rights. */
export class AuthExternalModel {
  /** The server user's code; other features name their per-user boxes with it. */
  codigo?: number;
  nome?: string;
  /** The linked ERP user's code. */
  usuarioERP?: number;
  /** The next three are kept as the server gives them, not interpreted. */
  comportamentos?: string;
  acessos?: string;
  acessosWS?: string;
  unidades?: UnidadeUserExternoModel[];
  modulesPermissions?: ModulesPermissions;
  acessosErpModel?: AcessosErpModel;

  constructor(fields: AuthExternalFields = {}) {
    Object.assign(this, fields);
  }

  /** The "usuario" object of a user reply. Absent units read as none; absent rights as the defaults of a user without them. */
  static fromJson(json: unknown): AuthExternalModel {
    const user = externalUserJson.parse(json);
    return new AuthExternalModel({
      codigo: user.Codigo ?? undefined,
      nome: user.Nome ?? undefined,
      usuarioERP: user.UsuarioERP ?? undefined,
      comportamentos: user.Comportamentos ?? undefined,
      acessos: user.Acessos ?? undefined,
      acessosWS: user.AcessosWS ?? undefined,
      unidades: (user.Unidades ?? []).map((unit) => UnidadeUserExternoModel.fromJSON(unit)),
      modulesPermissions: user.permissoes == null ? ModulesPermissions.withoutServerRights() : ModulesPermissions.fromJson(user.permissoes),
      acessosErpModel: user.acessosErp == null ? AcessosErpModel.allGranted() : AcessosErpModel.fromJson(user.acessosErp),
    });
  }

  /** A user entry of a receiving batch: only its code and name. */
  static fromUserLotesJson(json: unknown): AuthExternalModel {
    const user = batchUserJson.parse(json);
    return new AuthExternalModel({ codigo: user.codigo ?? undefined, nome: user.nome ?? undefined });
  }

  /** Units and rights are not written. */
  toJson(): Record<string, unknown> {
    return {
      Codigo: this.codigo ?? null,
      Nome: this.nome ?? null,
      UsuarioERP: this.usuarioERP ?? null,
      Comportamentos: this.comportamentos ?? null,
      Acessos: this.acessos ?? null,
      AcessosWS: this.acessosWS ?? null,
    };
  }
}

export class AuthExternalModelAdapter extends RecordAdapter<AuthExternalModel> {
  readonly typeId = 4;

  matches(value: unknown): boolean {
    return value instanceof AuthExternalModel;
  }

  protected override get recordName(): string {
    return "AuthExternalModel";
  }

  protected create(f: FieldReader): AuthExternalModel {
    return new AuthExternalModel({
      codigo: optional(f.double(0)),
      nome: optional(f.text(1)),
      usuarioERP: optional(f.double(2)),
      comportamentos: optional(f.text(3)),
      acessos: optional(f.text(4)),
      acessosWS: optional(f.text(5)),
      unidades: optional(f.listOf(6, UnidadeUserExternoModel)),
      modulesPermissions: optional(f.of(7, ModulesPermissions)),
      acessosErpModel: optional(f.of(8, AcessosErpModel)),
    });
  }

  /** The two codes keep the number as it came: whole ones as integers, others as doubles. */
  protected fields(u: AuthExternalModel): RecordFields {
    return [
      [0, u.codigo],
      [1, u.nome],
      [2, u.usuarioERP],
      [3, u.comportamentos],
      [4, u.acessos],
      [5, u.acessosWS],
      [6, u.unidades],
      [7, u.modulesPermissions],
      [8, u.acessosErpModel],
    ];
  }
}
