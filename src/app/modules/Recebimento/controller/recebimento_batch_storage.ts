import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { sessionUserReader, wholeUserCode } from "../../../services/session_user";
import type { Lotes } from "../models/lotes_model";

export const NO_USER_LOADED_MESSAGE = "Nenhum usuário carregado para ler os lotes armazenados.";

/** The box of the logged-in user's receiving batches. */
export const lotesBoxName = (userCode: number) => `${userCode}-lotes`;

const sessionUserCode = () => wholeUserCode(sessionUserReader().authInternal?.external?.codigo);

/**
 * The batches kept on the device for the logged-in user: all that screens outside the goods
 * receipt read, without the weight of the whole batch store.
 */
export class RecebimentoBatchStorage {
  constructor(
    private readonly store: BoxStore = ObjectStore,
    private readonly userCode: () => number | undefined = sessionUserCode,
  ) {}

  openBox(): Promise<Box<Lotes>> {
    const code = this.userCode();
    if (code === undefined) return Promise.reject(new Error(NO_USER_LOADED_MESSAGE));
    return this.store.openBox<Lotes>(lotesBoxName(code));
  }

  /** Every stored batch, in box order, each knowing where to save itself; fails when no user is loaded. */
  async getBatchesStorage(): Promise<Lotes[]> {
    const box = await this.openBox();
    return box.keys.map((key) => box.get(key)!.attachTo(box as Box<unknown>, key));
  }
}
