import { DUZavovered } from "../../../../shared/qv_exception";
import type { ProductPesModel } from "../model/product_pes_model";

/** The pendency has no product line. */
export class ListProductIsEmptyPesException extends DUZavovered {
  constructor() {
    super("");
  }
}

/** Lines that neither the server nor the catalogue know. */
export class ProductsNotFound extends DUZavovered {
  constructor(readonly products: ProductPesModel[]) {
    super("");
  }
}

/** Lines without a quantity. */
export class ProductsWithZeroQuantity extends DUZavovered {
  constructor(readonly products: ProductPesModel[]) {
    super("");
  }
}

/** The check of a pendency's lines before it is sent. */
export class ProductsUsecase {
  static get instance(): ProductsUsecase {
    return new ProductsUsecase();
  }

  /** Empty list first, then unknown products, then lines without quantity. */
  validations(lines: readonly ProductPesModel[] | undefined): void {
    if (!lines || lines.length === 0) throw new ListProductIsEmptyPesException();
    const notFound = lines.filter((line) => line.found === false);
    if (notFound.length > 0) throw new ProductsNotFound(notFound);
    const zero = lines.filter((line) => !line.quantity);
    if (zero.length > 0) throw new ProductsWithZeroQuantity(zero);
  }
}
