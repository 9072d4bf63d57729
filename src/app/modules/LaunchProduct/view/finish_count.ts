/*
 * Takes a batch from the tap on "Finalizar" to the accepted count: confirmation, connection check,
 * a repeated look-up of unresolved lines, validation, the send, and then the occurrences.
 * Validation reports by exception, and `answer` turns each kind into a message, a question or
 * another pass. Steps may replace lines in the store, so the flow asks `batchShown` for the
 * current batch again instead of keeping an old one. An unanswered mark, set before each send,
 * guards against sending the same count twice unasked. The batch leaves the device only once its
 * occurrences are sent or stored.
 */
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered, errorNoticeText } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { lineCopy } from "../../Recebimento/controller/batch_merge";
import type { QVResponseData } from "../../../../shared/qv_response_data";
import { outcomeUnknown } from "../../Recebimento/controller/lost_reply";
import type { RecebimentoController } from "../../Recebimento/controller/recebimento_controller";
import { CountType } from "../../Recebimento/models/count_type";
import { FormaCritica } from "../../Recebimento/models/forma_critica";
import type { Lotes } from "../../Recebimento/models/lotes_model";
import { StatusUsuarioLote } from "../../Recebimento/models/status_usuario_lote";
import type { UsuariosLote } from "../../Recebimento/models/user_lotesmodel";
import type { LaunchProductController } from "../controller/launch_product_controller";
import { Product } from "../model/product_model";
import {
  RecebimentoProdutosNaoEncontradosException,
  RecebimentoProdutosSemContagemException,
  RecebimentoProdutosTemperaturaDivergenteException,
  RecebimentoValidacoesDivergentesException,
} from "../model/recebimento_exceptions";
import type { EntryNotices, OpenDialog } from "../service/entry_notices";

/**
 * What the flow needs from the page and the app, passed in so that it can run without a screen.
 */
export interface FinishCountDependencies {
  store: LaunchProductController;
  /** The app's batch store: it takes over after a send. */
  recebimento: RecebimentoController;
  notices: EntryNotices;
  context: BuildContext | undefined;
  hasQVConnection(): Promise<boolean>;
  versionPermission(minimum: string): Promise<boolean>;
  /** The logged user's entry among the batch's users, if any. */
  userEntry(): UsuariosLote | undefined;
  closeListPage(): void;
  redraw(): void;
}

/**
 * The minimum version asked for before occurrences are sent; without it they are stored on the
 * device instead.
 */
const OCCURRENCES_VERSION = "3.2.1.08";
/** Asked before a count whose last send got no readable answer goes again. */
export const UNCONFIRMED_COUNT =
  "Não foi possível confirmar se o envio anterior desta contagem chegou ao VERuverazu. Ele pode já estar registrado. Deseja enviar a contagem novamente?";
/** The mark of a batch's count send: a first count and a recount are sends of their own. */
const countSendKey = (lote: Lotes) => `contagem-${lote.codigo ?? ""}-${lote.loteEtapa ?? ""}`;
const OLD_SERVER =
  "Você não possui a versão miníma do VERuverazu para registrar ocorrências, suas ocorrências ficarão armazenadas, por favor atualize!";

/** The line copy kept for a later occurrence send. */
function waitingCopy(line: Product, lote: Lotes): Product {
  // Built field by field, so a `Product` field not listed here is not carried into the waiting
  // copy. The batch's code wins over the line's own, because the copy has to name its batch after
  // that batch has left the device. The occurrences are passed on as they are.
  return new Product({
    codigo: line.codigo,
    codigoBarras: line.codigoBarras,
    descricao: line.descricao,
    complemento: line.complemento,
    marca: line.marca,
    temperatura: line.temperatura,
    quantidade: line.quantidade,
    quantidadeEmb: line.quantidadeEmb,
    lote: line.lote,
    dataFabricacao: line.dataFabricacao,
    dataValidade: line.dataValidade,
    setorDep: line.setorDep,
    fAquisicao: line.fAquisicao,
    solicitarLote: line.solicitarLote,
    solicitarValidade: line.solicitarValidade,
    solicitarTemperatura: line.solicitarTemperatura,
    solicitarFabricacao: line.solicitarFabricacao,
    grupo: line.grupo,
    quantidadeDevolver: line.quantidadeDevolver,
    encontrado: line.encontrado,
    decimais: line.decimais,
    qtdeUnitaria: line.qtdeUnitaria,
    excluido: line.excluido,
    codigoProdutoRecontagem: line.codigoProdutoRecontagem,
    mostrarProdutos: line.mostrarProdutos,
    ocorrencias: line.ocorrencias,
    tempEsperada: line.tempEsperada,
    qtdeEsperada: line.qtdeEsperada,
    codLote: lote.codigo ?? line.codLote,
    informQuantDevolverEmb: line.informQuantDevolverEmb ?? false,
  });
}

