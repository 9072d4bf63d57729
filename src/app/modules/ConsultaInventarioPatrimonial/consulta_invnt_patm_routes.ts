/** Where the root module mounts the fixed-asset inquiry, and its two pages. */
export const INVENTARIO_PATRIMONIO_PATH = "/inventario_patrimonio";
export const CONSULTA_PATH = "/consulta";
export const EDIT_PATH = "/edit";
