/*
 * Shows one batch's lines for counting and leads to the screens where lines are entered, given
 * occurrences or finished. The ref `shown` holds the complete ordered list, while `store.products`
 * holds what is drawn, either that list or its search matches. Writes go through the store; a
 * reaction on `store.currentLote` folds the stored batch back into `shown` and filters again.
 * Opening registers the batch with both controllers and starts following it and the collector
 * reader, and closing undoes this. Handlers take `store.batchShown(lote)` when they need the
 * stored batch, since `lote` is the copy the page was opened with.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, InputAdornment, Menu, MenuItem, TextField, Toolbar, Typography } from "@mui/material";
import { reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useEffectEvent, useRef, useState } from "react";
import { Modular, useBuildContext } from "../../../../platform/modular";
import { DUZavovered, errorNoticeText } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { PermissionService } from "../../../../Services/permission_service";
import { DeviceInfo, GetVersionApp } from "../../../../Utils/device_info";
import { ModulesType } from "../../../../Utils/enums/modules_type";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { CustomDialogs } from "../../../Widgets/Dialogs/custom_dialogs";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { ArrowBackIcon } from "../../../Widgets/Icons/material_icons";
import { CustomErrorBottomSheetModal } from "../../../Widgets/BottomSheet/custom_error_bottom_sheet_modal";
import { TarjaConnection } from "../../../Widgets/TarjaVermelha/tarja_connection";
import { LogService } from "../../../services/log_service";
import { AuthController } from "../../Auth/controller/auth_controller";
import { AppConfigController } from "../../Config/controller/app_config_controller";
import { ConnectionController } from "../../Config/controller/connection_controller";
import { FocusController } from "../../Config/controller/focus_controller";
import { useStore } from "../../Config/view/components/use_store";
import { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { CountType } from "../../Recebimento/models/count_type";
import { LoteEtapa } from "../../Recebimento/models/lote_etapa";
import { lotesCopy, type Lotes } from "../../Recebimento/models/lotes_model";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { StatusUsuarioLote } from "../../Recebimento/models/status_usuario_lote";
import { TipoLotes } from "../../Recebimento/models/tipo_lotes";
import { CameraAltIcon, MoreVertIcon, SearchIcon } from "../../Recebimento/widgets/receiving_icons";
import { LaunchProductController } from "../controller/launch_product_controller";
import type { Product } from "../model/product_model";
import { full, LAUNCH_PRODUCT_VIEW, LIST_OCORRENCIAS, OCORRENCIA_PAGE } from "../module/launch_product_routes";
import { EntryNotices } from "../service/entry_notices";
import { BatchLines } from "../widgets/batch_lines";
import { useLineActions } from "../widgets/line_actions";
import { CustomCardButtonListProducts, CustomProductReturnCardButton } from "../widgets/product_cards";
import { CountFinisher } from "./finish_count";
import { sortedLines, matchesSearch, openingError } from "./product_list_rules";

const ACTIVE = "#20295B";
const GREY = "#A1A1A1";
const RESORT_DELAY_MS = 500;
/**
 * Resolves in the browser's next animation frame, so work awaiting it starts after the current
 * render has been handed over and not in the middle of the mounting effect.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** One batch's count: its lines, search, adding by screen, camera or collector, the batch menu and "Finalizar". */
