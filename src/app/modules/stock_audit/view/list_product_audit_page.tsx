import { Box, Fab, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useReducer, useRef, useState } from "react";
import { Modular, useBuildContext, type BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { OnlyOnePointerRecognizerWidget } from "../../../../Utils/only_one_pointer_recognizer";
import { asStringDateBr } from "../../../../Utils/extensions/date_extension";
import { CustomAppBar } from "../../../Widgets/AppBar/custom_app_bar";
import { showZunoConfirmModal } from "../../../Widgets/BottomSheet/confirm_dialog/confirm_dialog";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { AddIcon, DeleteIcon, RefreshIcon } from "../../../Widgets/Icons/material_icons";
import { ContentPasteOffSharpIcon } from "../../../Widgets/Icons/material_icons";
import { VirtualRows } from "../../../Widgets/List/virtual_rows";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { StatusNotificationService } from "../../../services/status_notification_service";
import { ConnectionController } from "../../Config/controller/connection_controller";
import type { ProductStockAuditModel } from "../model/product_stock_audit_model";
import type { StockAuditModel } from "../model/stock_audit_model";
import { StockAuditService } from "../service/stock_audit_service";
import { StockAuditSearchProductsFailException } from "../service/stock_audit_search_products_fail_exception";
import { SyncAuditWarnings } from "../service/sync_audit_warnings";
import { appAuditSyncDependencies } from "../service/audit_sync_dependencies";
import { StockAuditRoutes } from "../stock_audit_routes";
import { syncedSuccessText } from "./audit_home_functions";
import { CloudDoneIcon, CloudOffIcon, FileIcon } from "./components/audit_icons";
import { shareFileAudit } from "./export_audit";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { FailureLog } from "../../../services/failure_log";

export const NO_SERVER = "Falha ao conectar com o VERuverazu!";
export const EXPORT_FAILED = "Não foi possível exportar a auditoria.";
export const EXPORT_CANCELLED = "Exportação cancelada.";
export const DELETE_FAILED = "Não foi possível excluir o produto.";

const quantityFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3, useGrouping: false });

/** Held-back lines first, then unsynced before synced; sorted in place, so a save keeps the order. */
export function sortAuditLines(lines: ProductStockAuditModel[]): void {
  const rank = (line: ProductStockAuditModel) => (line.warning ? 0 : 2) + (line.synced ? 1 : 0);
  lines.sort((a, b) => rank(a) - rank(b));
}

async function serverAnswers(context: BuildContext): Promise<boolean> {
  const loading = CustomDialog.openLoading(context, "Verificando conexão...", "Aguarde");
  try {
    return await Modular.get(ConnectionController).hasQVConnection;
  } finally {
    loading.close();
    await loading.closed;
  }
}

/** Says how an export ended when it did not reach the share sheet or a download. */
async function exportAudit(context: BuildContext, audit: StockAuditModel): Promise<void> {
  let outcome: Awaited<ReturnType<typeof shareFileAudit>>;
  try {
    outcome = await shareFileAudit(context, audit);
  } catch (error) {
    FailureLog.error("Falha ao exportar a auditoria", error);
    showZunoSnackbar(context, { contentText: EXPORT_FAILED, isError: true });
    return;
  }
  if (outcome === "dismissed") showZunoSnackbar(context, { contentText: EXPORT_CANCELLED, isWarning: true });
}

async function showSyncFailure(context: BuildContext, error: unknown): Promise<void> {
  if (!(error instanceof DUZavovered)) throw error;
  if (context.mounted) await StatusNotificationService.showExceptionDetails(context, error.title, error);
}

function lineTitle(line: ProductStockAuditModel): string {
  const both = line.codigo !== undefined && line.codigoBarras !== undefined;
  return `${line.codigo ?? ""}${both ? " - " : ""}${line.codigoBarras !== undefined ? ` ${line.codigoBarras}` : ""}`;
}

