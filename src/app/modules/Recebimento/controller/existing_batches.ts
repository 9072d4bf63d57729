/*
 * Carries out the user's actions on a batch that the server already has, then brings the device's
 * stored record, the observable store and the open page in line with the outcome. Local records
 * are touched after the server call has succeeded, so a refused call doesn't cost the device its
 * counts. Adding and refreshing invoices both end in takeServerInvoices, which replaces the local
 * lists with the server's. Adds that got no clear answer are remembered per batch in this
 * instance, and a later add of the same invoice asks the user first.
 */
import { observable, runInAction } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { QVResponse } from "../../../../shared/qv_response";
import { toDUZavovered } from "../../../../shared/repository_call";
import { FailureLog } from "../../../services/failure_log";
import { closeOwnPage } from "../../../root_view/close_own_page";
import { lotesCopy, type Lotes } from "../models/lotes_model";
import type { NotasFicais } from "../models/notas_model";
import { firstMessage, NotesRefusedError } from "../repository/recebimento_repository";
import { RESEND_ANYWAY, RESEND_CANCEL, RESEND_QUESTION_TEXT, UNCONFIRMED_SEND_TEXT } from "../../../Widgets/Dialogs/resend_question";
import { sameNote } from "./batch_creation";
import { outcomeUnknown } from "./lost_reply";
import type { ReceivingHost } from "./receiving_host";
import { errorMessage, textOf, transitive, UNKNOWN } from "./receiving_errors";

/**
 * Recognises a failure that comes back as a normal reply instead of an exception. A reply of
 * undefined or false has no status and so doesn't count as failed here; deleteNotes tests for
 * false separately.
 */
const replyFailed = (reply: unknown) => (reply as { response?: { status?: unknown } } | undefined)?.response?.status === "error";

/** What the user does to a batch that exists: link, unlink, delete, and change its invoices. */
export class ExistingBatches {
  /** Invoices whose add got no readable answer, by batch: the server may hold them already. */
  private readonly unansweredAdds = new Map<number, NotasFicais[]>();

  constructor(private readonly host: ReceivingHost) {}

  private get store() {
    return this.host.store;
  }

  /**
   * Resolves to true once the server has linked the device and the copy is stored. The server call
   * comes first, so a refused link leaves no stored batch behind.
   */
  async linkBatch(context: BuildContext | undefined, lote: Lotes): Promise<boolean> {
    // The listed batch may be the stored one: the device uid goes on a copy.
    const linked = lotesCopy(lote, { uid: await this.host.ports.storedDeviceUid() });
    const notices = this.host.ports.notices();
    const loadingDialog = notices.showLoading(context, "Realizando vinculação");
    try {
      if (linked.codigo === undefined) throw new Error("Lote sem código");
      await this.host.repo().linkBatch(linked.codigo, linked.uid!);
      await this.store.saveStorage(linked);
      loadingDialog.close();
      return true;
    } catch (error) {
      loadingDialog.close();
      if (this.host.ended()) return false;
      // Only a DUZavovered becomes a message and a false result. Anything else, such as the
      // missing-code error thrown above, goes on to the caller with the loading dialog already
      // closed.
      if (!(error instanceof DUZavovered)) throw error;
      await notices.message(context, "error", errorMessage(error), "Erro ao vincular");
      return false;
    }
  }

