import { Box, Fab, IconButton, Menu, MenuItem, Tab, Tabs, Typography } from "@mui/material";
import { reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";
import { Modular, useBuildContext, type BuildContext } from "../../../../platform/modular";
import { TextEditingController } from "../../../../platform/text_input/text_editing_controller";
import { PermissionService } from "../../../../Services/permission_service";
import { DeviceInfo } from "../../../../Utils/device_info";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { CustomBadge } from "../../../Widgets/Badge/custom_badge";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogAcessDenied } from "../../../Widgets/Dialogs/dialog_acess_denied";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { AddIcon, ArrowBackIcon, CloseIcon } from "../../../Widgets/Icons/material_icons";
import { PullToRefresh } from "../../../Widgets/Picker/pull_to_refresh";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { CustomTextField } from "../../../Widgets/TextField/custom_text_field";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { PRODUCT_LIST_ROUTE, RECEBIMENTO_MODULE, RecebimentoController } from "../controller/recebimento_controller";
import { LoteEtapa } from "../models/lote_etapa";
import type { Lotes } from "../models/lotes_model";
import { CustomCardButtonRecebimento } from "../widgets/customCardButtonRecebimento";
import { MoreVertIcon, SearchIcon } from "../widgets/receiving_icons";
import { LAUNCH_PRODUCT_MODULE } from "../../LaunchProduct/module/launch_product_routes";
import { BatchRows } from "./batch_rows";
import { resendOccurrences } from "./resend_occurrences";

const SEARCH_DELAY_MS = 800;
const SEARCH_FOCUS_DELAY_MS = 100;
/** How far, in CSS pixels, a list standing at its end must be pulled up to load more. */
const PULL_UP_DISTANCE = 70;
const TABS = [
  { label: "Pendentes", list: "lotesPendentes", count: "pending", refresh: "refreshPendingLots", more: "loadMorePendingLots", control: "refreshControllerPendentes" },
  { label: "Iniciados", list: "lotesIniciados", count: "initiated", refresh: "refreshIniciatedLots", more: "loadMoreIniciatedLots", control: "refreshControllerIniciados" },
  { label: "Recontagem", list: "lotesRecontagem", count: "recount", refresh: "refreshRecountLots", more: "loadMoreRecountLots", control: "refreshControllerRecontagem" },
  { label: "Lançados", list: "lotesEmAnalise", count: "released", refresh: "refreshReleasedLots", more: "loadMoreReleasedLots", control: "refreshControllerLancados" },
] as const;

const NO_SERVER = "Falha ao conectar com o VERuverazu!";

