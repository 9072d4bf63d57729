/*
 * Turns the taps on a batch card into dialogs, store calls and navigation. Opening depends on the
 * batch's stage: a pending one asks before linking the user, a started one compares device
 * identifiers, and a recount or refused one goes to the product list and reloads the tab
 * afterwards. Linking and resending start from the confirm callback and go through the store's
 * `linking` and `resending` runners. The returned functions give the card nothing to await, since
 * a rejection ends in runShowingFailure.
 */
import { runInAction } from "mobx";
import { Modular, type BuildContext } from "../../../../platform/modular";
import { versionPermission } from "../../../../Utils/permissions/version_permission_util";
import { CustomDialog } from "../../../Widgets/Dialogs/custom_dialog";
import { DialogType } from "../../../Widgets/Dialogs/dialog_type";
import { runShowingFailure } from "../../../Widgets/SnackBar/show_failure";
import { showZunoSnackbar } from "../../../Widgets/SnackBar/zuno_snackbar";
import type { ConnectionController } from "../../Config/controller/connection_controller";
import { LAUNCH_PRODUCT_MODULE } from "../../LaunchProduct/module/launch_product_routes";
import { PRODUCT_LIST_ROUTE, type RecebimentoController } from "../controller/recebimento_controller";
import { LoteEtapa } from "../models/lote_etapa";
import type { Lotes } from "../models/lotes_model";
import { resendOccurrences } from "./resend_occurrences";

export const NO_SERVER = "Falha ao conectar com o VERuverazu!";

/** Shows "Verificando conexão..." while the server is asked whether it answers. */
export async function serverAnswers(context: BuildContext, connection: ConnectionController): Promise<boolean> {
  const wait = CustomDialog.openLoading(context, "Verificando conexão...", "Atenção");
  try {
    // The `await` matters: a bare return would run the finally block, and close the dialog, before
    // the answer came.
    return await connection.hasQVConnection;
  } finally {
    // Also runs when the question rejects, so the spinner goes away while the error travels on to
    // the caller.
    wait.close();
  }
}

/** The device's identifiers a started batch is compared with; "" until read. */
export interface DeviceUids {
  current: string;
  previous: string;
}

/** What a batch card's taps do; each shows its own failure. */
export interface BatchActions {
  /**
   * `position` stands in for the batch's code in texts and in the delete call when `codigo` is
   * absent.
   */
  open(lote: Lotes, position: number): void;
  remove(lote: Lotes, position: number): void;
  resend(lote: Lotes): void;
}

export interface BatchActionsDeps {
  store: RecebimentoController;
  context: BuildContext;
  connection: ConnectionController;
  uids: DeviceUids;
  /** Read at the tap: the setting may change while the home is open. */
  uidValidation(): boolean;
}

