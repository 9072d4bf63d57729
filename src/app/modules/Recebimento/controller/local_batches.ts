import type { Box } from "../../../../platform/object_store";
import type { Product } from "../../LaunchProduct/model/product_model";
import { LoteEtapa } from "../models/lote_etapa";
import { Lotes, lotesCopy } from "../models/lotes_model";
import { RecebimentoServices } from "../services/recebimento_services";
import { editedLine, matchesOpenedLine, mergedBatch, summedEntry } from "./batch_merge";
import { RecebimentoBatchStorage } from "./recebimento_batch_storage";
import type { ReceivingHost } from "./receiving_host";
import { textOf } from "./receiving_errors";

/** Told when a store of a session that has ended is asked for the user's boxes. */
export const SESSION_ENDED_MESSAGE = "A sessão deste usuário terminou.";

export const PRODUCT_OCORRENCIA_BOX = "productOcorrenciaBox";
/** Occurrences waiting to be sent belong to one user: another user's session must never send them. */
export const productOcorrenciaBoxName = (user: number) => `${user}-${PRODUCT_OCORRENCIA_BOX}`;

/** The record under `codigo` as the box holds it, knowing where it is stored. */
function storedRecord(box: Box<Lotes>, codigo: number): Lotes {
  return box.get(codigo)!.attachTo(box as Box<unknown>, codigo);
}

/** What is stored for a batch: a new one as it came, or merged into the stored one. */
function recordFor(stored: Lotes | undefined, lote: Lotes): Lotes {
  if (stored) return mergedBatch(stored, lote);
  if (lote.loteEtapa === LoteEtapa.recontagem) return lotesCopy(lote, { productsManipulation: [...(lote.products ?? [])] });
  return lote;
}

/** The user's batch box and occurrence box, and every change of a stored batch's lines. */
export class LocalBatches {
  readonly recebimentoServices: RecebimentoServices;
  private readonly batches: RecebimentoBatchStorage;
  /** The occurrence box being opened: a page of batches that comes meanwhile waits for it. */
  private openingOccurrences?: Promise<Box<Product>>;

  constructor(private readonly host: ReceivingHost) {
    this.recebimentoServices = new RecebimentoServices(host.boxes);
    this.batches = new RecebimentoBatchStorage(host.boxes, () => host.ports.userCode());
  }

  /** The next user's boxes are never reached by a store of an ended session. */
  private sessionGoesOn(): Promise<void> {
    return this.host.ended() ? Promise.reject(new Error(SESSION_ENDED_MESSAGE)) : Promise.resolve();
  }

  async openBox(): Promise<Box<Lotes>> {
    await this.sessionGoesOn();
    return this.batches.openBox();
  }

  /** The batch as the box holds it now, if it is stored. */
  async storedLote(codigo: number): Promise<Lotes | undefined> {
    const box = await this.openBox();
    return box.containsKey(codigo) ? storedRecord(box, codigo) : undefined;
  }

  async getBatchesStorage(): Promise<Lotes[]> {
    await this.sessionGoesOn();
    return this.batches.getBatchesStorage();
  }

  async loadProductOcorrenciaBox(): Promise<void> {
    await this.sessionGoesOn();
    const opening = this.host.boxes.openBox<Product>(productOcorrenciaBoxName(this.host.userCode()));
    this.openingOccurrences = opening;
    const box = await opening;
    if (!this.host.ended()) this.host.store.productOcorrenciasBox = box;
  }

  private async occurrenceBox(): Promise<Box<Product>> {
    const box = this.host.store.productOcorrenciasBox ?? (await this.openingOccurrences);
    if (!box) throw new Error("A caixa de ocorrências não foi aberta");
    return box;
  }

  async saveStorage(lote: Lotes): Promise<Lotes> {
    const box = await this.openBox();
    if (lote.codigo === undefined) throw new Error("Lote sem código");
    await box.put(lote.codigo, recordFor(box.get(lote.codigo), lote));
    return storedRecord(box, lote.codigo);
  }

  /**
   * Files a page of the server's batches under their stage, with the occurrences still waiting
   * for each, in one write: a page is stored whole or not at all.
   */
  async addLotesStorage(page: unknown[], etapa: LoteEtapa): Promise<Lotes[]> {
    const waiting = (await this.occurrenceBox()).values;
    const box = await this.openBox();
    const records = new Map<number, Lotes>();
    const order: number[] = [];
    for (const json of page) {
      const lote = Lotes.fromMap(json);
      if (lote.codigo === undefined) throw new Error("Lote sem código");
      lote.loteEtapa = etapa;
      lote.productsOcorrencia ??= [];
      lote.productsOcorrencia.push(...waiting.filter((p) => p.codLote === lote.codigo));
      records.set(lote.codigo, recordFor(records.get(lote.codigo) ?? box.get(lote.codigo), lote));
      order.push(lote.codigo);
    }
    await box.putAll(records);
    return order.map((codigo) => storedRecord(box, codigo));
  }

