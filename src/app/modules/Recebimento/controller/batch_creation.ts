import { runInAction } from "mobx";
import type { BuildContext } from "../../../../platform/modular";
import { DUZavovered } from "../../../../shared/qv_exception";
import { toDUZavovered } from "../../../../shared/repository_call";
import { asRecord } from "../../../../shared/json_object";
import { FailureLog } from "../../../services/failure_log";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes } from "../models/lotes_model";
import { NotasFicais } from "../models/notas_model";
import { JsonShapeError } from "../models/json_fields";
import { PRODUCT_LIST_ROUTE } from "../module/recebimento_routes";
import { chaveNfeValida, nfeKeyFields } from "../nfe/nfe_key";
import { PAGE_SIZE } from "../repository/recebimento_repository";
import { refusedByServer } from "./lost_reply";
import type { ReceivingHost } from "./receiving_host";
import { errorMessage, textOf } from "./receiving_errors";

export const MODEL_55 = "Nfe Modelo 55";
export const MODEL_01 = "Nf Modelo 01";
export const WRONG_CHECK_DIGIT = "Chave de acesso com o digito verificador inválido!";
export const INVALID_KEY = "Chave da nota fiscal inválida!";
/** Told when the pending batches could not be read to learn whether the last try made the batch. */
export const UNCONFIRMED_CREATION =
  "Não foi possível confirmar se a tentativa anterior criou o lote. Atualize a lista de lotes antes de tentar novamente.";
const OPEN_LIST_FAILED = "Falha ao abrir a lista de produtos";
/** The pending batches read at most to learn whether an earlier try made the batch. */
const MAX_PENDING_PAGES = 40;

/** The same invoice: by its access key, or a model 01 note by issuer, number and series. */
export function sameNote(a: NotasFicais, b: NotasFicais): boolean {
  if (a.chaveNFe && b.chaveNFe) return a.chaveNFe === b.chaveNFe;
  return a.modelo === b.modelo && a.numero === b.numero && a.serie === b.serie && a.fornecedor === b.fornecedor;
}

const digitsOnly = (text: string) => text.replace(/[.\-/]/g, "");
const integerOf = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined);

/** The invoice capture: reading its fields into invoices, and creating the batch of them. */
export class BatchCreation {
  /** The invoices of the last creation whose outcome is unknown: the server may hold them in a batch. */
  private uncertainCreation?: NotasFicais[];

  constructor(private readonly host: ReceivingHost) {}

  private get store() {
    return this.host.store;
  }

  changeSelectedNf(model: string): void {
    const focus = this.host.ports.focus();
    if (model === MODEL_01) {
      this.store.groupValue = MODEL_01;
      focus.notaExtra.requestFocus();
    } else {
      this.store.groupValue = MODEL_55;
      focus.chave.requestFocus();
    }
  }

  async checkInputs(context: BuildContext | undefined, finish: boolean): Promise<void> {
    const store = this.store;
    if (store.listNotas.length > 0 && finish) {
      await store.finalizeBatch(context);
      return;
    }
    if (store.selected === "001") {
      const key = store.chaveController.text;
      if (key.length === 44 && chaveNfeValida(key)) {
        runInAction(() => (store.formNfeErro = false));
        await (finish ? store.finalizeBatch(context) : store.addNotas(context));
      } else {
        runInAction(() => (store.formNfeErro = true));
        this.host.ports.notices().errorSnack(key.length === 44 ? WRONG_CHECK_DIGIT : "Insira ao menos uma nota no lote");
      }
      return;
    }
    if (this.model01Acceptable()) {
      runInAction(() => (store.formNfeErro = false));
      await (finish ? store.finalizeBatch(context) : store.addNotas(context));
    } else {
      store.numeroNfController.clear();
      runInAction(() => (store.formNfeErro = true));
    }
  }

  private model01Acceptable(): boolean {
    const numero = this.store.numeroNfController.text;
    return numero !== "" && this.store.serieController.text !== "" && integerOf(numero) !== 0;
  }

  /**
   * Why the key in the field cannot be taken, or none. The fields may still hold a key when a
   * batch with invoices is finished: it is refused rather than sent or dropped unseen.
   */
  private keyRefusal(): string | undefined {
    const key = this.store.chaveController.text;
    if (this.store.selected !== "001" || key === "") return undefined;
    if (key.length !== 44) return INVALID_KEY;
    return chaveNfeValida(key) ? undefined : WRONG_CHECK_DIGIT;
  }

