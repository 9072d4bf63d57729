import * as z from "zod/mini";
import { RecordAdapter, type FieldReader, type RecordFields } from "../../../../platform/object_store";
import { optional } from "./stored_fields";

/**
 * The twenty module rights with the server key of each, in stored field order
 * (the field number is the index here). Feature checks ask them by name, in
 * an order of their own: never number a right by its position there.
 */
export const MODULE_RIGHT_KEYS = [
  ["recebimento", "ZunoMobile.Recebimento"],
  ["recebimentoIncluirNota", "ZunoMobile.Recebimento.incluirNota"],
  ["recebimentoExcluirLote", "ZunoMobile.Recebimento.excluirLote"],
  ["recebimentoIncluirLote", "ZunoMobile.Recebimento.incluirLote"],
  ["recebimentoExcluirNota", "ZunoMobile.Recebimento.excluirNota"],
  ["recebimentoDesvincularUsuario", "ZunoMobile.Recebimento.desvincularUsuario"],
  ["auditoriaEstoques", "ZunoMobile.AuditoriaEstoques"],
  ["autorizacaoLancamentos", "ZunoMobile.AutorizacaoLancamentos"],
  ["consultaProdutos", "ZunoMobile.ConsultaProdutos"],
  ["consultaProdutosMarcarExportacaoPDV", "ZunoMobile.ConsultaProdutos.marcarExportacaoPDV"],
  ["consultaProdutosMarcarExportacaoCotacao", "ZunoMobile.ConsultaProdutos.marcarExportacaoCotacao"],
  ["consultaProdutosVisualizarPrecos", "ZunoMobile.ConsultaProdutos.visualizarPrecos"],
  ["consultaProdutosVisualizarEstoques", "ZunoMobile.ConsultaProdutos.visualizarEstoques"],
  ["consultaProdutosVisualizarUltimaCompra", "ZunoMobile.ConsultaProdutos.visualizarUltimaCompra"],
  ["consultaProdutosVisualizarCustos", "ZunoMobile.ConsultaProdutos.visualizarCustos"],
  ["consultaProdutosVisualizarVendas", "ZunoMobile.ConsultaProdutos.visualizarVendas"],
  ["consultaProdutosAlertarEtqPendImpressao", "ZunoMobile.ConsultaProdutos.alertarEtqPendImpressao"],
  ["consultaProdutosImprimirEtiquetas", "ZunoMobile.ConsultaProdutos.imprimirEtiquetas"],
  ["consultaPatrimonio", "ZunoMobile.ConsultaPatrimonio"],
  ["pes", "PendEstController.processPendEst"],
] as const;

export type ModuleRight = (typeof MODULE_RIGHT_KEYS)[number][0];

export type ModulesPermissionsFields = Partial<Record<ModuleRight, boolean>>;

const permissoesJson = z.object(Object.fromEntries(MODULE_RIGHT_KEYS.map(([, key]) => [key, z.nullish(z.boolean())])));

/** The user's module rights: true, false, or unset (left for the permission check to decide). */
export class ModulesPermissions {
  recebimento?: boolean;
  recebimentoIncluirNota?: boolean;
  recebimentoExcluirLote?: boolean;
  recebimentoIncluirLote?: boolean;
  recebimentoExcluirNota?: boolean;
  recebimentoDesvincularUsuario?: boolean;
  auditoriaEstoques?: boolean;
  autorizacaoLancamentos?: boolean;
  consultaProdutos?: boolean;
  consultaProdutosMarcarExportacaoPDV?: boolean;
  consultaProdutosMarcarExportacaoCotacao?: boolean;
  consultaProdutosVisualizarPrecos?: boolean;
  consultaProdutosVisualizarEstoques?: boolean;
  consultaProdutosVisualizarUltimaCompra?: boolean;
  consultaProdutosVisualizarCustos?: boolean;
  consultaProdutosVisualizarVendas?: boolean;
  consultaProdutosAlertarEtqPendImpressao?: boolean;
  consultaProdutosImprimirEtiquetas?: boolean;
  consultaPatrimonio?: boolean;
  pes?: boolean;

  constructor(fields: ModulesPermissionsFields = {}) {
    for (const [right] of MODULE_RIGHT_KEYS) this[right] = fields[right];
  }

  /**
   * What a user reply without "permissoes" grants: every module, but no offer
   * to queue labels of divergent prices; the asset lookup and the pendencies
   * stay unset, which the permission check grants.
   */
  static withoutServerRights(): ModulesPermissions {
    const granted: ModulesPermissionsFields = {};
    for (const [right] of MODULE_RIGHT_KEYS) {
      if (right !== "consultaPatrimonio" && right !== "pes") granted[right] = right !== "consultaProdutosAlertarEtqPendImpressao";
    }
    return new ModulesPermissions(granted);
  }

  /** From the "permissoes" object; an absent key leaves its right unset, a value that is not a flag fails. */
  static fromJson(json: unknown): ModulesPermissions {
    const read = permissoesJson.parse(json) as Record<string, boolean | null | undefined>;
    return new ModulesPermissions(Object.fromEntries(MODULE_RIGHT_KEYS.map(([right, key]) => [right, read[key] ?? undefined])));
  }
}

export class ModulesPermissionsAdapter extends RecordAdapter<ModulesPermissions> {
  readonly typeId = 27;

  matches(value: unknown): boolean {
    return value instanceof ModulesPermissions;
  }

  protected override get recordName(): string {
    return "ModulesPermissions";
  }

  protected create(f: FieldReader): ModulesPermissions {
    return new ModulesPermissions(Object.fromEntries(MODULE_RIGHT_KEYS.map(([right], field) => [right, optional(f.bool(field))])));
  }

  protected fields(model: ModulesPermissions): RecordFields {
    return MODULE_RIGHT_KEYS.map(([right], field) => [field, model[right]] as const);
  }
}
