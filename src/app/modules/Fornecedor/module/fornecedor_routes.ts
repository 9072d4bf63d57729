/** Where the root module mounts the supplier picker, and its page. */
export const FORNECEDORES_MODULE_PATH = "/fornecedores";
export const LISTAGEM_FORNECEDORES_PATH = "/listagem";