const hasOccurrences = (line: Product) => (line.ocorrencias?.length ?? 0) > 0;
/** A failed photo request keeps a copy of its occurrence: copies of one occurrence count once. */
const occurrencesOf = (lines: readonly Product[]) => new Set(lines.flatMap((line) => line.ocorrencias ?? [])).size;

/** What became of the occurrences after a send. */
export interface OccurrencesOutcome {
  /** Every occurrence was sent or stored for a later send. */
  kept: boolean;
  /** Occurrences the server did not take, stored for a later send. */
  waiting: number;
  total: number;
}

/** "Finalizar" of a batch's product list: re-lookup, checks, answers, the send and the occurrences. */
export class CountFinisher {
  /**
   * Kept on the instance because several steps close the dialog around a notice and open a new one
   * afterwards.
   */
  private progressDialog: OpenDialog | undefined;

  constructor(private readonly d: FinishCountDependencies) {}

  /** From the tap on "Finalizar": the confirmation, then the finishing. */
  async start(lote: Lotes): Promise<void> {
    const { store, notices, context } = this.d;
    // The flag covers the question alone; the `finally` lowers it even if the dialog throws, and
    // before the finishing starts.
    store.setFlag("isSendingLote", true);
    let confirmed: boolean;
    try {
      confirmed = await notices.confirm(context, "Tem certeza de que deseja finalizar a contagem?", "Finalizar Contagem");
    } finally {
      store.setFlag("isSendingLote", false);
    }
    if (confirmed) await this.confirmed(lote);
  }

  /**
   * May be called when nothing is open; forgetting the dialog makes a second call do nothing.
   */
  private closeProgress(): void {
    this.progressDialog?.close();
    this.progressDialog = undefined;
  }

  async confirmed(opened: Lotes): Promise<void> {
    const { store, notices, context } = this.d;
    const lote = store.batchShown(opened);
    const checking = notices.loading(context, "Verificando conexão...", "Aguarde");
    let online: boolean;
    try {
      online = await this.d.hasQVConnection();
    } finally {
      checking.close();
    }
    // The session can end during an await. The flow then stops without a notice, and the same
    // check follows other waits below.
    if (store.sessionEnded) return;
    if (!online) {
      notices.snack("Falha ao conectar com o VERuverazu!", { error: true });
      return;
    }
    // This user's count is already in, so nothing is sent; the user is told and the list closes.
    if (this.d.userEntry()?.status === StatusUsuarioLote.CONTAGEM_INSERIDA) {
      await notices.finishedByUser(context);
      this.d.closeListPage();
      return;
    }
    this.progressDialog = notices.progress(context, "Finalizando lote...");
    try {
      // Checked before the look-ups and the validation, which would find nothing wrong in an empty
      // list.
      if (!lote.productsManipulation || lote.productsManipulation.length === 0) {
        this.closeProgress();
        await notices.sheet(context, "Não é permitido finalizar uma contagem vazia.", "Contagem vazia.");
        return;
      }
      await this.finalizarLote(lote);
    } finally {
      // Closes whichever progress dialog is open at the end, including one that `answer` or the
      // send opened anew, also when an error escapes.
      this.closeProgress();
    }
  }