  async updateAllLots(lotes: Lotes[], etapa: LoteEtapa): Promise<Lotes[]> {
    const stored: Lotes[] = [];
    for (const lote of lotes) {
      const record = await this.host.store.saveStorage(lote);
      // The stage is shown, not stored again.
      const shown = lotesCopy(record, { loteEtapa: etapa });
      if (record.codigo !== undefined) shown.attachTo((await this.openBox()) as Box<unknown>, record.codigo);
      stored.push(shown);
    }
    return stored;
  }

  updateProductBatchStorage(opened: Product, lote: Lotes, edited: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => {
      const position = lines.findIndex((line) => matchesOpenedLine(line, opened));
      if (position < 0) return undefined;
      lines[position] = editedLine(lines[position]!, opened, edited, await this.host.ports.serverAnswersWithin(1));
      return lines;
    });
  }

  addEntryToBatchStorage(opened: Product, lote: Lotes, entered: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => {
      const position = lines.findIndex((line) => matchesOpenedLine(line, opened));
      if (position < 0) return undefined;
      const sum = summedEntry(lines[position]!, entered);
      lines[position] = editedLine(lines[position]!, sum.opened, sum.edited, await this.host.ports.serverAnswersWithin(1));
      return lines;
    });
  }

  addLineToBatchStorage(lote: Lotes, line: Product): Promise<Lotes | undefined> {
    return this.changeStoredLines(lote, async (lines) => [...lines, line]);
  }

  /**
   * Puts a copy of the stored batch with the lines `change` gives (a copy of the stored ones to
   * work on), and answers the batch as stored then; nothing is written when `change` gives none.
   */
  private async changeStoredLines(lote: Lotes, change: (lines: Product[]) => Promise<Product[] | undefined>): Promise<Lotes | undefined> {
    try {
      const box = await this.openBox();
      const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
      if (!stored) return undefined;
      const lines = await change([...(stored.productsManipulation ?? [])]);
      if (lines) await box.put(lote.codigo!, lotesCopy(stored, { productsManipulation: lines }));
      return storedRecord(box, lote.codigo!);
    } catch (error) {
      throw new Error(`Erro ao atualizar o lote ${textOf(error)}`, { cause: error });
    }
  }

  async updateProductsDevolutionStorage(lote: Lotes, products: Product[]): Promise<void> {
    try {
      const box = await this.openBox();
      const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
      if (!stored) return;
      await box.put(lote.codigo!, lotesCopy(stored, { productsManipulation: [...products] }));
    } catch {
      // the ticks stay on screen; the next save writes them
    }
  }

  async keepOccurrences(lote: Lotes, kept: Product[] | undefined): Promise<void> {
    const box = await this.openBox();
    const stored = lote.codigo === undefined ? undefined : box.get(lote.codigo);
    if (!stored) throw new Error(`O lote ${lote.codigo ?? ""} não está armazenado`);
    await box.put(lote.codigo!, lotesCopy(stored, { productsOcorrencia: kept && [...kept] }));
  }

  async deleteBatchStorage(lote: Lotes): Promise<void> {
    try {
      const box = await this.openBox();
      if (lote.codigo === undefined) throw new Error("Lote sem código");
      await this.host.store.removeDeletedProductsStorage(lote);
      await box.delete(lote.codigo);
    } catch {
      // a batch that cannot be dropped is listed again and can be deleted later
    }
  }

  async markUnanswered(key: string, unanswered: boolean): Promise<void> {
    await this.sessionGoesOn();
    await this.recebimentoServices.markUnanswered(this.host.userCode(), key, unanswered);
  }

  async isUnanswered(key: string): Promise<boolean> {
    await this.sessionGoesOn();
    return this.recebimentoServices.isUnanswered(this.host.userCode(), key);
  }

  removeDeletedProductsStorage(lote: Lotes): Promise<void> {
    return this.recebimentoServices.removeDeletedProductsStorage(lote.codigo!, this.host.userCode());
  }

  deleteProductsAndSave(lote: Lotes, product: Product): Promise<void> {
    return this.recebimentoServices.deleteProductAndSave(lote.codigo!, this.host.userCode(), product);
  }
}
