/**
 * The module rights a feature can ask about. Each member asks the `ModulesPermissions` field of
 * the same name; the members' order is not the stored fields' order.
 */
export enum ModulesType {
  recebimentoIncluirNota,
  recebimento,
  recebimentoExcluirLote,
  recebimentoIncluirLote,
  recebimentoExcluirNota,
  recebimentoDesvincularUsuario,
  auditoriaEstoques,
  autorizacaoLancamentos,
  consultaProdutosMarcarExportacaoPDV,
  consultaProdutosMarcarExportacaoCotacao,
  consultaProdutosVisualizarPrecos,
  consultaProdutos,
  consultaProdutosVisualizarEstoques,
  consultaProdutosVisualizarUltimaCompra,
  consultaProdutosVisualizarCustos,
  consultaProdutosVisualizarVendas,
  consultaProdutosAlertarEtqPendImpressao,
  consultaProdutosImprimirEtiquetas,
  consultaPatrimonio,
  pes,
}

/** The name of a right: the `ModulesPermissions` field it reads. */
export type ModuleRightName = keyof typeof ModulesType;

export function moduleRightName(module: ModulesType): ModuleRightName {
  return ModulesType[module] as ModuleRightName;
}

/** The text form, "ModulesType." and the member. */
export function modulesTypeText(module: ModulesType): string {
  return `ModulesType.${moduleRightName(module)}`;
}