/** Shows "Verificando conexão..." while the server is asked whether it answers. */
async function serverAnswers(context: BuildContext, connection: ConnectionController): Promise<boolean> {
  const wait = CustomDialog.openLoading(context, "Verificando conexão...", "Atenção");
  try {
    return await connection.hasQVConnection;
  } finally {
    wait.close();
  }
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
  // Kept as state: the batch rows need the element once it exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const loadingMore = useRef(false);
  const [uids, setUids] = useState({ current: "", previous: "" });
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const units = auth.userExternalRequest.data?.unidades ?? [];

  useEffect(() => {
    // The first load needs the occurrence box; the title shows once it has started.
    runShowingFailure(
      "Falha ao abrir o recebimento",
      store.loadProductOcorrenciaBox().then(() => {
        const loading = store.initialUnitLots(context);
        runInAction(() => (store.searchLote = false));
        return loading;
      }),
    );
    void (async () => {
      const previous = await DeviceInfo.uniqueId().catch(() => "");
      const current = await DeviceInfo.getUidDeviceUserStorage().catch(() => "");
      setUids({ current, previous });
    })();
    return () => {
      clearTimeout(timer.current);
      clearTimeout(focusTimer.current);
    };
  }, [store, context]);

  const index = store.segmentIndex ?? 0;
  const refreshTab = async () => {
    await store.setPageAndRefresh();
    store.filterByUnit(store.selectedUnit);
  };

  // A jump of the pager made by a store operation (a finished count, a link) shows that stage.
  useEffect(
    () =>
      reaction(
        () => store.pageController.page,
        async (shown) => {
          runInAction(() => (store.loadingCountPagination = 1));
          if (shown === store.segmentIndex) return;
          await store.getLotsByPageIndex(context, shown, store.selectedUnit);
          store.filterByUnit(store.selectedUnit);
          runInAction(() => (store.segmentIndex = shown));
          if (searchController.text !== "") await store.searchBatch(searchController.text);
        },
      ),
    [store, context, searchController],
  );

  // The pager shows the page the controller is on, whoever moved it (a tab, a swipe, a store operation).
  useEffect(() => {
    if (!pager) return;
    return reaction(
      () => store.pageController.page,
      (shown) => {
        if (Math.round(pager.scrollLeft / (pager.clientWidth || 1)) !== shown) pager.scrollTo({ left: shown * pager.clientWidth, behavior: "instant" });
      },
      { fireImmediately: true },
    );
  }, [store, pager]);

  /** A swipe that came to rest on another page moves the controller, and with it the tab. */
  const onPagerSettled = () => {
    if (!pager || pager.clientWidth === 0) return;
    const shown = Math.round(pager.scrollLeft / pager.clientWidth);
    if (shown !== store.pageController.page && shown >= 0 && shown < TABS.length) store.pageController.jumpToPage(shown);
  };

  /** Pulling the list on past its last card asks for the next page, once at a time. */
  const loadMore = () => {
    if (loadingMore.current || !store[TABS[index]!.control].canLoadMore) return;
    loadingMore.current = true;
    runShowingFailure(
      "Falha ao carregar mais lotes",
      store[TABS[index]!.more]().finally(() => (loadingMore.current = false)),
    );
  };
  const atEnd = (element: HTMLElement) => element.scrollHeight - element.clientHeight - element.scrollTop < 1;
  const pullStart = useRef<number | undefined>(undefined);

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
    focusTimer.current = setTimeout(() => focus.pesquisaLotes.requestFocus(), SEARCH_FOCUS_DELAY_MS);
  };

  const onSearchChanged = (text: string) => {
    searchController.text = text;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => runShowingFailure("Falha na pesquisa de lotes", store.searchBatch(searchController.text)), SEARCH_DELAY_MS);
  };

  const closeSearch = async () => {
    focus.pesquisaLotes.unfocus();
    clearTimeout(timer.current);
    store.closeSearch();
    await store.setPageAndRefresh();
    searchController.clear();
  };

  const chooseUnit = async (code: string) => {
    setMenuAnchor(null);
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

  const openList = async (lote: Lotes) => {
    const closed = await context.navigator.pushNamed(PRODUCT_LIST_ROUTE, { arguments: lote });
    return closed;
  };

  const openBatch = async (lote: Lotes, position: number) => {
    switch (lote.loteEtapa) {
      case LoteEtapa.pendentes: {
        const code = lote.codigo ?? position;
        void CustomDialog.showConfirmation(
          context,
          `Confirma a vinculação do seu usuário para lançamento de produtos no lote ${code}?`,
          (dialog) => dialog.close(),
          (dialog) => {
            dialog.close();
            runShowingFailure("Falha ao vincular o lote", linkBatch(lote));
          },
          "Vinculação de usuário",
        );
        return;
      }
      case LoteEtapa.iniciados: {
        const users = lote.usuariosLote ?? [];
        const mine = users.some((u) => u.uid === undefined || u.uid === uids.previous || u.uid === uids.current);
        if (mine || !appConfig.enableUidValidation) {
          runShowingFailure(
            "Falha ao voltar da lista de produtos",
            openList(lote).then(async (result) => {
              if (result !== true) return;
              await store.setPageAndRefresh();
              await store.getStatitics(context);
              store.filterByUnit(store.selectedUnit);
            }),
          );
        } else {
          void CustomDialog.show(context, DialogType.error, `Lote vinculado ao dispositivo:\n${users.at(-1)?.uid ?? ""}`, "Aviso");
        }
        await refreshTab();
        return;
      }
      case LoteEtapa.recontagem:
        await openList(lote);
        await refreshTab();
        return;
      case LoteEtapa.recusados:
        await openList(await store.saveStorage(lote));
        await refreshTab();
        return;
      default:
        return;
    }
  };

  const linkBatch = async (lote: Lotes) => {
    if (await store.linkBatch(context, lote)) {
      runInAction(() => (store.segmentIndex = 1));
      store.pageController.jumpToPage(1);
    }
    await refreshTab();
    await store.getStatitics(context);
  };

  const deleteBatch = async (lote: Lotes, position: number) => {
    if (!(await serverAnswers(context, connection))) {
      showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      return;
    }
    // A "Cancelar", or a delete the server did not take, keeps the device's copy.
    if (await store.deleteLote(context, String(lote.codigo ?? position))) await store.deleteBatchStorage(lote);
  };

  const resend = (lote: Lotes) =>
    void CustomDialog.showConfirmation(
      context,
      "Esse lote possui ocorrências não enviadas, deseja tentar enviar novamente?",
      (dialog) => dialog.close(),
      (dialog) => {
        dialog.close();
        runShowingFailure("Falha ao reenviar ocorrências", resendOccurrences(lote, {
          versionPermission,
          enviarOcorrencias: async (codLote, products, isReenvio) => {
            // The entry store comes with the product-entry code, loaded here on first use.
            await Modular.preload(LAUNCH_PRODUCT_MODULE);
            const { LaunchProductController } = await import("../../LaunchProduct/controller/launch_product_controller");
            return Modular.get(LaunchProductController).enviarOcorrencias(codLote, products, isReenvio);
          },
          showProgress: () => CustomDialog.openLoading(context, "Registrando ocorrências...", "Aguarde"),
          keep: (batch, kept) => store.keepOccurrences(batch, kept),
          snack: (text, isError) => showZunoSnackbar(context, { contentText: text, isError }),
          oldServer: (text) => CustomDialog.showInfoDialog(context, text, "Atenção"),
          refresh: () => runShowingFailure("Falha ao atualizar os lotes", store.setPageAndRefresh()),
        }));
      },
      "Atenção",
    );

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
  const lotes: Lotes[] = store[tab.list];
  const refresher = store[tab.control];

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#f2f2f2" }}>
      <Box sx={{ display: "flex", alignItems: "center", bgcolor: "primary.main", color: "white", minHeight: 56, px: 1 }}>
        <IconButton aria-label="Voltar" sx={{ color: "white" }} onClick={() => context.navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        {store.searchLote ? (
          <Box sx={{ flex: 1 }}>{CustomTextField.searchBatches(focus.pesquisaLotes, onSearchChanged, searchController)}</Box>
        ) : (
          <Typography sx={{ flex: 1, color: "white", fontWeight: 600 }}>Recebimento de mercadorias</Typography>
        )}
        <IconButton
          aria-label={store.searchLote ? "Fechar pesquisa" : "Pesquisar lotes"}
          sx={{ color: "white", width: "6vw", minWidth: 40 }}
          onClick={() => (store.searchLote ? runShowingFailure("Falha ao fechar a pesquisa", closeSearch()) : openSearch())}
        >
          {store.searchLote ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
        <IconButton aria-label="Unidades" sx={{ color: "white" }} onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        {menuAnchor && (
          <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
            {units.map((unit) => (
              <MenuItem key={unit.codigo} onClick={() => runShowingFailure("Falha ao filtrar a unidade", chooseUnit(unit.codigo))} sx={{ bgcolor: unit.codigo === store.selectedUnit ? "#d6ecff" : undefined }}>
                {`${unit.codigo} - ${unit.nome}`}
              </MenuItem>
            ))}
          </Menu>
        )}
      </Box>
      <TarjaConnection />
      <Tabs value={index} onChange={(_, value: number) => runShowingFailure("Falha ao trocar de aba", changeTab(value))} variant="scrollable" scrollButtons={false} sx={{ bgcolor: "white" }}>
        {TABS.map((t, i) => {
          const count = store.lotesStatistics?.[t.count] ?? 0;
          return (
            <Tab
              key={t.label}
              value={i}
              label={
                <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                  {t.label}
                  {count > 0 && CustomBadge.badge(count, 20, { sizeText: 11 })}
                </Box>
              }
            />
          );
        })}
      </Tabs>
      <Box
        ref={setPager}
        data-testid="stage-pages"
        onScrollEnd={onPagerSettled}
        sx={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
      >
        {TABS.map((t, page) => (
          <Box key={t.label} sx={{ flex: "0 0 100%", minWidth: 0, display: "flex", flexDirection: "column", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
            {page !== index ? (
              // The neighbours show the placeholder while swiped in: their stage loads once shown.
              <Box aria-hidden sx={{ opacity: 0.5, p: 1 }}>
                {[0, 1, 2].map((i) => (
                  <Box key={i} sx={{ height: 110, mb: 1, borderRadius: 1, bgcolor: "#e0e0e0" }} />
                ))}
              </Box>
            ) : (
              <PullToRefresh onRefresh={() => runShowingFailure("Falha ao atualizar os lotes", store[tab.refresh]())} scroller={() => scroller}>
                <Box
                  ref={setScroller}
                  sx={{ flex: 1, overflowY: "auto", pb: 10 }}
                  role="list"
                  aria-label={`Lotes ${tab.label}`}
                  aria-busy={store.homeIsLoading}
                  onScroll={(event) => atEnd(event.currentTarget) && loadMore()}
                  onTouchStart={(event) => (pullStart.current = atEnd(event.currentTarget) ? event.touches[0]?.clientY : undefined)}
                  onTouchEnd={(event) => {
                    const from = pullStart.current;
                    pullStart.current = undefined;
                    const to = event.changedTouches[0]?.clientY;
                    if (from !== undefined && to !== undefined && from - to >= PULL_UP_DISTANCE) loadMore();
                  }}
                >
                  {store.homeIsLoading ? (
                    Array.from({ length: lotes.length || 3 }, (_, i) => (
                      <Box key={i} sx={{ opacity: 0.5 }}>
                        <CustomCardButtonRecebimento title="" description="" unit="" users={[]} />
                      </Box>
                    ))
                  ) : store.batchNotFound === false ? (
                    <Typography sx={{ textAlign: "center", mt: 4 }}>Nenhum lote encontrado</Typography>
                  ) : (
                    <>
                      <BatchRows
                        lotes={lotes}
                        scroller={scroller}
                        renderBatch={(lote, i) => (
                          <CustomCardButtonRecebimento
                            title={`Lote ${lote.codigo ?? i}`}
                            unit={lote.unidade ?? ""}
                            description={lote.descricao ?? ""}
                            users={lote.usuariosLote ?? []}
                            produtosLength={String(lote.productsManipulation?.length ?? 0)}
                            invalid={lote.invalid ?? false}
                            currentUid={uids.current}
                            previousUid={uids.previous}
                            enableUidValidation={appConfig.enableUidValidation}
                            productsOcorrencia={lote.productsOcorrencia}
                            notasFicais={lote.notas}
                            statusSTR={lote.statusSTR}
                            tipoLote={lote.tipoLote}
                            loteEtapa={lote.loteEtapa}
                            margin={lote.loteEtapa === LoteEtapa.recusados ? 80 : 0}
                            onPressed={() => runShowingFailure("Falha ao abrir o lote", openBatch(lote, i))}
                            onDelete={() => runShowingFailure("Falha ao deletar o lote", deleteBatch(lote, i))}
                            onProductOcPressed={() => resend(lote)}
                          />
                        )}
                      />
                      <Box sx={{ textAlign: "center", py: 1 }}>
                        {refresher.canLoadMore ? (
                          <Typography component="button" onClick={loadMore} sx={{ border: 0, background: "none", color: "primary.main" }}>
                            Carregar mais lotes
                          </Typography>
                        ) : (
                          <Typography sx={{ color: "text.secondary", fontSize: 12 }}>Não há mais lotes</Typography>
                        )}
                      </Box>
                    </>
                  )}
                </Box>
              </PullToRefresh>
            )}
          </Box>
        ))}
      </Box>
      <Fab
        aria-label="Novo lote"
        onClick={() => runShowingFailure("Falha ao abrir o novo lote", newBatch())}
        sx={{ position: "fixed", right: 16, bottom: 16, bgcolor: "error.main", color: "white", opacity: permissions.checkPermModule(ModulesType.recebimentoIncluirLote) ? 1 : 0.5 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
});
