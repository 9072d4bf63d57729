import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoxKey } from "./box";
import { CLOCK_EVERY, READ_CHUNK } from "./box_loader";
import { ObjectStoreReadError } from "./errors";
import { Unidade, allAdapters, closeStores, openStore, uniqueHome, unidadeAdapter } from "./test_fixtures";
import { defineRecordAdapter } from "./type_adapter";

/** How many entries had been decoded each time the loader gave the page a turn. */
const { pageTurns, decodedAt } = vi.hoisted(() => ({ pageTurns: [] as number[], decodedAt: { current: (): number => 0 } }));

vi.mock("../scheduling/yield_to_page", async (importOriginal) => {
  const real = await importOriginal<typeof import("../scheduling/yield_to_page")>();
  return {
    ...real,
    yieldToOthers: () => {
      pageTurns.push(decodedAt.current());
      return real.yieldToOthers();
    },
  };
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeStores();
});

/** More entries than a few reads take, integer and text keys mixed, in the order they are not kept. */
function manyEntries(): Array<[BoxKey, Unidade]> {
  const entries: Array<[BoxKey, Unidade]> = [];
  for (let i = 0; i < 2 * READ_CHUNK + 7; i++) {
    const key: BoxKey = i % 3 === 0 ? `loja-${String(i).padStart(5, "0")}` : 2 * READ_CHUNK + 7 - i;
    entries.push([key, new Unidade(i, `Loja ${i} São João`)]);
  }
  return entries;
}

function inBoxOrder(entries: Array<[BoxKey, Unidade]>): Array<[BoxKey, Unidade]> {
  const ints = entries.filter(([key]) => typeof key === "number").sort(([a], [b]) => (a as number) - (b as number));
  const texts = entries.filter(([key]) => typeof key === "string").sort(([a], [b]) => (a < b ? -1 : 1));
  return [...ints, ...texts];
}

describe("opening a large box", () => {
  it("loads every entry across reads in box order, and nothing of a box whose name it prefixes", async () => {
    const home = uniqueHome();
    const entries = manyEntries();
    const first = await openStore(home);
    await (await first.openBox("unidades")).putAll(entries);
    await (await first.openBox("unidades-antigas")).put(0, new Unidade(0, "Outra"));
    await first.close();

    const box = await (await openStore(home)).openBox<Unidade>("unidades");
    const expected = inBoxOrder(entries);
    expect(box.keys).toEqual(expected.map(([key]) => key));
    expect(box.values).toEqual(expected.map(([, value]) => value));
  });

  it("decodes a large box in slices, giving the page a turn between them", async () => {
    // Each decode moves a stand-in clock on by a millisecond, so a slice holds a fixed number of entries.
    let clock = 0;
    let decoded = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const countingUnidade = defineRecordAdapter({
      typeId: unidadeAdapter.typeId,
      type: Unidade,
      create: (f) => {
        clock += 1;
        decoded++;
        return new Unidade(f.int(0) ?? 0, f.text(1) ?? "");
      },
      fields: (u) => [
        [0, u.id],
        [1, u.nome],
      ],
    });
    const home = uniqueHome();
    const count = 1500;
    const first = await openStore(home);
    await (await first.openBox("unidades")).putAll(Array.from({ length: count }, (_, i) => [i, new Unidade(i, "Loja")] as const));
    await first.close();
    const later = await openStore(home, [countingUnidade, ...allAdapters.filter((a) => a !== unidadeAdapter)]);
    pageTurns.length = 0;
    decodedAt.current = () => decoded;

    const box = await later.openBox<Unidade>("unidades");

    expect(box.length).toBe(count);
    expect(box.getAt(count - 1)).toEqual(new Unidade(count - 1, "Loja"));
    const runs = [...pageTurns, count].map((at, i, all) => at - (i === 0 ? 0 : all[i - 1]!));
    // In one piece the page would wait for all 1500 decodes; in slices it waits for a few dozen at most.
    expect(pageTurns.length).toBeGreaterThan(1);
    expect(Math.max(...runs)).toBeLessThanOrEqual(CLOCK_EVERY);
  });

  it("fails on an entry it cannot read after the first reads, naming its key, and leaves the box closed", async () => {
    const home = uniqueHome();
    const first = await openStore(home);
    const box = await first.openBox<unknown>("mistura");
    await box.putAll(Array.from({ length: READ_CHUNK + 10 }, (_, i) => [i, "texto"] as const));
    await box.put(READ_CHUNK + 5, new Unidade(1, "Loja"));
    await first.close();

    const later = await openStore(home, allAdapters.filter((a) => a !== unidadeAdapter));
    const opening = later.openBox("mistura");
    await expect(opening).rejects.toThrow(ObjectStoreReadError);
    await expect(opening).rejects.toThrow(`key ${READ_CHUNK + 5} of box "mistura"`);
    expect(later.isBoxOpen("mistura")).toBe(false);
  });
});
