/*
 * Shows the stored pendencies in two tabs, one for those still being filled and one for those
 * sent, and starts opening, sending, deleting and creating them. The lists, the loading flag and
 * the selected pendency live in PesController; the page itself holds just the tab index. Opened
 * without tabIndex it reloads both lists behind a spinner, while with tabIndex it goes to that tab
 * and shows what the store already holds. Selecting a pendency writes it to the store before the
 * route is pushed, because the next page reads it from there and not from the route arguments.
 */
import { Box, CircularProgress, Tab, Tabs } from "@mui/material";
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { CustomFloatingActionBar } from "../../../Widgets/FloatingActionBar/customFloatingActionBar";
import { AddIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { CustomListViewBuilder } from "../../../Widgets/List/custom_list_view_builder";
import { PullToRefresh } from "../../../Widgets/Picker/pull_to_refresh";
import { WidgetColors } from "../../../Widgets/widget_colors";
import { useStore } from "../../Config/view/components/use_store";
import { PesController } from "../controller/pes_controller";
import { PesModel } from "../model/pes_model";
import { PesPages, pesRoute } from "../module/pes_routes";
import { CustomCardHome } from "./components/custom_card_home";
import { PesBar } from "./components/pes_bar";

const HOME_ROUTE = "/home-module/home_view";

/**
 * A tab's list under pull-to-refresh: the indicator shows until `onRefresh` ends. Only the list
 * itself takes the pull, so an empty tab offers none.
 */
function CustomTabbarItem({ children, empty, onRefresh }: { children: ReactNode; empty: boolean; onRefresh: () => Promise<void> }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Looked up at call time, because the scrolling element is rendered by the children and no ref
  // to it reaches this component. It is null until the box is mounted.
  const scroller = () => box.current?.querySelector<HTMLElement>("[data-virtual-rows], div") ?? null;
  const refresh = () => {
    // A second pull during a running refresh is dropped, so two passes are not started from the
    // same list.
    if (refreshing) return;
    setRefreshing(true);
    // The finally clears the indicator on success and on failure alike, and still passes the
    // rejection on, so the message is shown as well.
    runShowingFailure("Falha ao consultar as transações das pendências", onRefresh().finally(() => setRefreshing(false)));
  };
  return (
    <Box ref={box} sx={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0, padding: "8px" }}>
      {empty ? (
        children
      ) : (
        <PullToRefresh onRefresh={refresh} scroller={scroller}>
          {children}
        </PullToRefresh>
      )}
      {refreshing && (
        <Box sx={{ position: "absolute", top: 100, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          <Box sx={{ backgroundColor: WidgetColors.white, borderRadius: "50%", boxShadow: 2, padding: "8px", display: "flex" }}>
            <CircularProgress size={24} thickness={2.5} aria-label="Atualizando" />
          </Box>
        </Box>
      )}
    </Box>
  );
}

const oneSecond = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));

