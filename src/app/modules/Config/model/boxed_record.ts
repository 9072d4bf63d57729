import type { Box, BoxKey } from "../../../../platform/object_store";

/** A record that remembers the box and key it is stored under, so it can save itself in place. */
export abstract class BoxedRecord {
  #home?: { box: Box<unknown>; key: BoxKey };

  /** Called by whoever reads the record out of its box. */
  attachTo(box: Box<unknown>, key: BoxKey): this {
    this.#home = { box, key };
    return this;
  }

  /** This record takes the place of `stored`: it saves under the same box and key. */
  inPlaceOf(stored: BoxedRecord): this {
    this.#home = stored.#home;
    return this;
  }

  get isInBox(): boolean {
    return this.#home !== undefined && this.#home.box.isOpen;
  }

  get boxKey(): BoxKey | undefined {
    return this.#home?.key;
  }

  /** Writes the record back under its key; fails for a record that was never stored. */
  save(): Promise<void> {
    if (!this.#home) return Promise.reject(new Error(`${this.constructor.name} não está armazenado em nenhuma caixa`));
    return this.#home.box.put(this.#home.key, this);
  }
}
