/** Where the root module mounts the department picker, and its page. */
export const DEPARTAMENTOS_MODULE_PATH = "/departamentos";
export const LISTAGEM_DEPARTAMENTOS_PATH = "/listagem";
