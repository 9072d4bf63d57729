import { describe, expect, it } from "vitest";
import { BoxStore } from "../../../../platform/object_store";
import { NO_USER_LOADED_MESSAGE, RecebimentoController } from "./recebimento_controller";

let homes = 0;

async function emptyStore(): Promise<BoxStore> {
  const store = new BoxStore();
  await store.init(`recebimento-test-${Date.now()}-${homes++}`);
  return store;
}

describe("stored batches", () => {
  it("answers an empty list for a user without stored batches", async () => {
    const controller = new RecebimentoController(await emptyStore(), () => ({ authInternal: { external: { codigo: 12 } } }));
    await expect(controller.getBatchesStorage()).resolves.toEqual([]);
  });

  it("reads only the logged-in user's box, in box order", async () => {
    const store = await emptyStore();
    await (await store.openBox<string>("12-lotes")).addAll(["lote 1", "lote 2"]);
    await (await store.openBox<string>("13-lotes")).add("lote de outro usuário");
    const controller = new RecebimentoController(store, () => ({ authInternal: { external: { codigo: "12" } } }));
    await expect(controller.getBatchesStorage()).resolves.toEqual(["lote 1", "lote 2"]);
  });

  it("fails when no user is loaded", async () => {
    const controller = new RecebimentoController(await emptyStore(), () => ({ authInternal: undefined }));
    await expect(controller.getBatchesStorage()).rejects.toThrow(NO_USER_LOADED_MESSAGE);
  });
});