  /** The invoice the capture's fields describe, written into `nota`; untouched when they describe none. */
  private readFields(nota: NotasFicais): boolean {
    const store = this.store;
    const key = store.chaveController.text;
    if (store.selected === "001" && key !== "") {
      const fields = nfeKeyFields(key);
      Object.assign(nota, { chaveNFe: key, modelo: "55", numero: fields.numero, serie: fields.serie, fornecedor: fields.fornecedor });
      return true;
    }
    const cpfCnpj = store.cpfCnpjController.text;
    const numero = store.numeroNfController.text;
    const serie = store.serieController.text;
    if (store.selected === "002" && cpfCnpj !== "" && numero !== "" && serie !== "") {
      // A model 01 note has no access key: one left from its model 55 past must not stay beside "01".
      Object.assign(nota, { chaveNFe: undefined, modelo: "01", numero: integerOf(numero), fornecedor: digitsOnly(cpfCnpj), serie: integerOf(serie) });
      return true;
    }
    return false;
  }

  /** The fields checked as on entry; a refusal is shown and nothing is built from them. */
  private changeRefused(): boolean {
    const store = this.store;
    const refusal = store.selected === "001" ? (this.keyRefusal() ?? (store.chaveController.text === "" ? INVALID_KEY : undefined)) : undefined;
    const refused = store.selected === "001" ? refusal !== undefined : !(this.model01Acceptable() && store.cpfCnpjController.text !== "");
    runInAction(() => (store.formNfeErro = refused));
    if (refusal) this.host.ports.notices().errorSnack(refusal);
    return refused;
  }

  changeLocalNote(nota: NotasFicais): NotasFicais | undefined {
    if (this.changeRefused()) return undefined;
    this.readFields(nota);
    return nota;
  }

  changeLocalNoteTeste(): NotasFicais | undefined {
    if (this.changeRefused()) return undefined;
    const nota = new NotasFicais();
    this.readFields(nota);
    return nota;
  }

  async addNotas(context?: BuildContext): Promise<Lotes | undefined> {
    const store = this.store;
    const ports = this.host.ports;
    const uid = await ports.storedDeviceUid();
    const versao = await ports.appVersion();
    const lote = new Lotes({
      unidade: store.unitSelected?.codigo,
      descricao: store.recebController.text,
      codigoRCM: store.documentSelected?.codigo,
      uid,
      versao,
      entregador: store.nomeEntregadorController.text,
      placa: store.placaController.text,
      usuariosValidos: "",
    });
    const refusal = this.keyRefusal();
    if (refusal) {
      // The key stays in its field to be mended.
      runInAction(() => (store.formNfeErro = true));
      ports.notices().errorSnack(refusal);
      return undefined;
    }
    const nota = new NotasFicais();
    let duplicate = false;
    if (this.readFields(nota)) {
      const notices = ports.notices();
      if (nota.modelo === "55") {
        const twin = store.listNotas.find((n) => n.chaveNFe === nota.chaveNFe);
        duplicate = twin !== undefined;
        if (twin) await notices.sheet(context, "warning", `Nota ${twin.chaveNFe} já inclusa no lote`, "Atenção");
      } else {
        // "0123" is the note 123: numbers and series compare as numbers.
        const twin = store.listNotas.find((n) => n.numero === nota.numero && n.fornecedor === nota.fornecedor && n.serie === nota.serie);
        duplicate = twin !== undefined;
        if (twin) await notices.sheet(context, "warning", `Nota ${twin.numero} já inclusa no lote`, "Atenção");
        ports.focus().notaExtra.requestFocus();
      }
      if (!duplicate) runInAction(() => store.listNotas.push(nota));
    }
    lote.notas = store.listNotas;
    store.cpfCnpjController.clear();
    store.numeroNfController.clear();
    store.serieController.clear();
    store.chaveController.clear();
    return duplicate ? undefined : lote;
  }

  async finalizeBatch(context?: BuildContext): Promise<void> {
    const store = this.store;
    const lote = await store.addNotas(context);
    const navigator = this.host.ports.navigator();
    if (!lote) return;
    this.host.ports.focus().unfocusAllNotePageFocus();
    const loadingDialog = this.host.ports.notices().showLoading(context, "Finalizando criação de lote...");
    try {
      lote.notas = [...store.listNotas];
      const codigo = await store.gerarLotes(lote, context, loadingDialog);
      if (codigo === undefined || this.host.ended()) return;
      lote.codigo = codigo;
      store.chaveController.clear();
      runInAction(() => store.listNotas.clear());
      if (!store.linkedUser) {
        store.pageController.jumpToPage(0);
        await store.setPageAndRefresh();
        loadingDialog.close();
        navigator.pop();
        navigator.pop();
      } else {
        await store.linkUserAndBrowse(lote, loadingDialog);
      }
    } finally {
      loadingDialog.close();
    }
  }