/** The counted products of one audit: edit, delete, sync one or all, and export. */
export const ListProductAuditPage = observer(function ListProductAuditPage({ audit }: { audit: StockAuditModel }) {
  const context = useBuildContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pressed, setPressed] = useState(false);
  const pageSync = useRef(false);
  const lineSync = useRef(new Set<ProductStockAuditModel>());
  const service = StockAuditService.instance;
  sortAuditLines(audit.produtos);

  const openEntry = async (args: unknown[]) => {
    await Modular.to.pushNamed(StockAuditRoutes.newProduct, { arguments: args });
    redraw();
  };

  const remove = async (line: ProductStockAuditModel) => {
    const yes = await showZunoConfirmModal(context, "Deseja remover o produto?", { subtitle: "Esta ação é irreversível" });
    if (yes !== true) return;
    const before = audit.produtos;
    audit.produtos = before.filter((entry) => entry !== line);
    redraw();
    try {
      await service.saveAuditLocal(audit, audit.boxKey as number | undefined);
    } catch (error) {
      // The stored audit still holds the line: so does the page.
      audit.produtos = before;
      redraw();
      FailureLog.error("Falha ao remover o produto da auditoria", error);
      showZunoSnackbar(context, { contentText: DELETE_FAILED, isError: true });
    }
  };

  const syncLine = async (line: ProductStockAuditModel) => {
    if (lineSync.current.has(line)) return;
    lineSync.current.add(line);
    try {
      if (!(await serverAnswers(context))) return showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      if (await new SyncAuditWarnings(appAuditSyncDependencies().warnings()).syncWarnings([line], audit, true)) return redraw();
      const pending = audit.notSynchronizedLength;
      try {
        await service.syncProducts([line], audit);
        if (pending > 0) showZunoSnackbar(context, { contentText: "Produto sincronizado com sucesso" });
      } catch (error) {
        await showSyncFailure(context, error);
      }
      redraw();
    } finally {
      lineSync.current.delete(line);
    }
  };

  const syncWhole = async () => {
    if (pageSync.current) return;
    pageSync.current = true;
    try {
      const pending = audit.notSynchronizedLength;
      if (!(await serverAnswers(context))) return showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      try {
        await service.syncAudit(audit);
      } catch (error) {
        await showSyncFailure(context, error);
        // Only a report of held-back or refused lines goes on to count what was sent.
        if (!(error instanceof StockAuditSearchProductsFailException)) return redraw();
      }
      redraw();
      const sent = pending - audit.notSynchronizedLength;
      if (sent > 0) showZunoSnackbar(context, { contentText: syncedSuccessText(sent) });
    } finally {
      pageSync.current = false;
    }
  };

  const report = (work: Promise<unknown>) => runShowingFailure("Falha na lista de produtos", work);
  const lines = audit.produtos;

  return (
    <OnlyOnePointerRecognizerWidget>
      <section aria-label="Auditoria" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {CustomAppBar.appBarModel02(false, {
          titleString: "Auditoria",
          actions: (
            <>
              <IconButton aria-label="Exportar auditoria" sx={{ color: "#fff" }} onClick={() => report(exportAudit(context, audit))}>
                <FileIcon />
              </IconButton>
              <IconButton aria-label="Sincronizar auditoria" sx={{ color: "#fff" }} onClick={() => report(syncWhole())}>
                <RefreshIcon />
              </IconButton>
            </>
          ),
        })}
        <Box sx={{ padding: "10px", fontSize: 18, fontWeight: 500 }}>
          {audit.data ? asStringDateBr(audit.data) : ""} - {audit.unidade?.nome ?? ""}
        </Box>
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
              const line = lines[index];
              if (!line) return <div style={{ height: 80 }} />;
              return (
                <Box
                  role="button"
                  aria-label={`Produto ${line.codigo ?? line.codigoBarras ?? ""}`}
                  onClick={() => report(openEntry([audit, true, line]))}
                  sx={{ background: "#fff", border: "1px solid #ccc", borderRadius: "10px", padding: "8px 10px", marginTop: "8px", cursor: "pointer" }}
                >
                  <Box sx={{ fontWeight: 700, whiteSpace: "pre" }}>{lineTitle(line)}</Box>
                  {line.descricao !== undefined && <div>{line.descricao}</div>}
                  <div>Quantidade: {quantityFormat.format(line.quantidade)}</div>
                  <div>{line.acumular === true ? "Acumular" : line.acumular === false ? "Substituir Quantidade" : "\u00a0"}</div>
                  <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
                    {line.warning && <ContentPasteOffSharpIcon aria-label="Casas decimais acima do permitido" sx={{ color: "red" }} />}
                    {line.synced ? (
                      <CloudDoneIcon aria-label="Sincronizado" sx={{ color: "green" }} />
                    ) : (
                      <>
                        <IconButton aria-label="Sincronizar produto" sx={{ color: "red" }} onClick={(event) => (event.stopPropagation(), report(syncLine(line)))}>
                          <CloudOffIcon />
                        </IconButton>
                        <IconButton aria-label="Remover produto" sx={{ color: "red" }} onClick={(event) => (event.stopPropagation(), report(remove(line)))}>
                          <DeleteIcon />
                        </IconButton>
                      </>
                    )}
                  </Box>
                </Box>
              );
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
