import type { Box } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { lotesCopy, type Lotes, type LotesFields } from "../../Recebimento/models/lotes_model";
import type { Product } from "../model/product_model";

/** The batch store's write failure, with the text the entry screen shows for it. */
export const BATCH_WRITE_FAILURE = "Erro ao atualizar o lote ";

export function batchWriteFailure(error: unknown): DUZavovered {
  if (error instanceof DUZavovered) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new DUZavovered(text.startsWith(BATCH_WRITE_FAILURE) ? text : BATCH_WRITE_FAILURE + text, { cause: error });
}

/** What the stored batch needs of the product-entry store. */
export interface StoredBatchHost {
  /** The batch the list shows now. */
  current(): Lotes | null;
  show(lote: Lotes): void;
  sessionEnded(): boolean;
  openBox(): Promise<Box<Lotes>>;
}

/**
 * The batch being counted as its box holds it: a changed copy is put, and the list takes it only
 * once the write landed. Each line replaced by a landed write leads to the one that took its place.
 */
export class StoredBatch {
  private readonly successors = new WeakMap<Product, Product>();
  /** The stored record the list took last. */
  private adopted?: Lotes;

  constructor(private readonly host: StoredBatchHost) {}

  /** The batch the product list shows: the stored record once a write of it landed. */
  shown(lote: Lotes): Lotes {
    const current = this.host.current();
    return current && current.codigo === lote.codigo ? current : lote;
  }

  /** The newest version of a line: the one that took its place at each landed write. */
  latestLine(line: Product): Product {
    let current = line;
    for (let next = this.successors.get(current); next; next = this.successors.get(current)) current = next;
    return current;
  }

  /** The batch as its box holds it now; the one shown when it is not stored. */
  async read(lote: Lotes): Promise<Lotes> {
    if (lote.codigo === undefined) return this.shown(lote);
    const box = await this.host.openBox();
    return box.get(lote.codigo)?.attachTo(box as Box<unknown>, lote.codigo) ?? this.shown(lote);
  }

  /** Puts a changed copy of the batch as stored now; a failed write leaves list and box as they were, and a retry applies once. */
  async put(lote: Lotes, change: (stored: Lotes) => LotesFields): Promise<Lotes> {
    try {
      if (lote.codigo === undefined) throw new Error("Lote sem código");
      const box = await this.host.openBox();
      const before = box.get(lote.codigo) ?? this.shown(lote);
      await box.put(lote.codigo, lotesCopy(before, change(before)));
      const stored = box.get(lote.codigo)!.attachTo(box as Box<unknown>, lote.codigo);
      this.adopt(before, stored);
      return stored;
    } catch (error) {
      throw batchWriteFailure(error);
    }
  }

  /**
   * The list follows the batch as its box holds it, whoever wrote it (a page of the receiving
   * home stores new copies too). Gives the call that stops following.
   */
  async follow(codigo: number): Promise<() => void> {
    const box = await this.host.openBox();
    const take = () => {
      const record = box.get(codigo);
      const current = this.host.current();
      if (record && current?.codigo === codigo) this.adopt(current, record.attachTo(box as Box<unknown>, codigo));
    };
    take();
    return box.listen((change) => {
      if (change.put.includes(codigo)) take();
    });
  }

  /** A write landed: each replaced line leads to the one that took its place, and the list shows the stored batch. */
  adopt(before: Lotes | undefined, after: Lotes): void {
    if (this.host.sessionEnded() || after === this.adopted) return;
    this.adopted = after;
    const old = before?.productsManipulation ?? [];
    const now = after.productsManipulation ?? [];
    if (old.length === now.length) {
      old.forEach((line, at) => {
        if (line !== now[at]) this.successors.set(line, now[at]!);
      });
    }
    // the stage a list tags a batch with is shown, not stored: the batch keeps the one it was opened in
    const current = this.host.current();
    const shown = current?.codigo === after.codigo ? current : undefined;
    const record = shown && shown.loteEtapa !== after.loteEtapa ? lotesCopy(after, { loteEtapa: shown.loteEtapa }).inPlaceOf(after) : after;
    this.host.show(record);
  }
}
