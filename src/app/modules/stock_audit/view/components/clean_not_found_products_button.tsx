import { CustomOutlinedButton } from "../../../../Widgets/Buttons/customOutlinedButton";
import type { StockAuditCardController } from "../../controller/stock_audit_card_controller";
import type { NotFoundLine } from "../../service/stock_audit_search_products_fail_exception";
import { runShowingFailure } from "../../../../Widgets/SnackBar/show_failure";

/** Offered under a report of products the server does not know: removes just those lines. */
export function BuildCleanNotFoundProductsButton({ card, notFound }: { card: StockAuditCardController; notFound: readonly NotFoundLine[] }) {
  return (
    <CustomOutlinedButton
      label="Remover produtos não encontrados"
      onPressed={() => runShowingFailure("Falha ao remover os produtos", card.removeProductsNotSync(notFound))}
    />
  );
}
