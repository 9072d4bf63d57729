import { ObjectStore, type Box, type BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import type { ContagemModel } from "../model/contagem_model";
import { HiveNames } from "./hive_names";

function failure(message: string, cause: unknown): DUZavovered {
  return new DUZavovered(message, { cause });
}

/** The only reader and writer of the logged-in user's count box. */
export class LocalContagemRepository {
  constructor(
    private readonly store: BoxStore = ObjectStore,
    private readonly boxName: () => string = () => HiveNames.contagem,
  ) {}

  /** A failure to open the box is passed on as it is. */
  async getBox(): Promise<Box<ContagemModel>> {
    const name = this.boxName();
    return this.store.isBoxOpen(name) ? this.store.box<ContagemModel>(name) : this.store.openBox<ContagemModel>(name);
  }

  /** In ascending number. */
  async getContagemList(): Promise<ContagemModel[]> {
    const box = await this.getBox();
    try {
      return box.values;
    } catch (error) {
      throw failure("Falha ao carregar lista de contagens", error);
    }
  }

  /** Without `id` the count first takes the next number; then it replaces whatever is stored under it. */
  async saveContagem(contagem: ContagemModel, options: { id?: number } = {}): Promise<void> {
    const box = await this.getBox();
    try {
      const id = options.id ?? nextKeyOf(box);
      if (options.id === undefined) contagem.id = id;
      await box.put(id, contagem);
    } catch (error) {
      throw failure("Falha ao salvar contagem!", error);
    }
  }

  /** Numbers are not reserved: after the highest is deleted, the next count gets it again. */
  async getNextKey(): Promise<number> {
    return nextKeyOf(await this.getBox());
  }

  async deleteContagem(key: number): Promise<void> {
    const box = await this.getBox();
    try {
      await box.delete(key);
    } catch (error) {
      throw failure("Falha ao deletar contagem!", error);
    }
  }
}

function nextKeyOf(box: Box<ContagemModel>): number {
  let highest = 0;
  for (const key of box.keys) if (typeof key === "number" && key > highest) highest = key;
  return highest + 1;
}
