/** The pendency module's mount and page paths; a full route is the two joined. */
export const PES_MODULE_PATH = "/pes_view";

export const PesPages = {
  home: "/home_pes",
  documents: "/documents-pes",
  listProducts: "/list_product_view_pes",
  launchProduct: "/launch_product_view",
  formNew: "/form-new-pes",
} as const;

export const pesRoute = (page: string) => `${PES_MODULE_PATH}${page}`;
