/*
 * Gives the object store tests their sample records, the adapters for them, and stores to put them
 * in. The adapters go into a registry for encode and decode, which work on bytes alone, or into a
 * BoxStore through openStore, which works on a database. Stores opened that way are remembered in
 * a module-wide list, so a test file that uses openStore should call closeStores after each test.
 */
import { AdapterRegistry } from "./adapter_registry";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { defineEnum, type EnumValue } from "./enumeration";
import { EnumAdapter, defineRecordAdapter, type TypeAdapter } from "./type_adapter";
import { asDouble } from "./value_kind";
import { BoxStore } from "./object_store";

/** Small records shaped like the app's: a nested record, a list of records, a double, an enum. */
export const Etapa = defineEnum("Etapa", ["aberta", "fechada"]);
export type Etapa = EnumValue<typeof Etapa>;

export class Unidade {
  constructor(
    readonly id: number,
    readonly nome: string,
  ) {}
}

export class Item {
  constructor(
    readonly ean: string,
    readonly quantidade: number,
  ) {}
}

export class Lote {
  constructor(
    readonly numero: number,
    readonly unidade: Unidade | null,
    readonly itens: Item[],
    readonly etapa: Etapa,
    readonly criadoEm: Date | null,
  ) {}
}

export const etapaAdapter = new EnumAdapter(3, Etapa);

export const unidadeAdapter = defineRecordAdapter({
  typeId: 15,
  type: Unidade,
  // A field that is missing or stored as null reads as null, so the defaults fill in what the
  // constructor cannot take.
  create: (f) => new Unidade(f.int(0) ?? 0, f.text(1) ?? ""),
  fields: (u) => [
    [0, u.id],
    [1, u.nome],
  ],
});

export const itemAdapter = defineRecordAdapter({
  typeId: 16,
  type: Item,
  create: (f) => new Item(f.text(0) ?? "", f.double(1) ?? 0),
  // The double wrapper keeps a whole quantity such as 30 from being stored as an integer.
  fields: (i) => [
    [0, i.ean],
    [1, asDouble(i.quantidade)],
  ],
});

export const loteAdapter = defineRecordAdapter({
  typeId: 2,
  type: Lote,
  // `unidade` and `criadoEm` stay null when absent, because the record allows it. The other fields
  // fall back to a default.
  create: (f) =>
    new Lote(f.int(0) ?? 0, f.of(1, Unidade), f.listOf(2, Item) ?? [], f.of(3, Etapa) ?? Etapa.aberta, f.date(4)),
  // These numbers must match the ones `create` reads: swapping two here would make the typed
  // getters refuse the data or fill the wrong property.
  fields: (l) => [
    [0, l.numero],
    [1, l.unidade],
    [2, l.itens],
    [3, l.etapa],
    [4, l.criadoEm],
  ],
});

/**
 * A Lote holds values of the other three types, so storing one needs all four adapters.
 */
export const allAdapters: TypeAdapter<unknown>[] = [unidadeAdapter, itemAdapter, loteAdapter, etapaAdapter];

export function registryOf(adapters: TypeAdapter<unknown>[] = allAdapters): AdapterRegistry {
  const registry = new AdapterRegistry();
  for (const adapter of adapters) registry.register(adapter);
  return registry;
}

/**
 * The default registry is built anew for each call, so adapters do not carry over between calls.
 */
export function encode(value: unknown, registry = registryOf()): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

export function decode(bytes: Uint8Array, registry = registryOf()): unknown {
  return new BinaryReader(bytes, registry).read();
}

/**
 * Covers a nested record, a list, a whole and a fractional double, a date, and an enum member that
 * is not the fallback, so a lost field shows up.
 */
export const sampleLote = new Lote(
  7,
  new Unidade(15, "Loja Centro"),
  [new Item("7891000100103", 30), new Item("7894900011517", 2.5)],
  Etapa.fechada,
  new Date(Date.UTC(2024, 4, 17, 13, 45)),
);

let homes = 0;

/** A database of its own for each test. */
export function uniqueHome(): string {
  // The counter separates homes within one run of this module, and the random part separates them
  // from those of other runs.
  return `test-${++homes}-${Math.random().toString(36).slice(2)}`;
}

const openStores: BoxStore[] = [];

/** A store over `home`; a second call with the same home plays the app started again. */
export async function openStore(home: string, adapters: TypeAdapter<unknown>[] = allAdapters): Promise<BoxStore> {
  const store = new BoxStore();
  for (const adapter of adapters) store.registerAdapter(adapter);
  await store.init(home);
  openStores.push(store);
  return store;
}

export async function closeStores(): Promise<void> {
  // The list is emptied before the closing is awaited, so a store is not closed twice.
  await Promise.all(openStores.splice(0).map((store) => store.close()));
}
