import { ModulesType } from "../../../../Utils/enums/modules_type";
import type { ProductQueryOption } from "../../Config/model/product_query_option";

/** The sections a view right decides, with their right. */
export const SECTION_RIGHTS: ReadonlyArray<readonly [string, ModulesType]> = [
  ["precos", ModulesType.consultaProdutosVisualizarPrecos],
  ["estoques", ModulesType.consultaProdutosVisualizarEstoques],
  ["custos", ModulesType.consultaProdutosVisualizarCustos],
  ["ultimacompra", ModulesType.consultaProdutosVisualizarUltimaCompra],
  ["ultimavenda", ModulesType.consultaProdutosVisualizarVendas],
];

export const TAB_LABELS: Readonly<Record<string, string>> = {
  cadastro: "Cadastro",
  precos: "Preços",
  custos: "Custos",
  estoques: "Estoques",
  ultimacompra: "Última Compra",
  ultimavenda: "Vendas",
};

/** Each option's "show" as the user's rights give it; "cadastro" and unknown keys keep theirs. */
export function allowedFlags(options: readonly ProductQueryOption[], may: (right: ModulesType) => boolean): Map<string, boolean> {
  const rights = new Map(SECTION_RIGHTS);
  return new Map(options.map((option) => [option.key, rights.has(option.key) ? may(rights.get(option.key)!) : option.show]));
}

/** The keys of the tabs, in the order of the user's options. */
export function tabKeys(options: readonly ProductQueryOption[], flags: ReadonlyMap<string, boolean>): string[] {
  return options.filter((option) => flags.get(option.key) === true).map((option) => option.key);
}
