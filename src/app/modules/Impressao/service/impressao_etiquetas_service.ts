import { StorageFullError, type Box, type BoxKey, type BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import type { ImpressaoEtiquetasModel } from "../model/impressao_etiquetas_model";
import { FailureLog } from "../../../services/failure_log";

export const OPEN_BOX_FAILED = "Falha ao abrir box";
export const LOAD_LIST_FAILED = "Falha ao carregar lista de impressão";
export const SAVE_FAILED = "Falha ao gravar produto na fila de impressão";
export const MARK_FAILED = "Falha ao registrar o envio na fila de impressão";

const BOX_SUFFIX = "filaImpressaoEtiquetas";

/** How a print whose entries were marked as on their way ended; each settles the marks in one write. */
export interface SendMarks {
  /** The print went through: its entries leave the queue. */
  accepted(): Promise<void>;
  /** The print did not go through: its entries stay queued, unmarked. */
  refused(): Promise<void>;
}

/** The user code typed at the last login, or nothing when no login is stored. */
export type LoginUser = () => Promise<string | undefined>;

/** Everything the queue service works with; the module builds it (see `impressao_etiquetas_dependencies`). */
export interface ImpressaoEtiquetasServiceDependencies {
  store: BoxStore;
  loginUser: LoginUser;
}

/** The queue's box name: the login's user code (the text "null" without one) and the suffix. */
export function queueBoxName(usuario: string | undefined): string {
  return `${usuario ?? "null"}${BOX_SUFFIX}`;
}

/**
 * The label queue on the device, one box per user. The box follows the stored login, so a
 * user who logs in after another sees only their own queue.
 */
export class ImpressaoEtiquetasService {
  private box?: Box<ImpressaoEtiquetasModel>;
  private readonly store: BoxStore;
  private readonly loginUser: LoginUser;

  constructor(dependencies: ImpressaoEtiquetasServiceDependencies) {
    this.store = dependencies.store;
    this.loginUser = dependencies.loginUser;
  }

  async getBox(): Promise<Box<ImpressaoEtiquetasModel>> {
    try {
      const name = queueBoxName(await this.loginUser());
      if (this.box?.isOpen && this.box.name === name.toLowerCase()) return this.box;
      this.box = await this.store.openBox<ImpressaoEtiquetasModel>(name);
      return this.box;
    } catch (error) {
      throw new DUZavovered(OPEN_BOX_FAILED, { cause: error });
    }
  }

  /** Every queued entry, in key order: by product code, then unit code. */
  async getPrintListBox(): Promise<ImpressaoEtiquetasModel[]> {
    try {
      return [...(await this.getBox()).values];
    } catch (error) {
      throw new DUZavovered(LOAD_LIST_FAILED, { cause: error });
    }
  }

  /**
   * True when stored, false when an entry with the key is already queued (it stays as it
   * was). A failure to open or write the box is raised, so that it is not taken for a duplicate.
   */
  async saveProduct(entry: ImpressaoEtiquetasModel): Promise<boolean> {
    const box = await this.getBox();
    if (entry.key === undefined) throw new DUZavovered(SAVE_FAILED);
    if (box.containsKey(entry.key)) return false;
    try {
      await box.put(entry.key, entry);
    } catch (error) {
      // A full device says so: freeing space is what the user can do about it.
      if (error instanceof StorageFullError) throw error;
      throw new DUZavovered(SAVE_FAILED, { cause: error });
    }
    return true;
  }

  /** Removes the entry under `key` if there is one; a failure is only logged. */
  async deleteProduct(key: BoxKey): Promise<void> {
    try {
      const box = await this.getBox();
      if (box.containsKey(key)) await box.delete(key);
    } catch (error) {
      FailureLog.warn("Falha ao remover produto da fila de impressão", error);
    }
  }

  /**
   * Marks the queued entries under `keys` as on their way, in one write, before their print goes
   * out: a print cut short by a reload leaves them marked. The marks are settled on the same box,
   * whoever is logged in by then.
   */
  async markSending(keys: readonly BoxKey[]): Promise<SendMarks> {
    const box = await this.getBox();
    const marked = [...new Set(keys)].filter((key) => box.containsKey(key));
    const withMark = (emEnvio: boolean | undefined) =>
      marked.filter((key) => box.containsKey(key)).map((key) => [key, box.get(key)!.copyWith({ emEnvio })] as const);
    try {
      await box.batch({ puts: withMark(true) });
    } catch (error) {
      if (error instanceof StorageFullError) throw error;
      throw new DUZavovered(MARK_FAILED, { cause: error });
    }
    return {
      accepted: () => box.deleteAll(marked),
      refused: async () => {
        await box.batch({ puts: withMark(undefined) });
      },
    };
  }

  /** Deletes the whole box from the device; the next use opens a new, empty one. */
  async deleteAllProducts(): Promise<boolean> {
    try {
      await (await this.getBox()).deleteFromDisk();
      this.box = undefined;
      return true;
    } catch (error) {
      FailureLog.warn("Falha ao apagar a fila de impressão", error);
      return false;
    }
  }
}