  /** Lines entered without the server, or not yet known, are looked up again one by one. */
  async searchProductsCloud(lote: Lotes): Promise<void> {
    const { store, notices } = this.d;
    // The list is read once, so the loop walks the lines as they were at the start while
    // `replaceLine` changes the stored ones.
    for (const line of store.batchShown(lote).productsManipulation ?? []) {
      // Repeated for a line without a description, one entered offline, or one without a code
      // unless `encontrado` is true. That exemption does not reach the first two cases.
      const again = line.descricao === undefined || line.lancadoOffline || (line.codigo === undefined && line.encontrado !== true);
      if (!again) continue;
      // the line keeps the padded barcode even when the look-up fails
      const barcode = line.codigoBarras !== undefined && line.codigoBarras.length > 7 ? line.codigoBarras.padStart(13, "0") : line.codigoBarras;
      // Falls back to the product code when there is no barcode, and to an empty string when there
      // is neither.
      const code = barcode ?? (line.codigo === undefined ? "" : String(line.codigo));
      // Stays undefined when padding changed nothing, so a failed look-up then writes nothing.
      // "78910022" becomes "0000078910022" and is saved even if the look-up fails; a
      // seven-character barcode is left alone.
      let changed: Product | undefined = barcode === line.codigoBarras ? undefined : lineCopy(line, { codigoBarras: barcode });
      try {
        // The first argument is true for a code of 13 or more characters, and false for a shorter
        // or missing barcode.
        const found = await store.searchProductRcm((barcode?.length ?? 0) >= 13, lote, code, true);
        // `encontrado` stays as the user left it: a found product is sent as found
        changed = lineCopy(line, {
          codigo: found.codigo,
          codigoBarras: found.codigoBarras,
          descricao: found.descricao,
          fAquisicao: found.fAquisicao,
          grupo: found.grupo,
          marca: found.marca,
          solicitarTemperatura: found.solicitarTemperatura,
          tempEsperada: found.tempEsperada,
          preco: found.preco,
          prodPeso: found.prodPeso,
          validaPeso: found.validaPeso,
          validaPreco: found.validaPreco,
          solicitarFabricacao: found.solicitarFabricacao,
          solicitarLote: found.solicitarLote,
          solicitarValidade: found.solicitarValidade,
          decimais: found.decimais,
          lancadoOffline: false,
        });
      } catch {
        // the line stays as it was; the check below tells the user what is missing
      }
      if (store.sessionEnded) return;
      // A line that cannot be saved is reported and the loop goes on with the next one.
      if (changed) await store.replaceLine(lote, line, changed).catch((error: unknown) => notices.snack(errorNoticeText(toDUZavovered(error).message), { error: true }));
    }
    this.d.redraw();
  }

  private async finalizarLote(opened: Lotes): Promise<void> {
    const { store, context } = this.d;
    // Must come before the validation: a line resolved here would otherwise still be reported as
    // not found or incomplete.
    await this.searchProductsCloud(opened);
    await store.allWarnings(store.batchShown(opened), context);
    try {
      // The batch is fetched again because the look-ups and warnings may have replaced its lines.
      await store.validateFinishCount(store.batchShown(opened));
    } catch (error) {
      await this.answer(error, store.batchShown(opened));
      return;
    }
    // Outside the `try`, so an error from the send is not mistaken for a validation result.
    await this.tryFinalizarLote(store.batchShown(opened));
  }

