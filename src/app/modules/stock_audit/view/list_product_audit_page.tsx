/*
 * Shows the counted lines of one audit and runs the work started from them. The page holds its own
 * copy of the audit in state and replaces it with the stored one after an entry page closes,
 * before a delete and after a sync. Syncs go through a single flight taken from the audit
 * controller, while deletes and exports go through a second one owned by the page. Failures that
 * the handlers do not turn into a notice themselves travel through `report`. The rows call back
 * through a stable object that forwards to the handlers of the latest render.
 */
import { Box, Fab, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { Modular, SessionLifetime, useBuildContext, type BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { OnlyOnePointerRecognizerWidget } from "../../../../Utils/only_one_pointer_recognizer";
import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { showZunoConfirmModal } from "../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { AddIcon, RefreshIcon } from "../../../Widgets/Icons/material_icons";
import { VirtualRows } from "../../../Widgets/List/virtual_rows";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { StatusNotificationService } from "../../../services/status_notification_service";
import { ConnectionController } from "../../Config/controller/connection_controller";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditService } from "../service/stock_audit_service";
import { StockAuditSearchProductsFailException } from "../service/stock_audit_search_products_fail_exception";
import { SyncAuditWarnings } from "../service/sync_audit_warnings";
import { StockAuditController } from "../controller/stock_audit_controller";
import { withChangedLines } from "../model/audit_lines";
import { appAuditSyncDependencies } from "../service/audit_sync_dependencies";
import { StockAuditRoutes } from "../stock_audit_routes";
import { syncedSuccessText } from "./audit_home_functions";
import { FileIcon } from "./components/audit_icons";
import { AuditLineRow, type AuditLineActions } from "./components/audit_line_row";
import { shareFileAudit } from "./export_audit";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { FailureLog } from "../../../services/failure_log";
import { confirmResendAfterCut } from "../../../Widgets/Dialogs/resend_question";
import { syncProgressText } from "./components/audit_card";
import { SingleFlight } from "../../../../shared/single_flight";

export const NO_SERVER = "Falha ao conectar com o VERuverazu!";
export const EXPORT_FAILED = "Não foi possível exportar a auditoria.";
export const EXPORT_CANCELLED = "Exportação cancelada.";
export const DELETE_FAILED = "Não foi possível excluir o produto.";

/** Held-back lines first, then unsynced before synced; sorts the list it is given. */
export function sortAuditLines(lines: ProductStockAuditModel[]): ProductStockAuditModel[] {
  // The two flags give four ranks: warned and unsynced 0, warned and synced 1, unwarned and
  // unsynced 2, unwarned and synced 3. The warning weighs 2 so that it outranks the synced flag.
  // The sort is stable, so lines of equal rank keep their order.
  const rank = (line: ProductStockAuditModel) => (line.warning ? 0 : 2) + (line.synced ? 1 : 0);
  return lines.sort((a, b) => rank(a) - rank(b));
}

async function serverAnswers(context: BuildContext): Promise<boolean> {
  const loading = CustomDialog.openLoading(context, "Verificando conexão...", "Aguarde");
  try {
    // The `await` has to stay in this return: without it `finally` would close the loading box
    // before the connection check had settled.
    return await Modular.get(ConnectionController).hasQVConnection;
  } finally {
    loading.close();
    // Callers go on only when the box has finished closing, so their next notice or dialog does
    // not come up while it is still there.
    await loading.closed;
  }
}

/** Says how an export ended when it did not reach the share sheet or a download. */
async function exportAudit(context: BuildContext, audit: StockAuditModel): Promise<void> {
  let outcome: Awaited<ReturnType<typeof shareFileAudit>>;
  try {
    // The outcome is awaited inside the `try`, so a rejection while the file is being built or
    // shared ends in the notice below.
    outcome = await shareFileAudit(context, audit);
  } catch (error) {
    FailureLog.error("Falha ao exportar a auditoria", error);
    showZunoSnackbar(context, { contentText: EXPORT_FAILED, isError: true });
    return;
  }
  // Other outcomes, undefined included, end without a notice.
  if (outcome === "dismissed") showZunoSnackbar(context, { contentText: EXPORT_CANCELLED, isWarning: true });
}

async function showSyncFailure(context: BuildContext, lifetime: SessionLifetime, error: unknown): Promise<void> {
  // Only this exception type is shown as a dialog here. Anything else is thrown on, which also
  // skips the reread that follows in the calling sync.
  if (!(error instanceof DUZavovered)) throw error;
  // A refusal that ended the session (a 401) leaves the login page alone.
  if (context.mounted && !lifetime.ended) await StatusNotificationService.showExceptionDetails(context, error.title, error);
}

/** The counted products of one audit: edit, delete, sync one or all, and export. */
export const ListProductAuditPage = observer(function ListProductAuditPage({ audit: opened }: { audit: StockAuditModel }) {
  const context = useBuildContext();
  // The prop only seeds the state. Later versions of the audit come from storage or from a delete
  // made here.
  const [audit, setAudit] = useState(opened);
  const [pressed, setPressed] = useState(false);
  const [progress, setProgress] = useState<string | undefined>(undefined);
  const service = StockAuditService.instance;
  // One sync at a time, shared with the audit home: a line is never sent twice at once.
  const flight = Modular.get(StockAuditController).syncFlight;
  const busy = flight.busy;
  // A delete or an export at a time: a double tap asks once and writes once.
  const [edits] = useState(() => new SingleFlight());

  /** The audit as stored now: other pages and the sync write it by copies. */
  const reread = async (): Promise<StockAuditModel> => {
    // Only a numeric key can be looked up; with any other key, or when nothing is found, the audit
    // of this render is returned instead.
    const key = audit.boxKey;
    const fresh = typeof key === "number" ? await service.findAudit(key) : undefined;
    if (fresh && context.mounted) setAudit(fresh);
    // The stored audit is returned even after the page has gone, because callers still count or
    // save from it; only the state update depends on being mounted.
    return fresh ?? audit;
  };

  // The push is awaited until the entry page closes, and the reread then brings in what that page
  // stored. The arguments are positional: `[audit]` adds a product, `[audit, true, line]` edits
  // one.
  const openEntry = async (args: unknown[]) => {
    await Modular.to.pushNamed(StockAuditRoutes.newProduct, { arguments: args });
    await reread();
  };

  // The flight covers the confirmation as well as the write, so a second tap cannot open another
  // question while the first is waiting.
  const remove = (line: ProductStockAuditModel) => edits.run(() => removeOnce(line));
  const removeOnce = async (line: ProductStockAuditModel) => {
    const yes = await showZunoConfirmModal(context, "Deseja remover o produto?", { subtitle: "Esta ação é irreversível" });
    // Dismissing the sheet without an answer counts as a no.
    if (yes !== true) return;
    try {
      // The change is built on the audit as stored now, not on the one drawn, so that writing it
      // back does not undo lines stored since.
      const stored = await reread();
      // `sortAuditLines` sorts in place, hence the spread. The line is paired with undefined to be
      // taken out, where an edit would pair it with its replacement.
      const changed = withChangedLines(stored.withProdutos(sortAuditLines([...stored.produtos])), [[line, undefined]]);
      await service.saveAuditLocal(changed, audit.boxKey as number | undefined);
      // The page changes only after the save has succeeded.
      setAudit(changed);
    } catch (error) {
      // The stored audit still holds the line: so does the page.
      FailureLog.error("Falha ao remover o produto da auditoria", error);
      showZunoSnackbar(context, { contentText: DELETE_FAILED, isError: true });
    }
  };

  // The question gets a null context once the page has gone, since there is no longer a page of
  // its own to show it on.
  const confirmResend = () => confirmResendAfterCut(context.mounted ? context : null);
  const onProgress = (current: number, total: number) => {
    if (context.mounted) setProgress(syncProgressText(current, total));
  };

  /** A sync the user left the page during: the audit home shows what it stored. */
  const syncing = (work: () => Promise<void>) =>
    flight.run(async () => {
      // Created before the work starts, so a session that ends while the work runs is noticed in
      // `finally`.
      const lifetime = new SessionLifetime();
      try {
        await work();
      } finally {
        // Runs after success and failure alike, so a stale progress text does not outlive its
        // sync.
        if (context.mounted) setProgress(undefined);
        else if (!lifetime.ended) await Modular.get(StockAuditController).fetch();
      }
    });

  const syncLine = (line: ProductStockAuditModel) =>
    syncing(async () => {
      const lifetime = new SessionLifetime();
      // Asked before anything goes to the server, the decimals check included.
      if (line.sendUnconfirmed && !(await confirmResend())) return;
      if (!(await serverAnswers(context))) return showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      // When this check reports true the line is not sent; the reread shows the audit as the check
      // left it.
      if (await new SyncAuditWarnings(appAuditSyncDependencies().warnings()).syncWarnings([line], audit, true)) {
        await reread();
        return;
      }
      // Read before sending, since the success notice also requires that the audit had something
      // unsynced beforehand.
      const pending = audit.notSynchronizedLength;
      try {
        // The resend question was already answered at the top of this sync, so the service gets a
        // ready yes instead of asking a second time.
        const run = await service.syncProducts([line], audit, { confirmResend: async () => true, onProgress });
        if (run === "sent" && pending > 0 && context.mounted) showZunoSnackbar(context, { contentText: "Produto sincronizado com sucesso" });
      } catch (error) {
        await showSyncFailure(context, lifetime, error);
      }
      await reread();
    });

  const syncWhole = () =>
    syncing(async () => {
      const lifetime = new SessionLifetime();
      // Taken before the sync to measure what it sent: with 3 lines synced before and 7 in the
      // reread audit, the notice speaks of 4.
      const before = audit.syncronizedLength;
      if (!(await serverAnswers(context))) return showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      // Cleared by failures other than a report on lines, so that a broken sync is not followed by
      // a success notice.
      let counted = true;
      try {
        await service.syncAudit(audit, { confirmResend, onProgress });
      } catch (error) {
        await showSyncFailure(context, lifetime, error);
        // Only a report of held-back or refused lines goes on to count what was sent.
        counted = error instanceof StockAuditSearchProductsFailException;
      }
      // Needed even after a failure, because lines sent before it may already be stored as synced.
      const fresh = await reread();
      const sent = fresh.syncronizedLength - before;
      if (counted && sent > 0 && context.mounted) showZunoSnackbar(context, { contentText: syncedSuccessText(sent) });
    });

  // Gives the fire-and-forget handlers one place where a rejected promise is picked up.
  const report = (work: Promise<unknown>) => runShowingFailure("Falha na lista de produtos", work);
  // Sorting a copy keeps render from reordering the array held in state. The export is given this
  // same order.
  const lines = sortAuditLines([...audit.produtos]);
  const sending = service.isSending(audit);

  // The rows get one object that never changes, and it runs what this drawing of the page would.
  const latest = useRef<AuditLineActions | null>(null);
  // Has no dependency list, so it runs after each render and before the browser paints. A tap
  // therefore reaches handlers that close over the audit currently drawn.
  useLayoutEffect(() => {
    latest.current = {
      open: (line) => report(openEntry([audit, true, line])),
      sync: (line) => report(syncLine(line)),
      remove: (line) => report(remove(line)),
    };
  });
  // Created once, so its identity never gives a row a reason to redraw. Each call looks up
  // `latest.current` at the moment of the tap.
  const [actions] = useState<AuditLineActions>(() => ({
    open: (line) => latest.current?.open(line),
    sync: (line) => latest.current?.sync(line),
    remove: (line) => latest.current?.remove(line),
  }));

  return (
    <OnlyOnePointerRecognizerWidget>
      <section aria-label="Auditoria" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {CustomAppBar.appBarModel02(false, {
          titleString: "Auditoria",
          actions: (
            <>
              <IconButton aria-label="Exportar auditoria" sx={{ color: "#fff" }} onClick={() => report(edits.run(() => exportAudit(context, audit.withProdutos(lines))))}>
                <FileIcon />
              </IconButton>
              <IconButton aria-label="Sincronizar auditoria" sx={{ color: "#fff" }} disabled={busy} onClick={() => report(syncWhole())}>
                <RefreshIcon />
              </IconButton>
            </>
          ),
        })}
        <Box sx={{ padding: "10px", fontSize: 18, fontWeight: 500 }}>
          {audit.data ? asStringDateBr(audit.data) : ""} - {audit.unidade?.nome ?? ""}
        </Box>
        {progress && (
          <Box role="status" sx={{ padding: "0 10px 8px", fontSize: 14 }}>
            {progress}
          </Box>
        )}
        <hr style={{ margin: 0 }} />
        <Box
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "0 10px" }}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
        >
          <VirtualRows
            count={lines.length + 1}
            estimateRowHeight={130}
            renderRow={(index) => {
              // The count is one more than the lines: with 5 lines, index 5 finds none and becomes
              // an 80 px spacer, which lets the last row scroll clear of the floating button.
              const line = lines[index];
              if (!line) return <div style={{ height: 80 }} />;
              // While the audit is being sent, a line without a confirmation yet is not marked as
              // unconfirmed.
              return <AuditLineRow line={line} busy={busy} unconfirmed={line.sendUnconfirmed && !sending} actions={actions} />;
            }}
          />
        </Box>
        <div style={{ position: "fixed", right: 16, bottom: 16, opacity: pressed ? 0.3 : 1, transition: "opacity 200ms" }}>
          <Fab variant="extended" color="primary" onClick={() => report(openEntry([audit]))} sx={{ textTransform: "none", gap: 1 }}>
            <AddIcon />
            Novo Produto
          </Fab>
        </div>
      </section>
    </OnlyOnePointerRecognizerWidget>
  );
});
