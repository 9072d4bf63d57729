import type { TypeModule } from "../../../../Utils/enums/type_module";

/** What the lookup reads of the receiving batch it was opened from. */
export interface SearchProductBatch {
  readonly unidade?: string;
  readonly documentos?: { readonly bloquearPesquisaProdDescr?: boolean | null } | null;
}

/** What a feature passes when it opens the product lookup or the catalogue picker. */
export class SearchProductArguments {
  constructor(
    /** Code of the unit whose catalogue is searched. */
    readonly unidade: string,
    /** Narrows the lookup by code and the description search to this department. */
    readonly departamento?: string,
    readonly lote?: SearchProductBatch,
    readonly typeModule?: TypeModule,
  ) {}
}
