/*
 * Keeps the stage selector, the horizontally scrolling pager and the batch list in step.
 * segmentIndex says which stage is drawn and pageController says where the pager stands; two MobX
 * reactions carry a change of page to the stage data and to the scroll position. Tabs and swipes
 * both go through jumpToPage, and a change of stage loads its batches, filters them by unit and
 * then reapplies a search that is still open. The unit menu, the search box and the new-batch
 * button act on the same store or on its connection and permissions.
 */
import { Menu, MenuItem } from "@mui/material";
import { reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { useBuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { PermissionService } from "../../../../Services/permission_service";
import { DeviceInfo } from "../../../../Utils/device_info";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { DialogAcessDenied } from "../../../Widgets/Dialogs/dialog_acess_denied";
import { AddIcon, ArrowBackIcon, CloseIcon } from "../../../Widgets/Icons/material_icons";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { RECEBIMENTO_MODULE, RecebimentoController } from "../controller/recebimento_controller";
import { MoreVertIcon, SearchIcon } from "../widgets/receiving_icons";
import { batchActions, NO_SERVER, serverAnswers, type DeviceUids } from "./batch_actions";
import { StageList } from "./stage_list";
import { StageSelector } from "./stage_selector";
import { TABS } from "./stage_tabs";
import "./recebimento_page.css";

const SEARCH_DELAY_MS = 800;
const SEARCH_FOCUS_DELAY_MS = 100;

/** The identifiers a started batch is compared with: the Android id, then the user's stored uid. */
async function readUids(): Promise<DeviceUids> {
  // Each read falls back to an empty string on its own, so when one fails the other is still
  // usable.
  const previous = await DeviceInfo.uniqueId().catch(() => "");
  const current = await DeviceInfo.getUidDeviceUserStorage().catch(() => "");
  return { current, previous };
}

/** The receiving home: the batches of the four stages, search, unit filter and the new-batch button. */
export const RecebimentoPage = observer(function RecebimentoPage() {
  const store = useStore(RecebimentoController);
  const appConfig = useStore(AppConfigController);
  const auth = useStore(AuthController);
  const focus = useStore(FocusController);
  const permissions = useStore(PermissionService);
  const connection = useStore(ConnectionController);
  const context = useBuildContext();
  const searchController = useMemo(() => new TextEditingController(), []);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Held in state rather than a ref: setPager is the element's ref callback, and the render it
  // causes lets the scroll effect start once the element exists.
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const [uids, setUids] = useState<DeviceUids>({ current: "", previous: "" });
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Until the first load has started, the lists are the last visit's: the first frame shows the loading look instead.
  const [opening, setOpening] = useState(true);
  const units = auth.userExternalRequest.data?.unidades ?? [];
  // uidValidation is a function, so the setting is read when an action asks for it. uids is a
  // plain value, so the actions are rebuilt once the device identifiers arrive.
  const actions = useMemo(
    () => batchActions({ store, context, connection, uids, uidValidation: () => appConfig.enableUidValidation }),
    [store, context, connection, uids, appConfig],
  );

  useEffect(() => {
    // The first page waits for the occurrence box itself; the title shows once the load has started.
    runShowingFailure("Falha ao abrir o recebimento", store.loadProductOcorrenciaBox());
    runShowingFailure("Falha ao abrir o recebimento", store.initialUnitLots(context));
    runInAction(() => (store.searchLote = false));
    // Both loads have been called by this point, though neither is awaited, so the lists can drop
    // the opening look.
    setOpening(false);
    // Guards against identifiers that arrive after unmount: the cleanup sets this to false and the
    // late result is dropped.
    let shown = true;
    runShowingFailure(
      "Falha ao ler o dispositivo",
      readUids().then((read) => shown && setUids(read)),
    );
    return () => {
      shown = false;
      clearTimeout(timer.current);
      clearTimeout(focusTimer.current);
    };
  }, [store, context]);

  const index = store.segmentIndex ?? 0;

  // A jump of the pager made by a store operation (a finished count, a link) shows that stage.
  useEffect(() => {
    // Loads the stage for page moves that did not come from changeTab. That method sets
    // segmentIndex before it jumps, so the comparison below returns early and the stage is not
    // loaded twice.
    const show = async (shown: number) => {
      runInAction(() => (store.loadingCountPagination = 1));
      if (shown === store.segmentIndex) return;
      // segmentIndex is assigned after the load, so the previous stage stays on screen while the
      // new one is fetched. The filter has to follow the load to cover the batches it brings.
      await store.getLotsByPageIndex(context, shown, store.selectedUnit);
      store.filterByUnit(store.selectedUnit);
      runInAction(() => (store.segmentIndex = shown));
      if (searchController.text !== "") await store.searchBatch(searchController.text);
    };
    return reaction(
      () => store.pageController.page,
      (shown) => runShowingFailure("Falha ao trocar de aba", show(shown)),
    );
  }, [store, context, searchController]);

  // The pager shows the page the controller is on, whoever moved it (a tab, a swipe, a store operation).
  useEffect(() => {
    if (!pager) return;
    return reaction(
      () => store.pageController.page,
      (shown) => {
        // Scrolls only when the nearest page differs, so a page reached by swiping is not scrolled
        // again. With a width of 360, an offset of 700 gives 1.94 and counts as page 2. The
        // fallback to 1 avoids dividing by zero when the pager has no width.
        if (Math.round(pager.scrollLeft / (pager.clientWidth || 1)) !== shown) pager.scrollTo({ left: shown * pager.clientWidth, behavior: "instant" });
      },
      { fireImmediately: true },
    );
  }, [store, pager]);

  /** A swipe that came to rest on another page moves the controller, and with it the tab. */
  const onPagerSettled = () => {
    // With no width there is no page to compute. Scrolls made by the reaction above end here as
    // well, but the page then already matches and nothing moves. The bounds check keeps the
    // controller within TABS.
    if (!pager || pager.clientWidth === 0) return;
    const shown = Math.round(pager.scrollLeft / pager.clientWidth);
    if (shown !== store.pageController.page && shown >= 0 && shown < TABS.length) store.pageController.jumpToPage(shown);
  };

  // Takes the order segmentIndex, jump, load, unit filter, search. The last step runs only when
  // the box holds text, so an active search carries over to the new tab.
  const changeTab = async (tab: number) => {
    runInAction(() => {
      store.segmentIndex = tab;
      store.loadingCountPagination = 1;
    });
    store.pageController.jumpToPage(tab);
    await store.getLotsByPageIndex(context, tab, store.selectedUnit);
    store.filterByUnit(store.selectedUnit);
    if (searchController.text !== "") await store.searchBatch(searchController.text);
  };

  const openSearch = () => {
    runInAction(() => (store.searchLote = true));
    // The search field is rendered only after searchLote turns true, so focus is requested 100 ms
    // later to give it time to mount.
    focusTimer.current = setTimeout(() => focus.pesquisaLotes.requestFocus(), SEARCH_FOCUS_DELAY_MS);
  };

  const onSearchChanged = (text: string) => {
    searchController.text = text;
    // Each change cancels the previous wait: three letters typed 200 ms apart start one search,
    // 800 ms after the third. The callback reads the controller when it fires, so it uses the
    // latest text.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => runShowingFailure("Falha na pesquisa de lotes", store.searchBatch(searchController.text)), SEARCH_DELAY_MS);
  };

  const closeSearch = async () => {
    focus.pesquisaLotes.unfocus();
    // A search still waiting is cancelled before the store closes its own, otherwise it could fire
    // up to 800 ms later on the refreshed lists.
    clearTimeout(timer.current);
    store.closeSearch();
    await store.setPageAndRefresh();
    searchController.clear();
  };

  const chooseUnit = async (code: string) => {
    setMenuAnchor(null);
    // Choosing the unit already selected removes the filter and refreshes both the statistics and
    // the page. Choosing another one reloads the current stage for that code and filters by it.
    if (code === store.selectedUnit) {
      runInAction(() => (store.selectedUnit = ""));
      await store.getStatitics(context);
      await store.setPageAndRefresh();
      return;
    }
    runInAction(() => (store.selectedUnit = code));
    store.pageController.jumpToPage(index);
    await store.getLotsByPageIndex(context, index, code);
    store.filterByUnit(code);
  };

  // Two checks come before navigation, the permission and then a server answer, each with its own
  // message. mayCreate only changes the button's style and leaves it clickable, so the permission
  // has to be tested again here.
  const newBatch = async () => {
    if (!permissions.checkPermModule(ModulesType.recebimentoIncluirLote)) {
      await DialogAcessDenied.customDialogAcessDenied(context, "Incluir Lote de Recebimento.");
      return;
    }
    if (!(await serverAnswers(context, connection))) {
      showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      return;
    }
    await context.navigator.pushNamed(`${RECEBIMENTO_MODULE}/set-unit-view`);
  };

  const tab = TABS[index] ?? TABS[0];
  const mayCreate = permissions.checkPermModule(ModulesType.recebimentoIncluirLote);

  return (
    <div className="receiving-home">
      <div className="receiving-home__bar">
        <button type="button" aria-label="Voltar" className="receiving-home__icon" onClick={() => context.navigator.pop()}>
          <ArrowBackIcon />
        </button>
        {store.searchLote ? (
          <div className="receiving-home__search">{CustomTextField.searchBatches(focus.pesquisaLotes, onSearchChanged, searchController)}</div>
        ) : (
          <span className="receiving-home__title">Recebimento de mercadorias</span>
        )}
        <button
          type="button"
          aria-label={store.searchLote ? "Fechar pesquisa" : "Pesquisar lotes"}
          className="receiving-home__icon receiving-home__icon--search"
          onClick={() => (store.searchLote ? runShowingFailure("Falha ao fechar a pesquisa", closeSearch()) : openSearch())}
        >
          {store.searchLote ? <CloseIcon /> : <SearchIcon />}
        </button>
        <button type="button" aria-label="Unidades" className="receiving-home__icon" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </button>
        {menuAnchor && (
          <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
            {units.map((unit) => (
              <MenuItem key={unit.codigo} onClick={() => runShowingFailure("Falha ao filtrar a unidade", chooseUnit(unit.codigo))} sx={{ bgcolor: unit.codigo === store.selectedUnit ? "#d6ecff" : undefined }}>
                {`${unit.codigo} - ${unit.nome}`}
              </MenuItem>
            ))}
          </Menu>
        )}
      </div>
      <TarjaConnection />
      <StageSelector store={store} onSelect={(value) => runShowingFailure("Falha ao trocar de aba", changeTab(value))} />
      <div ref={setPager} data-testid="stage-pages" className="receiving-home__pages" onScrollEnd={onPagerSettled}>
        {TABS.map((t, page) => (
          <div key={t.label} className="receiving-home__page">
            {page !== index ? (
              // The neighbours show the placeholder while swiped in: their stage loads once shown.
              <div aria-hidden className="receiving-home__neighbour">
                <div />
                <div />
                <div />
              </div>
            ) : (
              <StageList store={store} tab={tab} uids={uids} enableUidValidation={appConfig.enableUidValidation} actions={actions} opening={opening} />
            )}
          </div>
        ))}
      </div>
      <button
        type="button"
        aria-label="Novo lote"
        className={mayCreate ? "receiving-home__fab" : "receiving-home__fab receiving-home__fab--denied"}
        onClick={() => runShowingFailure("Falha ao abrir o novo lote", newBatch())}
      >
        <AddIcon />
      </button>
    </div>
  );
});