  async unlinkLoteUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    const notices = this.host.ports.notices();
    const confirmed = await notices.confirm(context, {
      title: `Deseja se desvincular do lote ${lote.codigo}?`,
      message: "Esta ação fará com que perca todos os lançamentos vinculados a este lote",
    });
    if (!confirmed) return;
    const uid = await this.host.ports.storedDeviceUid();
    const loadingDialog = notices.showLoading(context, "Realizando desvinculação");
    try {
      // The stored batch holds the user's entries, so it is deleted only after the server has
      // accepted the unlinking. If this call throws, the entries remain and the page stays open.
      const reply = await this.host.repo().unlinkUserLote(String(lote.codigo), uid);
      await this.store.deleteBatchStorage(lote);
      loadingDialog.close();
      notices.successSnack(context, firstMessage(reply) ?? "");
      // The product list of `context` closes, never a page or dialog opened over it meanwhile.
      closeOwnPage(context, true);
    } catch (error) {
      loadingDialog.close();
      await notices.sheet(context, "error", textOf(error), "Erro ao desvincular");
    }
  }

  async deleteLote(context: BuildContext | undefined, codigo: string): Promise<boolean> {
    const notices = this.host.ports.notices();
    const confirmed = await notices.confirm(context, { title: "Deletar lote?", message: `Tem certeza de que deseja deletar o lote ${codigo}?` });
    if (!confirmed) return false;
    const loadingDialog = notices.showLoading(context, `Realizando exclusão do lote ${codigo}`);
    let reply: unknown;
    try {
      reply = await this.host.repo().deleteLote(codigo);
    } catch (error) {
      loadingDialog.close();
      await notices.message(context, "error", textOf(error), "Erro ao deletar o lote");
      return false;
    }
    // The batch is already deleted on the server here, so a failing refresh must not be reported
    // as a failed deletion. Such an error passes to the caller, while the finally block still
    // closes the dialog.
    try {
      await this.store.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
    } finally {
      loadingDialog.close();
    }
    return true;
  }

  /**
   * Asks twice, because besides the batch itself the products collected on this device are lost.
   * Declining either question ends the method before anything is sent.
   */
  async deleteLoteAndUnlinkUser(context: BuildContext | undefined, lote: Lotes): Promise<void> {
    const notices = this.host.ports.notices();
    const codigo = String(lote.codigo);
    if (!(await notices.confirm(context, { title: "Deletar lote?", message: `Tem certeza de que deseja deletar o lote ${codigo}?` }))) return;
    const warned = await notices.confirm(context, {
      title: "Atenção",
      message: "Você será desvinculado do lote atual, e os produtos já coletados irão ser perdidos.",
    });
    if (!warned) return;
    const loadingDialog = notices.showLoading(context, `Realizando exclusão do lote ${codigo}`);
    try {
      const reply = await this.host.repo().deleteLote(codigo);
      // The order matters: the local record goes first, then the statistics and the list are
      // refreshed, and the page is popped last, so the user returns to lists already brought up to
      // date.
      await this.store.deleteBatchStorage(lote);
      await this.store.getStatitics(context);
      await this.store.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
      loadingDialog.close();
      this.host.ports.navigator().pop();
    } catch (error) {
      loadingDialog.close();
      // A missing context counts as mounted, so the error is still shown; a context that has been
      // unmounted gets no sheet.
      if (context?.mounted ?? true) await notices.sheet(context, "error", textOf(error), "Erro ao deletar o lote");
    }
  }

  /**
   * Returns nothing, so the outcome is left in store.deletado: true after an accepted removal,
   * false after a failure. The page is popped only on success.
   */
  async deleteNotes(codigo: number, codigoNota: number, context?: BuildContext): Promise<void> {
    const store = this.store;
    const ports = this.host.ports;
    const notices = ports.notices();
    try {
      const nativeUid = await ports.nativeDeviceUidBase64();
      const systemId = await ports.systemIdBase64();
      let reply = await this.host.repo().deleteNotes(codigo, codigoNota, nativeUid);
      // The removal is tried with the native device uid first and repeated with the system id only
      // when the reply has status "error". A thrown error or a reply of false doesn't lead to the
      // second attempt.
      if (replyFailed(reply)) {
        runInAction(() => (store.deletado = false));
        reply = await this.host.repo().deleteNotes(codigo, codigoNota, systemId);
      }
      if (reply === false || replyFailed(reply)) {
        runInAction(() => (store.deletado = false));
        await notices.sheet(context, "error", reply === false ? UNKNOWN : (firstMessage(reply) ?? UNKNOWN), "Falha ao tentar remover a nota");
        return;
      }
      runInAction(() => (store.deletado = true));
      ports.navigator().pop();
    } catch (error) {
      runInAction(() => (store.deletado = false));
      await notices.sheet(context, "error", textOf(error), "Falha ao tentar remover a nota");
    }
  }

  async changeNotes(codigo: number, codigoNota: number, nota: NotasFicais, uid: string): Promise<boolean> {
    const context = this.host.ports.globalContext();
    // Without a global context there is nowhere to show dialogs, so nothing is sent and the change
    // counts as not done.
    if (!context) return false;
    const notices = this.host.ports.notices();
    const loadingDialog = notices.showLoading(context, "Alterando nota fiscal");
    let reply: unknown;
    try {
      reply = await this.host.repo().changeNotes(codigo, codigoNota, nota, uid);
    } catch (error) {
      loadingDialog.close();
      await notices.message(context, "error", errorMessage(toDUZavovered(error)), "Erro");
      return false;
    }
    const status = (reply as { response?: { status?: unknown } } | undefined)?.response?.status;
    loadingDialog.close();
    // Only the status "ok" is a success. A reply without a status is treated as a failure, unlike
    // in deleteNotes, where just "error" or false fails.
    if (status === "ok") {
      await notices.message(context, "success", firstMessage(reply) ?? "", "Nota substituida.");
      return true;
    }
    await notices.message(context, "error", firstMessage(reply) ?? UNKNOWN, "Erro");
    return false;
  }

  async refreshNotasLote(lote: Lotes, context?: BuildContext): Promise<void> {
    try {
      await this.takeServerInvoices(lote.codigo!, lote);
    } catch (error) {
      if (this.host.ended()) return;
      await this.host.ports.notices().sheet(context, "error", textOf(error), "Falha ao atualizar as notas do lote");
    }
  }

  /**
   * The batch's invoices as the server holds them now, each with its code: stored with the
   * batch (on a copy) and shown by the invoice list, whose list is `listNotasLote`.
   */
  private async takeServerInvoices(codigo: number, lote?: Lotes): Promise<void> {
    const store = this.store;
    // Only the first batch returned is used. When the server returns none, the local invoices stay
    // as they are.
    const [fresh] = await this.host.repo().getLotes(codigo);
    if (!fresh || this.host.ended()) return;
    const notas = [...(fresh.notas ?? [])];
    // If the box can't be opened, the stored copy is skipped and the list on screen is still
    // updated.
    const box = await store._openBatchesBox().catch(() => undefined);
    const stored = box?.get(codigo);
    // Only a batch already stored on this device is rewritten; one that isn't stored is not added
    // by a refresh.
    if (box && stored) await box.put(codigo, lotesCopy(stored, { notas }));
    if (this.host.ended()) return;
    runInAction(() => {
      const shown = store.listNotasLote;
      // A frozen array can't be spliced, so it is replaced by a new observable one that leaves the
      // invoice objects unconverted. Otherwise the contents are swapped in place, and whoever
      // holds the array sees the new invoices.
      if (Object.isFrozen(shown)) store.listNotasLote = observable.array(notas, { deep: false });
      else shown.splice(0, shown.length, ...notas);
      // When the batch shares the displayed array, the step above has already updated it.
      if (!lote || lote.notas === shown) return;
      // A batch of the caller's own (not a stored one) holds the same invoices.
      if (lote.notas && !Object.isFrozen(lote.notas)) lote.notas.splice(0, lote.notas.length, ...notas);
      else if (!lote.notas && !Object.isFrozen(lote)) lote.notas = notas;
    });
  }

  async checkInputsFinalizeNoteLoteExists(codigo: number, context?: BuildContext): Promise<void> {
    const store = this.store;
    const notices = this.host.ports.notices();
    const navigator = this.host.ports.navigator();
    // In both questions a confirmation means "add more" and keeps the page open. Declining
    // finishes: with invoices picked they are sent first, with none the page simply closes.
    if (store.listNotas.length > 0) {
      const addMore = await notices.confirm(context, {
        title: "Finalizar inclusão de nota(s)?",
        message: "Você pode finalizar ou ficar e adicionar mais...",
        confirmText: "Adicionar mais",
        cancelText: "Finalizar",
      });
      if (!addMore) {
        // A copy is passed because a successful add empties listNotas. The page closes only when
        // the add succeeded, so after a failure the user still has the remaining invoices at hand.
        const done = await store.addNoteLoteExists(codigo, context, [...store.listNotas]);
        if (done) navigator.pop();
      }
      return;
    }
    const addMore = await notices.confirm(context, {
      title: "Nenhuma alteração",
      message: "Não houve nenhuma alteração na listagem de notas.\ndeseja voltar ou adicionar mais notas ao lote ja existente?",
      confirmText: "Adicionar mais",
      cancelText: "Voltar",
    });
    if (!addMore) navigator.pop();
  }

  async addNoteLoteExists(codigo: number, context: BuildContext | undefined, notas: NotasFicais[]): Promise<boolean> {
    const store = this.store;
    const notices = this.host.ports.notices();
    const unanswered = this.unansweredAdds.get(codigo) ?? [];
    // One invoice in the selection that matches an unanswered add is enough to ask. Declining
    // sends nothing, not even the other invoices.
    if (notas.some((nota) => unanswered.some((sent) => sameNote(sent, nota)))) {
      const again = await notices.confirm(context, { title: UNCONFIRMED_SEND_TEXT, message: RESEND_QUESTION_TEXT, confirmText: RESEND_ANYWAY, cancelText: RESEND_CANCEL });
      if (!again) return false;
    }
    try {
      const uid = await this.host.ports.storedDeviceUid();
      const reply = await this.host.repo().addNoteLoteExists(codigo, notas, uid);
      // A normal return means the whole selection was accepted, so the doubts remembered for this
      // batch are dropped.
      this.unansweredAdds.delete(codigo);
      runInAction(() => {
        // The invoices are appended before listNotas is cleared, so they would survive even if the
        // caller passed that very list.
        store.listNotasLote.push(...notas);
        store.listNotas.clear();
      });
      // The server gave the added invoices their codes: a removal right after names them.
      await this.takeServerInvoices(codigo).catch((error: unknown) => FailureLog.error("Falha ao ler as notas do lote", error));
      await store.setPageAndRefresh();
      notices.successSnack(context, firstMessage(reply) ?? "");
      return true;
    } catch (error) {
      // Part of the selection may have been accepted. With A added and B refused, A moves to the
      // batch's list and B stays in listNotas for another try.
      if (error instanceof NotesRefusedError) {
        this.rememberUnanswered(codigo, error);
        runInAction(() => {
          store.listNotasLote.push(...error.added);
          store.listNotas.replace(store.listNotas.filter((n) => !error.added.includes(n)));
        });
      }
      await notices.sheet(context, "error", textOf(error), "Falha na operação");
      return false;
    }
  }

  /** Keeps, for the next try, the invoice whose add may have reached the server; answered ones go. */
  private rememberUnanswered(codigo: number, error: NotesRefusedError): void {
    // The refusals come in the order sent: those before the unanswered one had their answer, those after were not sent.
    const cut = error.unanswered ? error.refused.findIndex((nota) => sameNote(nota, error.unanswered!.nota)) : -1;
    // Example: refused is [B, C, D] and C is the unanswered one, so cut is 1 and only B counts as
    // answered. With no unanswered invoice, cut is -1 and all refused ones count as answered.
    const answered = [...error.added, ...(cut < 0 ? error.refused : error.refused.slice(0, cut))];
    // Doubts from earlier tries stay unless this try settled them. In the example, a D remembered
    // from before is kept, since it was not sent this time.
    const kept = (this.unansweredAdds.get(codigo) ?? []).filter((nota) => !answered.some((other) => sameNote(other, nota)));
    // An error that leaves no doubt about the outcome needs no warning on the next try.
    if (error.unanswered && outcomeUnknown(error.unanswered.error)) kept.push(error.unanswered.nota);
    if (kept.length > 0) this.unansweredAdds.set(codigo, kept);
    else this.unansweredAdds.delete(codigo);
  }

  async getTipoOcorrencia(): Promise<void> {
    const store = this.store;
    // The list passes from loading to either completed or error, so a failed request doesn't leave
    // it loading.
    runInAction(() => (store.listTiposOcorrencia = QVResponse.loading()));
    try {
      const tipos = await this.host.repo().getTiposOcorrencias();
      runInAction(() => (store.listTiposOcorrencia = QVResponse.completed(tipos)));
    } catch (error) {
      runInAction(() => (store.listTiposOcorrencia = QVResponse.error(transitive(errorMessage(toDUZavovered(error))))));
    }
  }

  async navigateAfterFinalizarLote(lote: Lotes, context?: BuildContext): Promise<void> {
    closeOwnPage(context);
    await this.store.deleteBatchStorage(lote);
    await this.store.getStatitics(context);
    // The batch's place is looked up by code after the statistics call has finished: a batch found
    // in lotesRecontagem leads to page 2, any other to page 3.
    this.store.pageController.jumpToPage(this.store.lotesRecontagem.some((l) => l.codigo === lote.codigo) ? 2 : 3);
  }
}
