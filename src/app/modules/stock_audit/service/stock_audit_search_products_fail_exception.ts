import { DUZavovered, DUZavoveredLevel, DuZavoveredShowType } from "../../../../shared/qv_exception";

export const SYNC_FAIL_TITLE = "Alguns produtos não foram sincronizados";

/** Where a line whose look-up the server refused sat in its audit, so that only those are removed. */
export interface NotFoundLine {
  index: number;
  localIdentifier?: string;
}

/** Lines of an audit were held back or refused; the message lists them. */
export class StockAuditSearchProductsFailException extends DUZavovered {
  constructor(
    message: string,
    level: DUZavoveredLevel,
    /** The lines whose look-up failed, at their positions in the saved audit. */
    readonly notFound: readonly NotFoundLine[] = [],
  ) {
    super(message, { title: SYNC_FAIL_TITLE, level, showType: DuZavoveredShowType.persistent });
    this.name = "StockAuditSearchProductsFailException";
  }
}
