import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";
import type { Product } from "./product_model";

const silent = { title: "", level: DUZavoveredLevel.error, showType: DuZavoveredShowType.transitive } as const;

/** A line lacks data its product asks for, or has too many decimals. Callers tell these apart by type. */
export class RecebimentoValidacoesDivergentesException extends DUZavovered {
  constructor() {
    super("", silent);
  }
}

abstract class LinesException extends DUZavovered {
  constructor(readonly products: Product[]) {
    super("", silent);
  }
}

export class RecebimentoProdutosTemperaturaDivergenteException extends LinesException {}
export class RecebimentoProdutosNaoEncontradosException extends LinesException {}
export class RecebimentoProdutosSemContagemException extends LinesException {}