  /**
   * Handles the failed check. The order of the branches does not matter, as one exception arrives
   * at a time; after the temperature notice it runs the whole check again.
   */
  private async answer(error: unknown, lote: Lotes): Promise<void> {
    const { store, notices, context } = this.d;
    const lines = lote.productsManipulation ?? [];
    if (error instanceof RecebimentoValidacoesDivergentesException) {
      this.closeProgress();
      await notices.message(
        context,
        "divergent",
        "Existem produtos com dados faltantes. Por favor, verifique as informações dos produtos antes de finalizar o lote.",
        "Erro",
      );
      // Undefined means the line was never marked; such a line compares as equal to the others.
      const rank = (p: Product) => (p.isProductFullValidated === false ? 0 : p.isProductFullValidated === true ? 1 : undefined);
      // Sorts a copy, since `sort` works in place and the stored list must change through
      // `putBatch` alone. Marked lines [true, false] become [false, true], which brings the one to
      // correct to the top.
      const sorted = [...lines].sort((a, b) => {
        const [ra, rb] = [rank(a), rank(b)];
        return ra === undefined || rb === undefined ? 0 : ra - rb;
      });
      await store
        .putBatch(lote, () => ({ productsManipulation: sorted }))
        .catch((failure: unknown) => notices.snack(errorNoticeText(toDUZavovered(failure).message), { error: true }));
      this.d.redraw();
      return;
    }
    if (error instanceof RecebimentoProdutosTemperaturaDivergenteException) {
      const text = `Os seguintes produtos estão com as temperaturas acima do esperado: ${error.products.map((p) => p.codigo).join(", ")}.`;
      const forma = lote.documentos?.formaCriticaEnum;
      // The user has already been told about the temperatures, so the same exception on the second
      // pass leads to the send.
      if (forma !== FormaCritica.block && store.infoModalTemperature) {
        await this.tryFinalizarLote(lote);
        return;
      }
      this.closeProgress();
      if (forma !== FormaCritica.block) {
        // Set before the check is repeated: the temperatures are unchanged, so without the flag
        // the same dialog would come back on each pass.
        store.setFlag("infoModalTemperature", true);
        await store.showCriticalFormDialog(context, forma ?? FormaCritica.inform, text);
        // Opened again because the previous dialog was closed to show the notice.
        this.progressDialog = notices.progress(context, "Finalizando lote...");
        await this.finalizarLote(lote);
        return;
      }
      await store.showCriticalFormDialog(context, FormaCritica.block, text);
      // A blocking document sends nothing, and the flag is lowered so that a later finish tells
      // the user again.
      store.setFlag("infoModalTemperature", false);
      this.d.closeListPage();
      return;
    }
    if (error instanceof RecebimentoProdutosNaoEncontradosException) {
      this.closeProgress();
      this.d.closeListPage();
      // Names the products by barcode, as these lines have no code.
      await notices.message(context, "error", error.products.map((p) => `Produto ${p.codigoBarras} não encontrado na base de dados`).join("\n"), "Erro");
      return;
    }
    if (error instanceof RecebimentoProdutosSemContagemException) {
      // One line of type `devolucao` is enough to change the wording: two lines, one of them a
      // return, give "Existem 2 produto(s) sem contagem, entre eles produtos para devolução.
      // Deseja finalizar mesmo assim?".
      const returns = error.products.some((p) => p.tipo === CountType.devolucao);
      const title = `Existem ${error.products.length} produto(s) sem contagem${returns ? ", entre eles produtos para devolução." : "."} Deseja finalizar mesmo assim?`;
      // Declining just returns; the `finally` in `confirmed` then closes the progress dialog.
      if (await notices.confirmModal(context, title, error.products.map((p) => p.codigo).join(", "))) await this.tryFinalizarLote(lote);
      return;
    }
    // Not a validation result, so it goes on to the caller.
    throw error;
  }

