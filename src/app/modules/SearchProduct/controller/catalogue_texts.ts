/**
 * Holds the minimum server version for a sync and the Portuguese messages shown when a sync,
 * search or pick cannot go on.
 */
export const SYNC_MIN_VERSION = "3.2.6.02";
export const SYNC_FAILED_TEXT = "Ocorreu um erro ao buscar produtos.";
export const NOT_CONNECTED_TEXT = "Para iniciar a sincronização é necessário estar conectado ao VERuverazu.";
/**
 * Spells the version out by hand, so it has to change together with `SYNC_MIN_VERSION`.
 */
export const VERSION_TOO_OLD_TEXT =
  "Você não possui a versão mínima necessária do VERuverazu (3.2.6.02) para realizar a sincronização de produtos.";
export const NO_OFFLINE_DATA_TEXT =
  "Não foi possível conectar ao VERuverazu e não há dados de produtos salvos no storage para uso offline.\n\n";
export const PRODUCT_NOT_FOUND_TEXT = "Produto não encontrado.";
/**
 * The failure's own message is appended after the line break.
 */
export const PICK_FAILED_PREFIX = "Erro ao selecionar o produto.\n";
export const INCOMPLETE_CATALOGUE_TEXT =
  "Catálogo offline incompleto: a última sincronização foi interrompida antes do fim. Sincronize novamente para completar os produtos.";