export const ProductList = observer(function ProductList({ lote }: { lote: Lotes }) {
  const store = useStore(LaunchProductController);
  const auth = useStore(AuthController);
  const recebimento = useStore(RecebimentoController);
  const focus = useStore(FocusController);
  const permissions = useStore(PermissionService);
  const appConfig = useStore(AppConfigController);
  const connection = useStore(ConnectionController);
  const context = useBuildContext();
  const [search, setSearch] = useState("");
  // Same text as `search`, kept in a ref so that callbacks that run later, such as the store
  // reaction or the delayed re-sort, read the latest text and not the one from the render that
  // created them.
  const searched = useRef("");
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Holds the promise of the function that stops following the batch. Closing can come before it
  // resolves, so the promise itself is kept and `closed` waits on it.
  const following = useRef<Promise<() => void>>(undefined);
  /** Cleared when the page closes: a re-sort due after that would show this batch's lines on another page. */
  const shownNow = useRef(true);
  // Counter whose value is never read: changing it forces a render, which changes to refs alone do
  // not cause.
  const [, redraw] = useState(0);
  // the batch as stored: each landed write of it replaces the one the page opened with
  const current = store.batchShown(lote);
  /** The unfiltered lines in the order shown: a copy, since the stored list cannot be sorted in place. */
  const shown = useRef<Product[]>([...(lote.productsManipulation ?? store.products)]);
  // A recount takes no new lines: it hides the camera and "Adicionar", shortens the batch menu to
  // the export, and lifts the demand for a barcode reading in `openLine`.
  const recount = lote.loteEtapa === LoteEtapa.recontagem;
  const notices = () => Modular.get(EntryNotices);
  // Event handlers do not await their work, so each hands its promise to this wrapper, which gives
  // a rejection somewhere to go.
  const report = (work: Promise<unknown>) => runShowingFailure("Falha na lista de produtos", work);

  const userEntry = () => {
    // An internal user is identified by the code of the linked external user; the external login's
    // own code is used only when that one is absent.
    const mine = auth.userInternalRequest.data?.external?.codigo ?? auth.userExternalRequest.data?.codigo;
    // The undefined test matters: without it, an entry lacking a code would equal a user lacking a
    // code, and a stranger's entry would be taken as this user's.
    return lote.usuariosLote?.find((u) => u.usuarioExterno.codigo !== undefined && u.usuarioExterno.codigo === mine);
  };
  // A user with no entry in the batch counts as not finished, because `undefined` never equals the
  // status.
  const finished = () => userEntry()?.status === StatusUsuarioLote.CONTAGEM_INSERIDA;
  const refresh = () => redraw((n) => n + 1);

  const showAll = () => store.setProducts(shown.current);
  // Filters from `shown.current`, never from `store.products`. Starting from the already filtered
  // list would lose lines for good: going from "arroz" back to "ar" could not bring back what the
  // longer text removed.
  const showSearched = () => store.setProducts(searched.current === "" ? shown.current : shown.current.filter((p) => matchesSearch(p, searched.current, true)));

  const reorder = () => {
    // Sorts a fresh copy, then applies the active search again, so re-sorting never drops the
    // filter the user has typed.
    shown.current = sortedLines([...shown.current]);
    showSearched();
    refresh();
  };

  // the stored lines as they now are: a reordered batch is shown in its order, a replaced line keeps its place
  const followStored = useEffectEvent((batch: Lotes | null, before: Lotes | null | undefined) => {
    // The store's current batch can be cleared or switched to another one; lines of a different
    // code must not replace this page's list.
    if (!batch || batch.codigo !== lote.codigo) return;
    // Compares by object identity: a line that was rewritten is a new object, while an untouched
    // one is the same object in both lists. Without an earlier batch, the lines the page opened
    // with serve as the base.
    const was = before?.productsManipulation ?? lote.productsManipulation ?? [];
    const now = batch.productsManipulation ?? [];
    // Same objects and same number means that only the order can have changed, so the stored order
    // is taken as it is.
    if (now.every((line) => was.includes(line)) && was.length === now.length) shown.current = [...now];
    else if (was.length === now.length && shown.current.every((line) => was.includes(line))) {
      // Finds each shown line's old index and takes the new line at that index. With stored [A, B,
      // C] shown as [C, A, B], storing [A, B2, C] gives [C, A, B2]: the edited line does not jump.
      // When the number of lines differs, positions no longer correspond and the whole list is
      // sorted again.
      shown.current = shown.current.map((line) => now[was.indexOf(line)]!);
    } else shown.current = sortedLines([...now]);
    showSearched();
  });
  // The returned disposer ends the reaction when the page closes. `followStored` is an effect
  // event, so it sees the latest render's values without being a dependency.
  useEffect(() => reaction(() => store.currentLote, (batch, before) => followStored(batch, before)), [store]);

  const openEntry = async (args: Record<string, unknown>) => {
    // Resolves when the entry page is left, so the list is rebuilt only after the user comes back.
    // `reorder` runs last and so decides what is visible, including any search still held in
    // `searched`.
    const result = await context.navigator.pushNamed(full(LAUNCH_PRODUCT_VIEW), { arguments: args });
    showAll();
    reorder();
    return result;
  };

  // the finishing works on this page's batch for the page's whole life
  const [finisher] = useState(
    () =>
      new CountFinisher({
        store,
        recebimento,
        notices: notices(),
        context,
        // Passed as a function because the finisher is built once: a plain value would freeze the
        // connection state of the first render.
        hasQVConnection: () => connection.hasQVConnection,
        versionPermission,
        userEntry,
        closeListPage: () => closeOwnPage(context, false),
        redraw: refresh,
      }),
  );

  const opened = useEffectEvent(() => {
    // Set here as well as in the initial value, because a ref survives the cleanup: if React runs
    // the effect again, as StrictMode does in development, the flag would otherwise stay false.
    shownNow.current = true;
    runInAction(() => {
      // Both assignments sit in one action, so observers react once, with both controllers already
      // on this batch. That reaction can run `followStored`, and the assignments to the list
      // further down then settle the opening state.
      store.currentLote = lote;
      recebimento.openedLote = lote;
    });
    store.setProducts(lote.productsManipulation ?? []);
    // Starts in the stored order; sorting follows once the connection check has resolved.
    shown.current = [...(lote.productsManipulation ?? store.products)];
    // whoever writes the batch (this list, or a page of the home storing new copies), the list takes it
    following.current = store.followBatch(lote);
    runShowingFailure("Falha ao abrir a lista de produtos", following.current);
    runShowingFailure("Falha ao verificar a conexão", store.checkConnection().then(reorder));
    // The collector's reading supplies the arguments itself and goes through the same `openEntry`
    // as the screen and the camera, so the list is refreshed in the same way afterwards.
    runShowingFailure("Falha ao ligar o leitor do coletor", store.startBroadcastService((args) => openEntry(args)));
    // a batch already being counted opens straight to its lines: the checks and the camera are for a first look
    if (shown.current.length === 0) {
      runShowingFailure("Falha ao abrir a lista de produtos", (async () => {
        // Lets the empty page render before a dialog or the camera covers it. The steps after it
        // are awaited one by one, so two dialogs never stack and the camera starts only once they
        // are closed.
        await nextFrame();
        if (!(await versionPermission("3.2.1.25"))) {
          await CustomDialog.show(
            context,
            DialogType.warning,
            "Você não possui a versão mínima do VERuverazu necessária para prosseguir com esta ação (3.2.1.25). Por favor, atualize o VERuverazu.",
            "Erro",
          );
        }
        const message = openingError(lote);
        if (message) await CustomDialog.show(context, DialogType.error, message, "Erro");
        if (appConfig.showProductListCamera) await scanAndRedirect();
      })());
    }
  });
  const closed = useEffectEvent(() => {
    shownNow.current = false;
    runInAction(() => (recebimento.openedLote = null));
    runShowingFailure("Falha ao desligar o leitor do coletor", store.stopBroadcastService());
    // Stops following once the subscription is ready. A rejection is swallowed here because
    // `opened` has already passed the same promise to the failure notice.
    following.current?.then((stop) => stop(), () => undefined);
  });
  // the page is built for one batch: it opens once and closes once
  useEffect(() => {
    // The empty dependency list ties opening and closing to mount and unmount. Reacting to a new
    // `lote` prop would reopen the reader and the subscription on each change.
    opened();
    return () => closed();
  }, []);

  const scanAndRedirect = async () => {
    await store.scanBarcode(lote);
    // An empty text after the scan means there is no code to enter, so the page stays where it is
    // and the service status is not asked for.
    if (store.codBarController.text === "") return;
    const status = await auth.checkServiceStatus();
    await openEntry({ lotes: lote, status, incomingBarCode: store.codBarController.text });
  };

  const add = async () => {
    // Return batches and recounts work on a fixed set of lines, so the request ends in a notice
    // before the loading flag is raised.
    if (lote.tipoLote === TipoLotes.DEVOLUCAO || recount) {
      await CustomDialogs.CustomDialog03((d) => d.close(), context, "Não é possivel adicionar produtos", "Atençao");
      return;
    }
    store.setFlag("loading", true);
    try {
      if (finished()) {
        // Lowered before the notice is awaited; otherwise "Adicionar" would keep spinning behind
        // it until the user closes it.
        store.setFlag("loading", false);
        await notices().finishedByUser(context);
        return;
      }
      const status = await auth.checkServiceStatus();
      store.setFlag("loading", false);
      await openEntry({ lotes: lote, status });
      setSearch("");
    } finally {
      // Covers a status check or navigation that throws, which would otherwise leave "Adicionar"
      // disabled.
      store.setFlag("loading", false);
    }
  };

  const onSearch = async (text: string) => {
    setSearch(text);
    // Written at once next to the state, since `search` in this closure keeps its old value until
    // the next render.
    searched.current = text;
    if (text === "") return showAll();
    store.setProducts(shown.current.filter((p) => matchesSearch(p, text, true)));
    // Only a complete barcode opens a line: with code 7891, typing "789" merely filters, and the
    // final "1" opens the entry. The lookup uses the full list, and codes are compared as text
    // because the typed value is a string.
    const exact = shown.current.find((p) => (p.codigosDeBarras ?? []).some((code) => String(code) === text));
    if (!exact) return;
    const status = await auth.checkServiceStatus();
    setSearch("");
    // Cleared before the entry opens, so the `reorder` that follows the return shows the complete
    // list again.
    searched.current = "";
    await openEntry({ lotes: store.batchShown(lote), status, product: exact });
  };

  const openLine = async (line: Product) => {
    try {
      // Thrown inside the `try` on purpose: the `catch` below turns it into the same bottom sheet
      // as other failures. A line can then be opened only through a barcode reading, except in a
      // recount.
      if (lote.documentos?.exigirCodigoBarras === true && !recount) throw new DUZavovered("Este lote exige a leitura do código de barras para contagem");
      if (finished()) {
        await notices().finishedByUser(context);
      } else {
        const entry = userEntry();
        const loading = entry ? notices().progress(context, "Carregando produto") : undefined;
        // The progress notice exists only for a user who has an entry in the batch. Closing it in
        // `finally` keeps a failed check from leaving it on the screen.
        const status = await auth.checkServiceStatus().finally(() => loading?.close());
        await openEntry({ lotes: store.batchShown(lote), status, product: line });
        runInAction(() => (recebimento.searchLote = false));
      }
      setSearch("");
      searched.current = "";
    } catch (error) {
      await CustomErrorBottomSheetModal.showModal(context, errorNoticeText(toDUZavovered(error).message), "Erro");
    } finally {
      // Runs on each way out, including the refusal and the error sheet, so a filtered list
      // returns to the full one.
      showAll();
    }
  };

  // the occurrence screens store the line's new list; the list takes it once stored
  const openOcorrencias = async (line: Product) => {
    // A line without occurrences goes straight to the form for registering one; from the first
    // occurrence on, their list opens instead. A missing list counts as empty.
    const page = (line.ocorrencias?.length ?? 0) === 0 ? OCORRENCIA_PAGE : LIST_OCORRENCIAS;
    await context.navigator.pushNamed(full(page), { arguments: { product: line, lote: store.batchShown(lote) } });
    refresh();
  };

  const deleteLine = async (line: Product) => {
    // The barcode names the product in the question, with the product code as fallback. A line
    // having neither cannot be named to the user, so nothing is asked or removed.
    const text = line.codigoBarras ?? (line.codigo === undefined ? "" : String(line.codigo));
    if (text === "") return;
    // A user whose count is already entered may not remove lines, and learns so before being asked
    // to confirm.
    if (finished()) return notices().finishedByUser(context);
    if (await notices().confirm(context, `tem certeza de que deseja remover o produto ${text}`, "Remover item selecionado?")) {
      await store.deleteProducts(store.batchShown(lote), line, recebimento);
      store.setProducts(search === "" ? shown.current : shown.current.filter((p) => matchesSearch(p, search, false)));
    }
  };

  const tickReturn = async (line: Product, value: boolean) => {
    // the whole batch is stored, not only the lines a search shows
    await store.tickReturn(store.batchShown(lote), line, value);
    refresh();
    // The tick shows at once, and the line moves to its sorted place half a second later, so it
    // does not vanish from under the finger. The flag is read when the timer fires, not when it is
    // set.
    setTimeout(() => shownNow.current && reorder(), RESORT_DELAY_MS);
  };

  const menuEntries = (): Array<[string, boolean]> => {
    const entries: Array<[string, boolean]> = [["Exportar arquivo", true]];
    // Unlinking, changing notes and deleting the batch are offered only with a connection and
    // outside a recount. Each pair holds the label and whether the user's permissions allow it; a
    // refused entry is still listed, in grey.
    if (!recount && store.hasConnection) {
      entries.push(["Desvincular usuário", permissions.checkPermModule(ModulesType.recebimentoDesvincularUsuario)]);
      entries.push(["Alterar notas", permissions.checkPermModule(ModulesType.recebimentoIncluirNota) && permissions.checkPermModule(ModulesType.recebimentoExcluirNota)]);
      entries.push(["Excluir lote", permissions.checkPermModule(ModulesType.recebimentoExcluirLote)]);
    }
    return entries;
  };

  const choose = async (option: string, allowed: boolean) => {
    setMenu(null);
    // Comes before the finished check, so a user who has already entered the count can still
    // export.
    if (option === "Exportar arquivo") {
      // the export carries the device and version; the stored batch is not changed for it
      const exported = lotesCopy(store.batchShown(lote), { uid: await DeviceInfo.getUidDeviceUserStorage(), versao: await GetVersionApp.versionApp() });
      await LogService.instance.shareLoteLogs(exported);
      return;
    }
    if (finished()) return notices().finishedByUser(context);
    // `aria-disabled` only marks the menu item and does not block its click, so the permission has
    // to be enforced here.
    if (!allowed) return;
    if (option === "Excluir lote") await recebimento.deleteLoteAndUnlinkUser(context, store.batchShown(lote));
    else await store.unLinkUser(option, context, store.batchShown(lote));
  };

  const back = () => {
    // Not awaited: the page closes at once while the statistics load, and a failure is still
    // reported.
    runShowingFailure("Falha ao atualizar os lotes", recebimento.getStatitics(context));
    recebimento.filterByUnit(recebimento.selectedUnit);
    runInAction(() => {
      recebimento.searchLote = false;
      recebimento.batchNotFound = true;
    });
    store.setFlag("infoModalTemperature", false);
    focus.pesquisaProduto.unfocus();
    closeOwnPage(context, false);
  };

  const actions = useLineActions({
    open: (line) => report(openLine(line)),
    ocorrencias: (line) => report(openOcorrencias(line)),
    remove: (line) => report(deleteLine(line)),
    tick: (line, value) => report(tickReturn(line, value)),
  });
  // Reading the store during render subscribes this observer to it, so each `setProducts` redraws
  // the list.
  const lines = store.products;
  const hideBarcode = current.documentos?.ocultarCodigoBarras === true;
  // The title counts the batch's stored lines and not the visible ones: a search that leaves 2 of
  // 40 still reads 40. "Finalizar" goes through `store.sending`, whose busy state, like
  // `isSendingLote`, disables the button and turns its label into a spinner.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" aria-label="Voltar" onClick={back} edge="start">
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={{ flex: 1 }}>{`Lote: ${current.codigo} - produtos: ${current.productsManipulation?.length ?? 0}`}</Typography>
          <IconButton color="inherit" aria-label="Menu do lote" onClick={(event) => setMenu(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {menu && (
        <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
          {menuEntries().map(([option, allowed]) => (
            <MenuItem key={option} aria-disabled={!allowed} onClick={() => report(choose(option, allowed))} sx={{ color: allowed ? ACTIVE : GREY }}>
              {option}
            </MenuItem>
          ))}
        </Menu>
      )}
      <TarjaConnection />
      <Box sx={{ px: 1 }}>
        <TextField
          fullWidth
          size="small"
          margin="dense"
          placeholder="Digite aqui a descrição do produto..."
          value={search}
          onChange={(event) => report(onSearch(event.target.value))}
          slotProps={{
            htmlInput: { "aria-label": "Digite aqui a descrição do produto..." },
            input: { endAdornment: <InputAdornment position="end"><SearchIcon /></InputAdornment> },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        {current.productsManipulation ? (
          <BatchLines
            lines={lines}
            renderLine={(line) =>
              line.tipo === CountType.devolucao ? (
                <CustomProductReturnCardButton line={line} actions={actions} />
              ) : (
                <CustomCardButtonListProducts line={line} hideBarcode={hideBarcode} actions={actions} />
              )
            }
          />
        ) : (
          <Typography sx={{ p: 2, textAlign: "center" }}>Nenhum produto encontrado para este lote.</Typography>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 1, p: 1 }}>
        <Button
          variant="contained"
          sx={{ flex: 1, bgcolor: store.isSendingLote || store.sending.busy ? "grey.500" : undefined }}
          disabled={store.isSendingLote || store.sending.busy}
          onClick={() => report(store.sending.run(() => finisher.start(store.batchShown(lote))))}
        >
          {store.isSendingLote || store.sending.busy ? <CircularProgress size={18} sx={{ color: "white" }} /> : "Finalizar"}
        </Button>
        {!recount && (
          <IconButton aria-label="Ler código com a câmera" onClick={() => report(scanAndRedirect())}>
            <CameraAltIcon />
          </IconButton>
        )}
        {!recount && (
          <Button variant="outlined" sx={{ flex: 1 }} disabled={store.loading} onClick={() => report(add())}>
            {store.loading ? <CircularProgress size={18} /> : "Adicionar"}
          </Button>
        )}
      </Box>
    </Box>
  );
});