  /** The send; after an accepted count the occurrences go, or are kept, before the batch leaves the device. */
  async tryFinalizarLote(lote: Lotes): Promise<void> {
    const { store, notices, context, recebimento } = this.d;
    // Batch 1532 without a stage gives "contagem-1532-".
    const mark = countSendKey(lote);
    if (await recebimento.isUnanswered(mark)) {
      this.closeProgress();
      // Declining leaves the mark in place, so the next attempt asks again.
      if (!(await notices.confirm(context, UNCONFIRMED_COUNT, "Contagem já enviada?")) || store.sessionEnded) return;
      this.progressDialog = notices.progress(context, "Finalizando lote...");
    }
    // marked before it leaves: a send whose answer is lost, or cut by a reload, is not repeated unasked
    await recebimento.markUnanswered(mark, true);
    let failure: DUZavovered | undefined;
    let reply: QVResponseData | undefined;
    // The result arrives through the callbacks, not as a return value, so both variables are read
    // after the await.
    await store.doFinalizarContagem(
      lote,
      (r) => void (reply = r),
      (error) => (failure = error),
    );
    // Returns before the mark can be cleared, so the next attempt at this count asks first.
    if (store.sessionEnded) {
      this.closeProgress();
      return;
    }
    // Cleared after a success or a definite refusal. Only a failure whose outcome is unknown keeps
    // the mark, because the server may already hold the count.
    if (!failure || !outcomeUnknown(failure)) await recebimento.markUnanswered(mark, false);
    if (failure) {
      this.closeProgress();
      await notices.sheet(context, failure.toString(), "Erro ao finalizar");
      return;
    }
    // TypeScript does not follow the assignment inside the callback and would treat `reply` as
    // still undefined; the cast restores its type.
    const sent = reply as QVResponseData | undefined;
    this.closeProgress();
    // every line of the batch, whatever a search on the list shows
    let outcome: OccurrencesOutcome = { kept: true, waiting: 0, total: 0 };
    // Without occurrences the default outcome stands: nothing is waiting and the batch may leave.
    if ((lote.productsManipulation ?? []).some(hasOccurrences)) outcome = await this.sendOcorrencias(lote);
    const { kept, waiting, total } = outcome;
    if (sent?.response?.status === "ok") {
      const message = sent.response.messages[0]?.message ?? "";
      if (waiting === 0) notices.successSnack(context, message);
      else notices.snack(`${message === "" ? "" : `${message}. `}${waiting} de ${total} ocorrência(s) não enviada(s), ficam guardadas para novo envio`, { warning: true });
      // If the occurrences could be neither sent nor stored, the batch still holds the last copy
      // of them, so just the list closes.
      if (kept) await this.d.recebimento.navigateAfterFinalizarLote(lote, context);
      else this.d.closeListPage();
    } else {
      // Shows the server's own message when there is a response, and a fixed text when there is
      // none.
      notices.snack(sent?.response ? (sent.response.messages[0]?.message ?? "") : "Erro ao finalizar o lote, tente novamente!", { error: true });
    }
  }

  /**
   * The occurrences of all the batch's lines. Any failure keeps copies of the lines with
   * occurrences, so the photos outlive the batch's removal from the device.
   */
  async sendOcorrencias(lote: Lotes): Promise<OccurrencesOutcome> {
    const { store, notices, context } = this.d;
    const dialog = notices.loading(context, "Registrando ocorrências...", "Aguarde");
    const waiting = (lote.productsManipulation ?? []).filter(hasOccurrences);
    // Counted before the send, so the total covers the whole batch whatever becomes of each
    // occurrence.
    const total = occurrencesOf(waiting);
    // Stores the lines one after another; a failure stops the loop and reaches the caller.
    const keepAll = async () => {
      for (const line of waiting) await store.keepForLater(waitingCopy(line, lote));
    };
    try {
      const lines = await store.consultarLote(lote.codigo!, lote.productsManipulation ?? []);
      if (await this.d.versionPermission(OCCURRENCES_VERSION)) {
        // Gives back the lines that were not taken. Two copies of one occurrence, left by two
        // failed photos, count as one.
        const kept = await store.enviarOcorrencias(lote.codigo!, lines);
        // Closed here so that it is gone before the next notice. The `finally` closes it again, so
        // `close` must tolerate a second call.
        dialog.close();
        return { kept: true, waiting: occurrencesOf(kept), total };
      }
      await keepAll();
      dialog.close();
      await notices.message(context, "information", OLD_SERVER, "Atenção");
      // Reports none waiting although all were stored: the message above has already said so, and
      // the finish then shows its plain success notice.
      return { kept: true, waiting: 0, total };
    } catch {
      try {
        await keepAll();
        // Whatever failed above, all the lines with occurrences are stored and the full total is
        // reported as waiting.
        return { kept: true, waiting: total, total };
      } catch {
        // Storing failed as well; `kept` false tells the caller not to remove the batch.
        return { kept: false, waiting: total, total };
      }
    } finally {
      dialog.close();
    }
  }
}
