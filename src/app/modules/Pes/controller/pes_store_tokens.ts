import type { ProdutoConsultaModel } from "../../ConsultaProduto/model/produto_consulta_model";
import type { DocumentosAtivosModel } from "../model/documentos_ativos_model";
import type { PesModel } from "../model/pes_model";

/**
 * The pendency being worked on, as the product entry reaches it through the container: the
 * two stores never import each other's class.
 */
export abstract class OpenPes {
  abstract readonly pes: PesModel;
  abstract readonly document?: DocumentosAtivosModel;
  /** Shows the missing server when there is none. */
  abstract isConnected(): Promise<boolean>;
}

/** The product entry's server look-up for the pendency's origin unit. */
export abstract class CloudProductSearch {
  abstract searchCloudProduct(code: string): Promise<ProdutoConsultaModel | undefined>;
}
