import { ObjectStore, type BoxStore } from "../../../../platform/object_store";
import type { ExportableLote } from "../../../services/log_exports";
import { sessionUserReader, wholeUserCode, type SessionUserReader } from "../../../services/session_user";

export const NO_USER_LOADED_MESSAGE = "Nenhum usuário carregado para ler os lotes armazenados.";

/** The box of the logged-in user's receiving batches. */
export const lotesBoxName = (userCode: number) => `${userCode}-lotes`;

/** The goods-receipt store: for now, the batches kept on the device for the logged-in user. */
export class RecebimentoController {
  constructor(
    private readonly store: BoxStore = ObjectStore,
    private readonly session: () => Pick<SessionUserReader, "authInternal"> = sessionUserReader,
  ) {}

  /** Every stored batch of the user, in box order; fails when no user is loaded. */
  async getBatchesStorage(): Promise<ExportableLote[]> {
    const userCode = wholeUserCode(this.session().authInternal?.external?.codigo);
    if (userCode === undefined) throw new Error(NO_USER_LOADED_MESSAGE);
    const box = await this.store.openBox<ExportableLote>(lotesBoxName(userCode));
    return box.values;
  }
}
