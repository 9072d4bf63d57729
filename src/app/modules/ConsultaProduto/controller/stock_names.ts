import type { Config1Model } from "../../Config/model/config1_model";

export const DEFAULT_STOCK_NAMES = ["Estoque 1", "Estoque 2", "Estoque 3", "Estoque 4", "Estoque 5"] as const;
const DEFAULT_PRICE_NAMES = ["Venda 3", "Venda 4", "Venda 5"] as const;
const PRICE_KEYS = ["PRADIC3_DESCR", "PRADIC4_DESCR", "PRADIC5_DESCR"] as const;

/**
 * The five stock names from "CAMPOSESTOQUES", split at "," (or at ";" when there is no ","),
 * untrimmed; a name the setting does not give keeps its current value.
 */
export function stockNames(config1: readonly Config1Model[], current: readonly string[]): string[] {
  const entry = config1.find((item) => item.nome === "CAMPOSESTOQUES");
  if (!entry) return [...current];
  let pieces = entry.conteudo.split(",");
  if (pieces.length === 1) pieces = entry.conteudo.split(";");
  return current.map((name, index) => pieces[index] ?? name);
}

/** The names of sale prices 3 to 5; an absent or empty setting gives "Venda n". */
export function priceNames(config1: readonly Config1Model[]): string[] {
  return PRICE_KEYS.map((key, index) => {
    const conteudo = config1.find((item) => item.nome === key)?.conteudo;
    return conteudo ? conteudo : DEFAULT_PRICE_NAMES[index]!;
  });
}
