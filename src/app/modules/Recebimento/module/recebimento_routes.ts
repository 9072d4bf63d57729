/** Where the root module mounts the goods receipt; kept apart so the root need not load the module to name it. */
export const RECEBIMENTO_MODULE_PATH = "/recebimento-module";
