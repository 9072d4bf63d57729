import { DUZavovered } from "../../../../shared/qv_exception";
import type { Product } from "../../LaunchProduct/model/product_model";
import type { SearchProductBatch } from "../../ConsultaProduto/model/search_product_arguments";

export const DESCRIPTION_PICK_REFUSED_TEXT = "Documento não permite selecionar produto não pesável através de pesquisa por descrição";

/** The rules a receipt pick must pass. */
export class SearchProductUsecases {
  static get instance(): SearchProductUsecases {
    return new SearchProductUsecases();
  }

  /** A document that forbids picking by description lets only weighable products through. */
  validators(lote: SearchProductBatch, product: Pick<Product, "pesavel">): void {
    if (lote.documentos?.bloquearPesquisaProdDescr === true && product.pesavel === false) {
      throw new DUZavovered(DESCRIPTION_PICK_REFUSED_TEXT);
    }
  }
}
