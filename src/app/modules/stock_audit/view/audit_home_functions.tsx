import { createElement } from "react";
import { Modular, SessionLifetime, type BuildContext } from "../../../../platform/modular";
import { DUZavovered, DUZavoveredLevel } from "../../../../shared/qv_exception";
import { showZunoConfirmModal } from "../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { StatusNotificationService } from "../../../services/status_notification_service";
import { confirmResendAfterCut } from "../../../Widgets/Dialogs/resend_question";
import type { StockAuditCardController } from "../controller/stock_audit_card_controller";
import { StockAuditController } from "../controller/stock_audit_controller";
import { StockAuditSearchProductsFailException } from "../service/stock_audit_search_products_fail_exception";
import { StockAuditRoutes } from "../stock_audit_routes";
import { BuildCleanNotFoundProductsButton } from "./components/clean_not_found_products_button";
import { NewProductAuditPage } from "./new_product_audit_page";
import { StockAuditForm } from "./stock_audit_form";
import { FailureLog } from "../../../services/failure_log";
import { ConnectionController } from "../../Config/controller/connection_controller";

const list = () => Modular.get(StockAuditController);
const reload = () => list().fetch().catch((error: unknown) => FailureLog.error("Falha ao carregar as auditorias", error));

export const syncedSuccessText = (count: number) => ` ${count} produtos sincronizados com sucesso`;

/** One synchronisation at a time, from a card, from the sync-all button or from the product list. */
export async function syncAudit(context: BuildContext, card: StockAuditCardController, named: { showSnackbar?: boolean } = {}): Promise<void> {
  await list().syncFlight.run(() => syncOne(context, card, named.showSnackbar ?? true));
}

async function syncOne(context: BuildContext, card: StockAuditCardController, showSnackbar: boolean): Promise<void> {
  const before = card.audit.syncronizedLength;
  // A refusal that ended the session (a 401) is the login page's to show, not this report's.
  const lifetime = new SessionLifetime();
  try {
    await list().syncAudit(card, { confirmResend: () => confirmResendAfterCut(context.mounted ? context : null) });
  } catch (error) {
    if (!(error instanceof DUZavovered)) throw error;
    if (context.mounted && !lifetime.ended) {
      const action =
        error instanceof StockAuditSearchProductsFailException && error.level === DUZavoveredLevel.warning
          ? createElement(BuildCleanNotFoundProductsButton, { card: freshCard(card), notFound: error.notFound })
          : undefined;
      await StatusNotificationService.showExceptionDetails(context, error.title, error, action);
    }
  } finally {
    // The sync wrote a copy: the card put in place of this one holds what is stored now.
    const grew = freshCard(card).audit.syncronizedLength - before;
    if (grew > 0 && showSnackbar && context.mounted) showZunoSnackbar(context, { contentText: syncedSuccessText(grew) });
  }
}

/** The card the list put in place of the synced one (the same audit, read again). */
function freshCard(card: StockAuditCardController): StockAuditCardController {
  return list().audits.find((entry) => entry.audit.boxKey === card.audit.boxKey) ?? card;
}

/** Every audit in turn, as one run: a sync started meanwhile waits for none of them. */
export async function syncAll(context: BuildContext): Promise<void> {
  await list().syncFlight.run(async () => {
    for (const card of [...list().audits]) await syncOne(context, card, false);
  });
}

export async function pushForm(_context: BuildContext, named: { old?: StockAuditCardController } = {}): Promise<void> {
  const audit = named.old?.audit;
  await Modular.to.push("StockAuditForm", () => createElement(StockAuditForm, { audit }));
  await reload();
}

/**
 * Back from the entry, the card's audit is synced when the server answers. Without it the lines
 * just saved stay on the device to be sent later: no connection failure reads as if they were lost.
 */
export async function pushAddProduct(context: BuildContext, card: StockAuditCardController): Promise<void> {
  await Modular.to.push("NewProductAuditPage", () => createElement(NewProductAuditPage, { audit: card.audit }));
  if (await Modular.get(ConnectionController).hasQVConnection) await syncAudit(context, card);
  await reload();
}

export async function openAudit(card: StockAuditCardController): Promise<void> {
  if (card.audit.produtos.length === 0) await Modular.to.pushNamed(StockAuditRoutes.newProduct, { arguments: [card.audit] });
  else await Modular.to.pushNamed(StockAuditRoutes.listProduct, { arguments: card.audit });
  await reload();
}

/** Asks once, removes once: a double tap opens one question. */
export async function removeCard(context: BuildContext, card: StockAuditCardController): Promise<void> {
  await list().removeFlight.run(async () => {
    const yes = await showZunoConfirmModal(context, "Deseja remover a auditoria?", { subtitle: "Esta ação é irreversível" });
    if (yes === true) await list().removeAudit(card);
  });
}
