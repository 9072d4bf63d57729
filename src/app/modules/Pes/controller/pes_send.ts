import { StorageFullError } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { SingleFlight } from "../../../../shared/single_flight";
import { FailureLog } from "../../../services/failure_log";
import type { PesModel } from "../model/pes_model";
import { UnconfirmedSendError } from "../../../../shared/unconfirmed_send";
import type { PesSendReply } from "../repository/pes_repository";
import type { PesControllerDependencies } from "./pes_controller_dependencies";
import { errorText, NO_SERVER, STORAGE_FAILED, TRY_LATER, UNKNOWN_ERROR_TITLE } from "./pes_texts";
import { ListProductIsEmptyPesException, ProductsNotFound, ProductsUsecase, ProductsWithZeroQuantity } from "./products_usecase";
import { linesFoundAgain, storedVersion } from "./stored_pes";

const SEND_ERROR_TITLE = "Erro ao finalizar";

/** What the send asks of the pendency store that holds it. */
export interface PesSendHost {
  /** Whether the session ended: late replies change and show nothing. */
  ended(): boolean;
  /** Puts the pendency as stored now in the place of its listed copy. */
  showStored(id: number): Promise<void>;
}

type SendDependencies = Pick<PesControllerDependencies, "service" | "repository" | "notices" | "searchCloudProduct">;

/**
 * Sending a pendency, one at a time, with its in-flight mark and its receipt. The mark lands
 * before the pendency leaves, so a send cut short is known at the next start.
 */
export class PesSend {
  /** "Finalizar" sends one pendency at a time; its buttons are busy meanwhile. */
  readonly flight = new SingleFlight();
  /**
   * Receipts the server gave that could not be stored yet, by pendency id: such a pendency is
   * on the server already, so trying again only stores its receipt and never sends it twice.
   */
  private readonly unsavedReceipts = new Map<number, number>();

  constructor(
    private readonly deps: SendDependencies,
    private readonly host: PesSendHost,
  ) {}

  /** Sends `pes`; a second send while one runs does nothing and answers false. */
  async send(pes: PesModel): Promise<boolean> {
    return (await this.flight.run(() => this.sendOnce(pes))) ?? false;
  }

  /** Closes the send's progress dialog (left open on its completed text) by its own handle. */
  closeProgress(): void {
    this.deps.notices.progressStatus("none").catch((error: unknown) => FailureLog.warn("Falha ao fechar o progresso do envio", error));
  }

  private get ended(): boolean {
    return this.host.ended();
  }

  private async sendOnce(shown: PesModel): Promise<boolean> {
    const id = shown.id;
    if (id === undefined) return false;
    const notices = this.deps.notices;
    if (!(await this.mayResend(id))) return false;
    notices.progressOpen();
    await notices.progressStatus("initializing");
    const connected = await notices.progressStatus("verifyConnection");
    if (this.ended) return false;
    if (!connected) {
      notices.errorSnackbar(NO_SERVER);
      return false;
    }
    try {
      // Sent as stored, with the lines the product entry wrote since the screens took their copy.
      const held = await storedVersion(this.deps.service, shown);
      if (this.ended) return false;
      let receipt = this.unsavedReceipts.get(id);
      let successText: string | undefined;
      let pes = held;
      if (receipt === undefined) {
        // The lines found again are marked on a copy, written with the receipt in one write.
        pes = held.copyWith({ products: await linesFoundAgain(held.products, this.deps.searchCloudProduct) });
        if (this.ended) return false;
        ProductsUsecase.instance.validations(pes.products);
        await notices.progressStatus("sendingToApi");
        if (!(await this.deps.service.markSendInFlight(id, true, pes.products))) {
          this.showError("Erro", STORAGE_FAILED);
          return false;
        }
        const reply = await this.postMarked(id, pes);
        if (this.ended) return false;
        receipt = reply.content;
        // Kept before anything else: from here on the pendency exists on the server.
        this.unsavedReceipts.set(id, receipt);
        successText = reply.message.join(", ");
      }
      if (this.ended) return false;
      await notices.progressStatus("updatingStorage");
      const stored = await this.deps.service.saveReceipd(id, receipt, pes.products);
      if (this.ended) return false;
      if (!stored) {
        await this.host.showStored(id);
        this.showError("Erro", STORAGE_FAILED);
        return false;
      }
      this.unsavedReceipts.delete(id);
      await notices.progressStatus("completed", successText);
      return true;
    } catch (error) {
      if (this.ended) return false;
      this.showSendError(error);
      return false;
    }
  }

  /**
   * A pendency whose last send went out without an outcome known here may be on the server
   * already: it goes again only when the user says so. A receipt held in memory needs no question.
   */
  private async mayResend(id: number): Promise<boolean> {
    if (this.unsavedReceipts.has(id)) return true;
    let stored: PesModel | undefined;
    try {
      stored = await this.deps.service.getPes(id);
    } catch {
      // The send's own read shows what is wrong with the device's storage.
      return true;
    }
    if (this.ended) return false;
    if (!stored?.sendInFlight) return true;
    return (await this.deps.notices.confirmResendAfterCut()) && !this.ended;
  }

  /**
   * Posts the marked pendency. A refusal the server answered ends the send and clears the mark,
   * also when it ended the session; with its outcome unknown the mark stays. The card shows the
   * mark as it now is.
   */
  private async postMarked(id: number, pes: PesModel): Promise<PesSendReply> {
    // Taken now: a refusal that ends the session leaves no user to name the box by.
    const boxName = this.deps.service.boxName;
    try {
      return await this.deps.repository.sendPes(pes);
    } catch (error) {
      if (!(error instanceof UnconfirmedSendError)) {
        await this.deps.service.clearSendMark(id, boxName).catch((clearing: unknown) => FailureLog.warn("Falha ao desmarcar o envio da pendência", clearing));
      }
      if (!this.ended) await this.host.showStored(id);
      throw error;
    }
  }

  private showSendError(error: unknown): void {
    if (error instanceof StorageFullError) this.showError(error.title, error.message);
    else if (error instanceof ListProductIsEmptyPesException) this.showError(SEND_ERROR_TITLE, "Adicione ao menos um produto na listagem antes do envio.");
    else if (error instanceof ProductsWithZeroQuantity) {
      const codes = error.products.map((line) => String(line.code ?? "")).join(", ");
      this.showError(SEND_ERROR_TITLE, `Produto(s) com quantidade igual a zero: ${codes}.\n\nAtualize a quantidade antes do envio.`);
    } else if (error instanceof ProductsNotFound) {
      const lines = error.products.map((line) => `Produto com código ${line.codBarras ?? line.code ?? ""} não encontrado na base de dados`);
      this.showError(SEND_ERROR_TITLE, lines.join("\n"));
    } else if (error instanceof DUZavovered) this.showError(SEND_ERROR_TITLE, errorText(error));
    else this.showError(UNKNOWN_ERROR_TITLE, TRY_LATER);
  }

  private showError(title: string, text: string): void {
    this.closeProgress();
    this.deps.notices.errorSheet(title, text);
  }
}