/** The pendencies kept on the device: being filled ("Iniciados") and sent ("Lançados"). */
export const HomePesPage = observer(function HomePesPage({ tabIndex }: { tabIndex?: number }) {
  const store = useStore(PesController);
  const context = useBuildContext();
  const [tab, setTab] = useState(0);
  // Same index as `tab`, but readable at once and without being a dependency. Reading `tab` inside
  // switchToTab would give that callback a new identity on each change, and the opening effect,
  // which depends on it, would run again and undo the user's choice.
  const shown = useRef(0);

  // The pass's failures reach this page, which says so.
  const verify = useCallback(() => runShowingFailure("Falha ao consultar as transações das pendências", store.verifyProcess()), [store]);
  // On "Lançados" the indicator closes after its second while the pass goes on.
  const verifyAfterASecond = () => oneSecond().then(verify);

  const switchToTab = useCallback(
    (index: number) => {
      // Starts at 0, so opening on the first tab stops here and runs no verification, while
      // opening with tabIndex 1 passes and runs one.
      if (shown.current === index) return;
      shown.current = index;
      setTab(index);
      // Every tab change (a tap, or the switch on opening) asks for the receipts' transaction ids.
      verify();
    },
    [verify],
  );

  useEffect(() => {
    // Clears a loading flag that may still be set in the store, since the branch with a given
    // tabIndex never touches it again.
    store.setLoading(false);
    switchToTab(tabIndex ?? 0);
    // Without a requested tab the lists are read again. With one, as after sending from the
    // product list, no reload starts here: that page refilters the lists when it unmounts.
    if (tabIndex === undefined) {
      store.setLoading(true);
      runShowingFailure("Falha ao carregar as pendências", store.filterListPes().finally(() => store.setLoading(false)));
    }
  }, [store, tabIndex, switchToTab]);

  const navigate = (page: string, pes: PesModel) => {
    // One action for the three fields, so observers do not render a pendency next to the document
    // or entity of the previous one. A new PesModel goes the same way and replaces the former
    // selection.
    runInAction(() => {
      store.pes = pes;
      store.document = pes.document;
      store.entity = pes.entity;
    });
    runShowingFailure("Falha ao abrir a pendência", context.navigator.pushNamed(pesRoute(page), { arguments: {} }));
  };

  const send = async (pes: PesModel) => {
    // sendPes takes no argument and works on the store's current pendency, so the selection has to
    // come first.
    runInAction(() => (store.pes = pes));
    // A false result ends here: the user stays on the current tab and the lists are left as they
    // are.
    if (!(await store.sendPes())) return;
    store.closeProgress();
    // Awaited before the switch, so the second tab opens on lists that already reflect the
    // sending. The switch then starts the verification by itself.
    await store.filterListPes();
    switchToTab(1);
  };

  const tabs = (
    <Tabs value={tab} onChange={(_event, index: number) => switchToTab(index)} variant="fullWidth" textColor="inherit" sx={{ "& .MuiTabs-indicator": { backgroundColor: WidgetColors.white } }}>
      <Tab label="Iniciados" sx={{ color: WidgetColors.white }} />
      <Tab label="Lançados" sx={{ color: WidgetColors.white }} />
    </Tabs>
  );

  const iniciados = (
    <CustomTabbarItem empty={store.initiates.length === 0} onRefresh={() => store.verifyProcess()}>
      <CustomListViewBuilder
        items={store.initiates}
        emptyText="Nenhum PES iniciado"
        notFoundText="Nenhum PES iniciado"
        itemBuilder={(pes) => (
          <CustomCardHome
            pes={pes}
            onTap={() => navigate(PesPages.listProducts, pes)}
            onEdit={() => navigate(PesPages.formNew, pes)}
            sending={store.sending.busy}
            onSend={() => runShowingFailure("Falha ao finalizar a pendência", send(pes))}
            onDelete={() => runShowingFailure("Falha ao remover a pendência", store.deletePes(pes.id))}
          />
        )}
      />
    </CustomTabbarItem>
  );

  const lancados = (
    <CustomTabbarItem empty={store.released.length === 0} onRefresh={verifyAfterASecond}>
      <CustomListViewBuilder
        items={store.released}
        emptyText="Nenhum PES lançado"
        notFoundText="Nenhum PES lançado"
        itemBuilder={(pes) => <CustomCardHome pes={pes} onTransaction={() => runShowingFailure("Falha ao consultar a transação", store.getTransaction(pes))} />}
      />
    </CustomTabbarItem>
  );

  return (
    <section aria-label="Pendências de Estoque" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <PesBar title="Pendências de Estoque" onBack={() => runShowingFailure("Falha ao voltar ao início", context.navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false))} below={tabs} />
      {store.isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{tab === 0 ? iniciados : lancados}</Box>
      )}
      <div style={{ position: "fixed", right: 16, bottom: 16 }}>
        <CustomFloatingActionBar icon={<AddIcon sx={{ color: WidgetColors.white }} />} ariaLabel="Novo PES" onPressed={() => navigate(PesPages.documents, new PesModel())} />
      </div>
    </section>
  );
});
