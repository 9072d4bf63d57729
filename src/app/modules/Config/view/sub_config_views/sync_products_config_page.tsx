/*
 * Runs the product sync page: it loads the store on demand, starts a sync, shows its progress and
 * last result, and deletes the data. The page draws its frame at once and adds the body when the
 * store arrives. From then on the body and the card observe the store, which holds the run's
 * state, so the page keeps none of it. While a run is starting or going on, the body also blocks
 * leaving the page.
 */
import { Button, IconButton, Tooltip, useTheme } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { useBuildContext, usePopScope, type BuildContext } from "../../../../../platform/modular";
import { CustomDialog } from "../../../../Widgets/Dialogs/custom_dialog";
import { DeleteIcon, RefreshIcon } from "../../../../Widgets/Icons/material_icons";
import { LinearProgressWidget } from "../../../../Widgets/progress/linear_progress_widget";
import { CustomText } from "../../../../Widgets/Text/customText";
import { WidgetColors } from "../../../../Widgets/widget_colors";
import type { SearchProductController } from "../../../SearchProduct/controller/search_product_controller";
import { SettingsPageScaffold } from "../components/settings_page_scaffold";
import { showFailure } from "../components/show_failure";

const TITLE = "Sincronização de Produtos";

/** The catalogue's store comes with the catalogue's own code, loaded when the page opens. */
function useCatalogueStore(context: BuildContext): SearchProductController | undefined {
  // Undefined until the store has loaded, and also after a failed load, which is reported as a
  // message.
  const [store, setStore] = useState<SearchProductController>();
  useEffect(() => {
    // The import cannot be cancelled, so this flag makes a late result be ignored once the page
    // has gone or the context has changed.
    let live = true;
    import("../../../SearchProduct/catalogue_store")
      .then((catalogue) => catalogue.obtainSearchProductController())
      .then((loaded) => live && setStore(loaded))
      .catch((error: unknown) => showFailure(context, error));
    return () => {
      live = false;
    };
  }, [context]);
  return store;
}

/** Downloads the offline catalogue, shows the last run's result and deletes the catalogue. */
export function SyncProductsConfigPage() {
  const context = useBuildContext();
  const store = useCatalogueStore(context);
  // The body needs a store for its hooks, so it is mounted only when there is one; until then the
  // page is an empty frame with its title.
  return <SettingsPageScaffold title={TITLE}>{store && <SyncProductsBody store={store} context={context} />}</SettingsPageScaffold>;
}

const SyncProductsBody = observer(function SyncProductsBody({ store, context }: { store: SearchProductController; context: BuildContext }) {
  // Runs when the body first appears with its store, which is after the page's first frame if the
  // store took time to load.
  useEffect(() => {
    store.initConfigPage();
    store.dialogVersionNotAllowed();
  }, [store]);
  // From the tap on: the run is under way while the server is asked whether it answers.
  const busy = store.isLoadingSync || store.startingSync;
  const onPopInvoked = useCallback(
    (didPop: boolean) => {
      // Called with didPop false when a pop was refused. The store is read again at the time of
      // the call, because the memoised callback does not depend on busy, and a run that has just
      // ended needs no notice.
      if (!didPop && (store.isLoadingSync || store.startingSync)) CustomDialog.showInfoDialog(context, "Aguarde até que a sincronização dos produtos seja concluída", "Atenção");
    },
    [store, context],
  );
  // The first argument says whether the page may be left, so it turns true again as soon as both
  // flags are down.
  usePopScope(!busy, onPopInvoked);
  // An empty or absent date counts as no record. With a record and a run at the same time, the
  // progress and the card are both shown; the "nothing recorded" text needs both to be missing.
  const hasRecord = Boolean(store.syncData?.syncDate);
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 12 }}>
      {!hasRecord && !busy && (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CustomText text="Nenhuma sincronizacao registrada" size={12} />
        </div>
      )}
      {busy && (
        <div role="status" aria-label="Sincronização em andamento">
          <LinearProgressWidget text="Atualização em andamento..." />
          <CustomText text={`Produtos salvos: ${store.storedInRun}`} size={14} textAlign="center" />
        </div>
      )}
      {hasRecord && <SyncCard store={store} context={context} />}
      <div style={{ flex: hasRecord || busy ? 1 : 0 }} />
      <SyncButton greyed={busy || !store.versionCheckResult.versionMet} onPressed={() => void store.syncWhenConnected().catch((error: unknown) => showFailure(context, error))} />
    </div>
  );
});