/** The home's answers to a card's taps, by the batch's stage. */
export function batchActions({ store, context, connection, uids, uidValidation }: BatchActionsDeps): BatchActions {
  const refreshTab = async () => {
    await store.setPageAndRefresh();
    // Runs after the reload and reads the unit only now, so a unit chosen while the lists were
    // loading is the one applied.
    store.filterByUnit(store.selectedUnit);
  };

  const openList = (lote: Lotes) => context.navigator.pushNamed(PRODUCT_LIST_ROUTE, { arguments: lote });

  const linkBatch = async (lote: Lotes) => {
    if (await store.linkBatch(context, lote)) {
      // After an await the code is outside any MobX action, hence the wrapper. The segment and the
      // pager are both moved to index 1 so that they agree.
      runInAction(() => (store.segmentIndex = 1));
      store.pageController.jumpToPage(1);
    }
    // Runs whether or not the link succeeded; only the move to the other tab depends on it.
    await refreshTab();
    await store.getStatitics(context);
  };

  const openStarted = async (lote: Lotes) => {
    const users = lote.usuariosLote ?? [];
    // One matching entry is enough, and an entry without a uid matches any device. With previous
    // "A" and current "B", a batch of "C" and "A" is mine, one of "C" alone is not, and neither is
    // a batch without users.
    const mine = users.some((u) => u.uid === undefined || u.uid === uids.previous || u.uid === uids.current);
    // The setting is asked only when no entry matched; with validation off, a batch of another
    // device opens as well.
    if (mine || !uidValidation()) {
      // The home does not wait for the product list; what its closing asks runs then.
      runShowingFailure(
        "Falha ao voltar da lista de produtos",
        openList(lote).then(async (result) => {
          // Only a result of exactly true reloads the tab and the statistics; leaving the list
          // without a result does nothing here.
          if (result !== true) return;
          await store.setPageAndRefresh();
          await store.getStatitics(context);
          store.filterByUnit(store.selectedUnit);
        }),
      );
    } else {
      runShowingFailure("Falha ao avisar do dispositivo", CustomDialog.show(context, DialogType.error, `Lote vinculado ao dispositivo:\n${users.at(-1)?.uid ?? ""}`, "Aviso"));
    }
    // Runs right after the list is pushed or the warning shown, not when either closes.
    await refreshTab();
  };

  const open = async (lote: Lotes, position: number) => {
    switch (lote.loteEtapa) {
      case LoteEtapa.pendentes:
        await CustomDialog.showConfirmation(
          context,
          `Confirma a vinculação do seu usuário para lançamento de produtos no lote ${lote.codigo ?? position}?`,
          (dialog) => dialog.close(),
          (dialog) => {
            // Closed before the link starts, so that whatever the link shows does not sit on top
            // of the question.
            dialog.close();
            runShowingFailure("Falha ao vincular o lote", store.linking.run(() => linkBatch(lote)));
          },
          "Vinculação de usuário",
        );
        return;
      case LoteEtapa.iniciados:
        await openStarted(lote);
        return;
      case LoteEtapa.recontagem:
        // Awaited, unlike for a started batch: the reload waits until the list's push has settled.
        await openList(lote);
        await refreshTab();
        return;
      case LoteEtapa.recusados:
        // The list receives what saveStorage returned, not the tapped object. If the saving
        // rejects, the list is not opened and the failure is shown.
        await openList(await store.saveStorage(lote));
        await refreshTab();
        return;
      default:
        return;
    }
  };

  const remove = async (lote: Lotes, position: number) => {
    // Asked first, so that without an answer neither the server's batch nor the device's copy is
    // touched.
    if (!(await serverAnswers(context, connection))) {
      showZunoSnackbar(context, { contentText: NO_SERVER, isError: true });
      return;
    }
    // A "Cancelar", or a delete the server did not take, keeps the device's copy.
    if (await store.deleteLote(context, String(lote.codigo ?? position))) await store.deleteBatchStorage(lote);
  };

  const sendAgain = (lote: Lotes) =>
    resendOccurrences(lote, {
      versionPermission,
      enviarOcorrencias: async (codLote, products, isReenvio) => {
        // The entry store comes with the product-entry code, loaded here on first use.
        await Modular.preload(LAUNCH_PRODUCT_MODULE);
        // Imported here and not at the top, which would pull the controller into the home's own
        // code; only the module's name is imported statically.
        const { LaunchProductController } = await import("../../LaunchProduct/controller/launch_product_controller");
        return Modular.get(LaunchProductController).enviarOcorrencias(codLote, products, isReenvio);
      },
      showProgress: () => CustomDialog.openLoading(context, "Registrando ocorrências...", "Aguarde"),
      keep: (batch, kept) => store.keepOccurrences(batch, kept),
      snack: (text, isError) => showZunoSnackbar(context, { contentText: text, isError }),
      oldServer: (text) => CustomDialog.showInfoDialog(context, text, "Atenção"),
      // Has a failure text of its own, so that a failed reload does not read as a failed resend.
      refresh: () => runShowingFailure("Falha ao atualizar os lotes", store.setPageAndRefresh()),
    });

  const resend = (lote: Lotes) =>
    CustomDialog.showConfirmation(
      context,
      "Esse lote possui ocorrências não enviadas, deseja tentar enviar novamente?",
      (dialog) => dialog.close(),
      (dialog) => {
        dialog.close();
        runShowingFailure("Falha ao reenviar ocorrências", store.resending.run(() => sendAgain(lote)));
      },
      "Atenção",
    );

  return {
    open: (lote, position) => runShowingFailure("Falha ao abrir o lote", open(lote, position)),
    remove: (lote, position) => runShowingFailure("Falha ao deletar o lote", remove(lote, position)),
    resend: (lote) => runShowingFailure("Falha ao reenviar ocorrências", resend(lote)),
  };
}