  async gerarLotes(lote: Lotes, context?: BuildContext, loadingDialog?: { close(): void }): Promise<number | undefined> {
    try {
      if (this.uncertainCreation?.some((sent) => (lote.notas ?? []).some((nota) => sameNote(sent, nota)))) {
        const earlier = await this.earlierCreation(lote);
        if (earlier?.holdsAll) {
          this.uncertainCreation = undefined;
          return earlier.codigo;
        }
        if (earlier) throw new DUZavovered(`As notas já estão no lote ${earlier.codigo}. Atualize a lista de lotes.`);
        this.uncertainCreation = undefined;
      }
      let response: Record<string, unknown>;
      try {
        response = await this.host.repo().gerarLotes(lote);
      } catch (error) {
        if (!refusedByServer(error)) this.uncertainCreation = [...(lote.notas ?? [])];
        throw error;
      }
      const codigo = asRecord(response.lote)?.codigo;
      if (typeof codigo !== "number" || !Number.isInteger(codigo)) {
        // The server took the batch but its code did not come back.
        this.uncertainCreation = [...(lote.notas ?? [])];
        throw toDUZavovered(new JsonShapeError('"response" → "lote" → "codigo" should be an integer'));
      }
      return codigo;
    } catch (thrown) {
      loadingDialog?.close();
      if (this.host.ended()) return undefined;
      await this.showCreationFailure(context, toDUZavovered(thrown));
      return undefined;
    }
  }

  /** The refusal's sheet, then the focus back on the field the user mends. */
  private async showCreationFailure(context: BuildContext | undefined, error: DUZavovered): Promise<void> {
    const focus = this.host.ports.focus();
    focus.unfocusAllNotePageFocus();
    await this.host.ports.notices().sheet(context, "error", errorMessage(error), "Erro ao gerar o lote");
    if (this.store.groupValue === MODEL_01) {
      focus.serie.unfocus();
      focus.notaExtra.requestFocus();
    } else {
      runInAction(() => (this.store.groupValue = MODEL_55));
      focus.notaExtra.unfocus();
      focus.numeroNf.unfocus();
      focus.serie.unfocus();
      focus.chave.requestFocus();
    }
  }

  /**
   * The pending batch of the unit that holds invoices of `lote`, and whether it holds all of
   * them; none when no pending batch does. Fails when the list cannot be read to its end.
   */
  private async earlierCreation(lote: Lotes): Promise<{ codigo: number; holdsAll: boolean } | undefined> {
    const wanted = lote.notas ?? [];
    try {
      for (let page = 1; page <= MAX_PENDING_PAGES; page++) {
        const list = (await this.host.repo().getPending(page, lote.unidade)) ?? [];
        for (const json of list) {
          const pending = Lotes.fromMap(json);
          const held = wanted.filter((nota) => (pending.notas ?? []).some((other) => sameNote(other, nota)));
          if (held.length > 0 && pending.codigo !== undefined) return { codigo: pending.codigo, holdsAll: held.length === wanted.length };
        }
        if (list.length < PAGE_SIZE) return undefined;
      }
    } catch (error) {
      FailureLog.error(UNCONFIRMED_CREATION, error);
    }
    throw new DUZavovered(UNCONFIRMED_CREATION);
  }

  async linkUserAndBrowse(lote: Lotes, loadingDialog?: { close(): void }): Promise<void> {
    const store = this.store;
    const navigator = this.host.ports.navigator();
    try {
      const uid = await this.host.ports.storedDeviceUid();
      await this.host.repo().linkBatch(lote.codigo!, uid);
      const fetched = await this.host.repo().getLotes(lote.codigo!);
      loadingDialog?.close();
      if (this.host.ended()) return;
      if (fetched.length === 0) {
        navigator.pop();
        return;
      }
      for (const l of fetched) l.loteEtapa = LoteEtapa.iniciados;
      const stored = store.saveStorage(fetched[0]!);
      navigator.pop();
      store.pageController.jumpToPage(1);
      await store.setPageAndRefresh();
      // the page write stored the batch again: the list opens with the record as it is now
      const saved = await stored;
      const record = (await store.storedLote(lote.codigo!)) ?? saved;
      // The product list stays open long after this ends: its closing is not waited for.
      navigator.pushReplacementNamed(PRODUCT_LIST_ROUTE, { arguments: record }).catch((error: unknown) => {
        FailureLog.error(OPEN_LIST_FAILED, error);
        this.host.ports.notices().errorSnack(OPEN_LIST_FAILED);
      });
    } catch (error) {
      // The batch exists on the server: it waits in the pending tab.
      loadingDialog?.close();
      if (this.host.ended()) return;
      await this.host.ports.notices().sheet(undefined, "error", textOf(error), "Erro ao vincular");
    }
  }
}
