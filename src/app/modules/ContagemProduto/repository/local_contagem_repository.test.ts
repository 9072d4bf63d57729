/*
 * Runs the count repository against a real box store to check numbering, replacement, separation
 * by user and the wrapping of errors. Each test gets a fresh store with the record adapters
 * registered before it is initialised, and the box name follows the shared `user` variable.
 * Changing that variable in a test therefore switches boxes within the same store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { DUZavovered } from "../../../../shared/qv_exception";
import { registerRecordAdapters } from "../../../record_registry";
import { UnitModel } from "../../Auth/model/unit_model";
import { ContagemModel } from "../model/contagem_model";
import { LocalContagemRepository } from "./local_contagem_repository";

/**
 * Gives each test's store its own name, so counts saved by one test cannot show up in the
 * numbering of the next.
 */
let homes = 0;
let store: BoxStore;
let user: string;

beforeEach(async () => {
  store = new BoxStore();
  registerRecordAdapters(store);
  await store.init(`contagem-test-${homes++}`);
  user = "25";
});

/**
 * The name is built on each call rather than when the repository is created, so it follows later
 * changes of `user`.
 */
const repository = () => new LocalContagemRepository(store, () => `${user}contagem`);
const count = () => new ContagemModel({ unidade: new UnitModel({ codigo: "1", nome: "MATRIZ" }), data: new Date(2026, 2, 5), acumular: true });

/**
 * Puts counts straight into the box under chosen keys, which `saveContagem` without an id would
 * not allow.
 */
async function storedUnder(...keys: number[]): Promise<void> {
  const box = await store.openBox<ContagemModel>(`${user}contagem`);
  for (const key of keys) await box.put(key, new ContagemModel({ ...count(), id: key }));
}

describe("LocalContagemRepository", () => {
  it("gives an empty list for an empty box, and number 1 to the first count", async () => {
    const repo = repository();
    expect(await repo.getContagemList()).toEqual([]);
    const first = count();
    await repo.saveContagem(first);
    expect(first.id).toBe(1);
    expect((await repo.getContagemList()).map((c) => c.id)).toEqual([1]);
  });

  it("numbers a new count after the highest, and gives a deleted highest number again", async () => {
    // The keys go in out of order with a gap: the next number is 5 + 1 = 6, not the unused 3, and
    // the list still comes back ascending.
    await storedUnder(5, 1, 2);
    const repo = repository();
    expect(await repo.getNextKey()).toBe(6);
    const created = count();
    await repo.saveContagem(created);
    expect(created.id).toBe(6);
    await repo.deleteContagem(6);
    // Deleting a number that is already gone must succeed quietly.
    await repo.deleteContagem(6);
    expect(await repo.getNextKey()).toBe(6);
    expect((await repo.getContagemList()).map((c) => c.id)).toEqual([1, 2, 5]);
  });

  it("writes a changed count back under its own number, replacing it", async () => {
    await storedUnder(1, 2);
    const repo = repository();
    const changed = new ContagemModel({ ...count(), id: 2, acumular: false });
    // With an explicit id the repository leaves `contagem.id` alone, so the count has to carry the
    // matching number already.
    await repo.saveContagem(changed, { id: 2 });
    const list = await repo.getContagemList();
    expect(list.map((c) => [c.id, c.acumular])).toEqual([[1, true], [2, false]]);
  });

  it("keeps each user's counts in the box named after that user", async () => {
    await repository().saveContagem(count());
    user = "31";
    expect(await repository().getContagemList()).toEqual([]);
    await repository().saveContagem(count());
    // The second user now holds two counts, so the length of 1 below shows that neither went into
    // the first user's box.
    await repository().saveContagem(count());
    user = "25";
    expect(await repository().getContagemList()).toHaveLength(1);
    expect(store.isBoxOpen("25contagem") && store.isBoxOpen("31contagem")).toBe(true);
  });

  it.each([
    ["saveContagem", "put", "Falha ao salvar contagem!", (repo: LocalContagemRepository) => repo.saveContagem(count())],
    ["deleteContagem", "delete", "Falha ao deletar contagem!", (repo: LocalContagemRepository) => repo.deleteContagem(1)],
  ] as const)("turns a failed write of %s into its message", async (_name, method, message, call) => {
    const repo = repository();
    const box = await repo.getBox();
    // The spy takes effect because the box is already open and the repository gets the same one
    // again for its write.
    vi.spyOn(box, method).mockRejectedValue(new Error("QuotaExceededError"));
    // Turns the rejection into a value to inspect; a call that wrongly succeeded would give
    // undefined and fail the class check.
    const failure = await call(repo).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DUZavovered);
    expect(failure).toMatchObject({ message, title: "" });
  });

  it("passes a failure to open the box on as it is", async () => {
    const repo = new LocalContagemRepository(store, () => {
      throw new Error("Nenhum usuário conectado para abrir as contagens");
    });
    // The box is opened outside the repository's `try`, so this error keeps its own class and
    // message instead of becoming a load failure.
    await expect(repo.getContagemList()).rejects.not.toBeInstanceOf(DUZavovered);
  });
});