const SyncCard = observer(function SyncCard({ store, context }: { store: SearchProductController; context: BuildContext }) {
  // The assertion holds because the body renders this card only when syncData has a date.
  const data = store.syncData!;
  // Opens the confirmation. Cancelling just closes the dialog; confirming leaves it open until the
  // deletion has ended.
  const confirmDelete = () =>
    void CustomDialog.showConfirmation(
      context,
      "Tem certeza de que deseja excluir todos os dados sincronizados?",
      (dialog) => dialog.close(),
      (dialog) => {
        const deleteAndTell = async () => {
          const deleted = await store.deleteSync();
          // Closed before the outcome is shown, so the notice does not open on top of the
          // question.
          dialog.close();
          // The page may have gone during the deletion; the data is then deleted as asked, but no
          // notice is opened on a dead context.
          if (!context.mounted) return;
          if (deleted) CustomDialog.showInfoDialog(context, "Dados excluídos com sucesso!", "Sucesso");
          else CustomDialog.showInfoDialog(context, "Erro ao excluir dados!", "Erro");
        };
        // Catches what deleteSync throws; a false result is handled above as an ordinary outcome.
        // After a throw the confirmation stays open, as the close is skipped.
        deleteAndTell().catch((error: unknown) => showFailure(context, error));
      },
      "Confirmação",
      { confirmText: "Excluir", cancelText: "Cancelar", primaryConfirm: true },
    );
  return (
    <section aria-label="Dados de sincronização" style={{ background: WidgetColors.white, borderRadius: 12, boxShadow: "0 1px 4px rgba(0,0,0,0.2)", padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <CustomText text="Dados de sincronização" size={16} fontWeight={700} />
        <Tooltip title="Excluir dados sincronizados">
          <IconButton aria-label="Excluir dados sincronizados" onClick={confirmDelete} sx={{ color: WidgetColors.red }}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </div>
      <SyncLine label="Última sincronização: " value={data.syncDate ?? ""} />
      <SyncLine label="Produtos sincronizados: " value={String(data.syncedCount ?? 0)} />
      <SyncLine label="Produtos salvos no dispositivo: " value={String(data.storedCount ?? 0)} />
      {data.interrupted && (
        <p role="note" style={{ color: WidgetColors.red, fontSize: 13, margin: "8px 0 0" }}>
          A última sincronização foi interrompida antes do fim. Sincronize novamente para completar os produtos.
        </p>
      )}
    </section>
  );
});

function SyncLine({ label, value }: { label: string; value: string }) {
  return (
    <p style={{ margin: "6px 0", fontSize: 14 }}>
      <b>{label}</b>
      {value}
    </p>
  );
}

/**
 * Greyed is a matter of looks and of aria-disabled, not of the disabled attribute: the button
 * still takes focus and clicks, and onPressed still runs. Whether a tap starts a run is therefore
 * up to the store's syncWhenConnected.
 */
function SyncButton({ greyed, onPressed }: { greyed: boolean; onPressed: () => void }) {
  const theme = useTheme();
  // Used for the hover state as well, so a greyed button does not regain its colour under the
  // pointer.
  const background = greyed ? WidgetColors.grey400 : theme.palette.primary.main;
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<RefreshIcon />}
      onClick={onPressed}
      aria-disabled={greyed}
      sx={{ backgroundColor: background, "&:hover": { backgroundColor: background }, textTransform: "none", py: 1.5 }}
    >
      Sincronizar Produtos
    </Button>
  );
}
