import "fake-indexeddb/auto";
import { afterEach, describe, expect, it } from "vitest";
import type { BoxKey } from "./box";
import { READ_CHUNK } from "./box_loader";
import { ObjectStoreReadError } from "./errors";
import { Unidade, allAdapters, closeStores, openStore, uniqueHome, unidadeAdapter } from "./test_fixtures";
import { defineRecordAdapter } from "./type_adapter";

afterEach(closeStores);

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

  it("leaves the page turns while it decodes, never decoding the box in one piece", async () => {
    const busyMs = 0.4;
    let decoded = 0;
    const slowUnidade = defineRecordAdapter({
      typeId: unidadeAdapter.typeId,
      type: Unidade,
      create: (f) => {
        const until = performance.now() + busyMs;
        while (performance.now() < until);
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
    const later = await openStore(home, [slowUnidade, ...allAdapters.filter((a) => a !== unidadeAdapter)]);

    // A timer chain stands for the page: each of its turns notes how far the decoding had come.
    const seen: number[] = [];
    let ticking = true;
    const tick = () => {
      seen.push(decoded);
      if (ticking) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    const box = await later.openBox<Unidade>("unidades");
    ticking = false;
    seen.push(decoded);

    expect(box.length).toBe(count);
    expect(box.getAt(count - 1)).toEqual(new Unidade(count - 1, "Loja"));
    // Decoding takes count × busyMs = 600 ms; sliced, the page's turns come all along the way.
    const steps = seen.slice(1).map((done, i) => done - seen[i]!);
    expect(new Set(seen.filter((done) => done > 0 && done < count)).size).toBeGreaterThan(2);
    expect(Math.max(...steps)).toBeLessThan(count / 2);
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
