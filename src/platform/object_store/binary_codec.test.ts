/*
 * Checks the bytes BinaryWriter makes and what BinaryReader gives back for them: round trips, text
 * layout, refused values, damaged input, record fields and the reuse of bytes already encoded for
 * frozen records. Some cases build bytes by hand, to pin the stored layout or to give the reader
 * data the adapters would not write. The reuse cases count how often an item adapter is asked for
 * its fields, and compare the result with the encoding of newly built, unfrozen objects, so that a
 * saving cannot hide a wrong byte.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { ObjectStoreEncodeError, ObjectStoreReadError } from "./errors";
import { deepFreeze } from "./frozen_value";
import { Etapa, Item, allAdapters, Lote, Unidade, decode, encode, etapaAdapter, loteAdapter, registryOf, sampleLote, unidadeAdapter } from "./test_fixtures";
import { defineRecordAdapter } from "./type_adapter";
import { ValueKind, asDouble } from "./value_kind";

describe("generic values", () => {
  // toEqual tells -0 from 0 and accepts NaN for NaN, so those rows do test the sign and the kind.
  // 2 ** 40 + 3 has bits in both halves of a 64-bit integer (256 above, 3 below), and the date
  // lies one millisecond before the epoch, a time of -1.
  it.each<[string, unknown]>([
    ["null", null],
    ["zero", 0],
    ["negative integer", -1],
    ["largest safe integer", Number.MAX_SAFE_INTEGER],
    ["smallest safe integer", Number.MIN_SAFE_INTEGER],
    ["integer above 32 bits", 2 ** 40 + 3],
    ["negative integer above 32 bits", -(2 ** 40) - 3],
    ["fraction", 2.00005],
    ["negative zero", -0],
    ["NaN", NaN],
    ["infinity", -Infinity],
    ["true", true],
    ["false", false],
    ["empty text", ""],
    ["accented text and emoji", "Conferência de lote nº 7 — ok ✓ 📦"],
    ["bytes", new Uint8Array([0, 1, 254, 255])],
    ["date", new Date(Date.UTC(1969, 11, 31, 23, 59, 59, 999))],
    ["nested lists", [1, [2.5, ["três", null]], [], true]],
    ["map with mixed keys", new Map<unknown, unknown>([[1, "um"], ["dois", 2], [null, [3]]])],
    ["list of maps of lists", [new Map([["itens", [new Map([["ean", "789"]])]]])]],
    ["records inside lists and maps", [sampleLote, new Map([["unidade", sampleLote.unidade]])]],
  ])("%s round-trips", (_, value) => {
    expect(decode(encode(value))).toEqual(value);
  });

  it("keeps integers and doubles apart, 30 and 30.0 included", () => {
    expect(encode(30)[0]).toBe(ValueKind.int);
    expect(encode(asDouble(30))[0]).toBe(ValueKind.double);
    expect(encode(30.5)[0]).toBe(ValueKind.double);
    // Beyond 2^53 an integer is not exact, so it goes as a double rather than corrupt the int kind.
    expect(encode(2 ** 60)[0]).toBe(ValueKind.double);
    // The difference lives only in the bytes: once read, 30.0 is the plain number 30.
    expect(decode(encode(asDouble(30)))).toBe(30);
  });

  it("writes the same bytes again after a decode, so doubles declared by a record stay doubles", () => {
    const bytes = encode(sampleLote);
    // The decoded quantities are plain numbers with no mark of their kind. The adapter has to
    // declare them doubles again, or a whole one such as 30 would turn into an int on the second
    // write.
    const again = encode(decode(bytes));
    expect(again).toEqual(bytes);
    // Item.quantidade is declared a double: its field, the last nine bytes, carries the double tag.
    const item = encode(new Item("1", 30));
    // Nine bytes are one kind tag and the eight of a 64-bit float; the quantity is the item's last
    // field.
    expect(item[item.length - 9]).toBe(ValueKind.double);
  });

  it("refuses what it cannot store, naming the type", () => {
    const writer = new BinaryWriter(registryOf());
    expect(() => writer.write({ numero: 1 })).toThrow(ObjectStoreEncodeError);
    expect(() => writer.write(new (class Pedido {})())).toThrow(/Pedido/);
    expect(() => writer.write(() => 1)).toThrow(ObjectStoreEncodeError);
    expect(() => writer.write(10n)).toThrow(ObjectStoreEncodeError);
    // An invalid date is still a Date object, but its time is NaN, which no stored moment could
    // give back.
    expect(() => writer.write(new Date(NaN))).toThrow(ObjectStoreEncodeError);
    expect(() => writer.writeInt(1.5)).toThrow(ObjectStoreEncodeError);
    // 255 is the largest byte; put into a Uint8Array unchecked, 256 would wrap to 0.
    expect(() => writer.writeByte(256)).toThrow(ObjectStoreEncodeError);
    expect(() => new BinaryWriter().write(new Unidade(1, "x"))).toThrow(/no type adapter/);
  });

  it("grows its buffer and hands back exactly the written bytes", () => {
    const text = "x".repeat(10_000);
    const bytes = encode([text, text]);
    // The array must cover its whole buffer, with no spare room left from growing. The two texts
    // alone take 2 * (5 + 10,000) = 20,010 bytes.
    expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
    expect(decode(bytes)).toEqual([text, text]);
  });
});

describe("texts", () => {
  const utf8 = new TextEncoder();
  /** The layout readers already on devices expect: kind tag, little-endian byte length, UTF-8. */
  function laidOut(text: string): Uint8Array {
    const body = utf8.encode(text);
    const bytes = new Uint8Array(5 + body.length);
    bytes[0] = ValueKind.text;
    // The length counts bytes, not characters: "ção" has 3 characters but 5 bytes, so its whole
    // record is 10 bytes long.
    new DataView(bytes.buffer).setUint32(1, body.length, true);
    bytes.set(body, 5);
    return bytes;
  }

  // The rows sit on both sides of 64 characters. With the accent in the last place a text has 64
  // characters but 65 bytes, so the two measures fall on different sides of the limit, and a text
  // that looks like ASCII up to its end turns out not to be.
  it.each<[string, string]>([
    ["short ASCII", "ARROZ TIPO 1"],
    ["ASCII at the short-text limit", "a".repeat(64)],
    ["ASCII just past it", "a".repeat(65)],
    ["accent in the last place of a short text", "a".repeat(63) + "ã"],
    ["accent at the start", "ção"],
    ["emoji", "caixa 📦"],
    ["lone surrogate, stored as U+FFFD", "x\ud800y"],
    ["control characters", "\u0000\u007f\n"],
  ])("%s is laid out as UTF-8 after its byte length and reads back", (_, text) => {
    const bytes = laidOut(text);
    expect(encode(text)).toEqual(bytes);
    expect(BinaryWriter.encode(text)).toEqual(bytes);
    expect(decode(bytes)).toBe(text.replace("\ud800", "\ufffd"));
  });

  it("refuses a short text whose bytes are not UTF-8", () => {
    // 0xff occurs nowhere in valid UTF-8. Here it stands between two ASCII letters, so a check of
    // the first or last byte alone would miss it.
    expect(() => decode(new Uint8Array([ValueKind.text, 3, 0, 0, 0, 0x61, 0xff, 0x62]))).toThrow(ObjectStoreReadError);
  });
});

describe("encoding one value at a time", () => {
  it("gives bytes of their own, equal to a fresh writer's, value after value", () => {
    const first = BinaryWriter.encode(sampleLote, registryOf());
    const second = BinaryWriter.encode("x", registryOf());
    // Compared only after the second encoding, so a first result that shared its memory with the
    // next one would show up as changed.
    expect(first).toEqual(encode(sampleLote));
    expect(second).toEqual(encode("x"));
    expect(first.byteLength).toBe(first.buffer.byteLength);
  });

  it("starts clean after a value it refused", () => {
    // The list fails at its third entry, after 1 and 2 were taken; nothing of them may turn up
    // before the 7 encoded next.
    expect(() => BinaryWriter.encode([1, 2, new Unidade(1, "x")])).toThrow(/no type adapter/);
    expect(BinaryWriter.encode(7)).toEqual(encode(7));
  });

  it("lets an adapter encode a value of its own while it is being written", () => {
    class Embrulho {
      constructor(readonly conteudo: unknown) {}
    }
    const registry = registryOf();
    registry.register({
      typeId: 90,
      matches: (value: unknown) => value instanceof Embrulho,
      read: (reader: BinaryReader) => new Embrulho(decode(reader.readByteList(), registry)),
      write: (writer: BinaryWriter, value: Embrulho) => writer.writeByteList(BinaryWriter.encode(value.conteudo, registry)),
    });
    // The adapter calls BinaryWriter.encode while the outer call is still running, so the inner
    // call must not disturb the outer one's bytes or position. The text after the wrapped record
    // shows that the outer list goes on where it stopped.
    const value = [new Embrulho(sampleLote), "depois"];
    expect(decode(BinaryWriter.encode(value, registry), registry)).toEqual(value);
  });
});

describe("reading bad bytes fails with the store's read error", () => {
  it("fails on every truncation of a record", () => {
    const bytes = encode(sampleLote);
    for (let end = 0; end < bytes.length; end++) {
      // Each cut, the empty input included, has to raise the store's own error rather than a
      // RangeError or a half-filled record.
      expect(() => decode(bytes.subarray(0, end)), `cut at ${end}`).toThrow(ObjectStoreReadError);
    }
  });

  // In the bad text 0xc3 opens a two-byte character, but 0x28 cannot continue one. The list claims
  // 4,294,967,295 entries with a single null behind it, so its length cannot be believed before
  // the data is there.
  it.each<[string, number[]]>([
    ["unknown kind tag", [200]],
    ["unknown type id", [ValueKind.record, 99, 0]],
    ["text that is not UTF-8", [ValueKind.text, 2, 0, 0, 0, 0xc3, 0x28]],
    ["list length beyond the data", [ValueKind.list, 255, 255, 255, 255, ValueKind.null]],
  ])("%s", (_, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(ObjectStoreReadError);
  });

  it("says how it ran out", () => {
    expect(() => new BinaryReader(new Uint8Array([ValueKind.int, 1, 2])).read()).toThrow("Not enough bytes available.");
  });
});

describe("records", () => {
  it("reads a record by its type id whatever order the adapters were registered in", () => {
    const bytes = encode(sampleLote);
    const reversed = registryOf([...allAdapters].reverse());
    expect(decode(bytes, reversed)).toEqual(sampleLote);
  });

  it("reads a field missing from older data as null", () => {
    // What an older Unidade adapter wrote: only field 0.
    const writer = new BinaryWriter();
    writer.writeByte(ValueKind.record);
    // A record is its kind tag, a two-byte type id, the number of fields, then a field number and
    // a value for each. With only field 0 present, the list of the result is empty and its stage
    // Etapa.aberta, not null.
    writer.writeUint16(2);
    writer.writeByte(1);
    writer.writeByte(0);
    writer.write(9);
    const lote = decode(writer.toBytes()) as Lote;
    expect(lote).toEqual(new Lote(9, null, [], Etapa.aberta, null));
  });

  it("refuses a field whose stored kind is not the declared one", () => {
    const writer = new BinaryWriter();
    writer.writeByte(ValueKind.record);
    writer.writeUint16(15);
    writer.writeByte(1);
    writer.writeByte(0);
    // The text is well formed as a value, so the refusal comes from the field's declared kind and
    // not from broken bytes.
    writer.write("quinze");
    expect(() => decode(writer.toBytes())).toThrow(/Field 0 of Unidade holds string, not an integer/);
  });

  it("refuses a list of records holding something else", () => {
    // The cast gets a Unidade past the compiler. Writing accepts it, as it is a registered record;
    // the error comes on reading, where the list's entries are checked.
    const bad = new Lote(1, null, [new Unidade(1, "x") as unknown as Item], Etapa.aberta, null);
    expect(() => decode(encode(bad))).toThrow(ObjectStoreReadError);
  });
});

describe("records that can no longer change", () => {
  /** The fixtures' adapters, the item's counting how often it encodes one. */
  const counting = () => {
    const count = { writes: 0 };
    const item = defineRecordAdapter({
      typeId: 16,
      type: Item,
      create: (f) => new Item(f.text(0) ?? "", f.double(1) ?? 0),
      fields: (i) => {
        // Counts one per item really encoded; an item whose kept bytes are copied does not come
        // through here.
        count.writes++;
        return [
          [0, i.ean],
          [1, asDouble(i.quantidade)],
        ];
      },
    });
    return { count, registry: registryOf([unidadeAdapter, item, loteAdapter, etapaAdapter]) };
  };
  // New, unfrozen items on each call, equal for equal positions: items(0, 1) holds code
  // "7891000000000" and quantity 0.5.
  const items = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => new Item(String(7_891_000_000_000 + from + i), from + i + 0.5));

  it.each([
    ["frozen before it is written", 50, true],
    ["in a long list, frozen after it is written, as a box freezes what it stored", 100, false],
  ])("are encoded once when %s: written again inside a new list they cost a copy and give the same bytes", (_case, size, freezeFirst) => {
    const { count, registry } = counting();
    const stored = items(0, size);
    if (freezeFirst) deepFreeze(stored);
    BinaryWriter.encode(stored, registry);
    deepFreeze(stored);
    const bytes = BinaryWriter.encode([...stored, ...items(size, size + 1)], registry);
    // The first encoding asks for each stored item once, and the second only for the added one: 51
    // for the short list, 101 for the long one.
    expect(count.writes).toBe(size + 1);
    expect(bytes).toEqual(encode(items(0, size + 1)));
  });

  // The number is how many items the new list may encode. A line that is the same frozen object
  // costs nothing wherever it moved to; a new object costs one, even with an unchanged code.
  const changes: [string, (stored: readonly Item[]) => Item[], number][] = [
    ["the same list put again", (stored) => stored as Item[], 0],
    ["a line added at the end", (stored) => [...stored, ...items(900, 901)], 1],
    ["a line added at the start", (stored) => [...items(900, 901), ...stored], 1],
    ["a line in the middle changed", (stored) => stored.map((item, i) => (i === 40 ? new Item(item.ean, 99) : item)), 1],
    ["two lines apart changed", (stored) => stored.map((item, i) => (i === 3 || i === 90 ? new Item(item.ean, 99) : item)), 2],
    ["a line in the middle removed", (stored) => stored.filter((_, i) => i !== 40), 0],
    ["the first and the last removed", (stored) => stored.slice(1, -1), 0],
    ["two lines swapped", (stored) => stored.map((_, i) => stored[i === 10 ? 20 : i === 20 ? 10 : i]!), 0],
  ];

  it.each(changes)("give a full encoding's bytes in a new list built from a stored one, %s, encoding only what changed", (_case, change, encoded) => {
    const { count, registry } = counting();
    const stored = items(0, 100);
    BinaryWriter.encode(stored, registry);
    deepFreeze(stored);
    count.writes = 0;
    const next = change(stored);
    const bytes = BinaryWriter.encode(next, registry);
    expect(count.writes).toBe(encoded);
    // The items are copied into new, unfrozen objects, so the expected bytes owe nothing to those
    // kept for the stored ones.
    expect(bytes).toEqual(encode(next.map((item) => new Item(item.ean, item.quantidade))));
    // The new list, stored and frozen in its turn, serves the next one.
    deepFreeze(next);
    count.writes = 0;
    expect(BinaryWriter.encode([...next, ...items(901, 902)], registry)).toEqual(encode([...next, ...items(901, 902)].map((item) => new Item(item.ean, item.quantidade))));
    expect(count.writes).toBe(1);
  });

  it("write a list again in full while it is open, so a line replaced in it before its freeze is written", () => {
    const { registry } = counting();
    const open = items(0, 100);
    BinaryWriter.encode(open, registry);
    // Neither the list nor its lines are frozen yet, so bytes remembered from the first encoding
    // would still hold the old line.
    open[50] = new Item("1", 1);
    expect(BinaryWriter.encode(open, registry)).toEqual(encode(open));
  });

  it("are encoded again while not frozen, so a change before the freeze is written", () => {
    const { registry } = counting();
    const open = items(0, 100);
    BinaryWriter.encode(open, registry);
    (open[0] as { quantidade: number }).quantidade = 9;
    expect((decode(BinaryWriter.encode(open, registry)) as Item[])[0]!.quantidade).toBe(9);
  });

  it("keep the bytes they were read from in a long list, when the reader's values are frozen at once", () => {
    const { count, registry } = counting();
    const stored = encode(items(0, 100));
    const read = deepFreeze(new BinaryReader(stored, registry, true).read() as Item[]);
    const dated = deepFreeze(new BinaryReader(encode(Array.from({ length: 64 }, (_, i) => new Lote(i, null, [], Etapa.aberta, new Date(0)))), registry, true).read() as Lote[]);
    // Freezing does not stop setTime, as a date's time is not a property. Bytes kept from the read
    // would still say 1970, so a record with a date must be encoded again.
    dated[0]!.criadoEm!.setTime(Date.UTC(2025, 0, 1));
    const bytes = BinaryWriter.encode([...read, ...items(100, 101)], registry);
    // Only the added item is counted: the 100 stored ones were encoded through another adapter and
    // here reuse the bytes they were read from.
    expect(count.writes).toBe(1);
    expect(bytes).toEqual(encode(items(0, 101)));
    const changed = read.map((item, i) => (i === 7 ? new Item(item.ean, 99) : item));
    expect(BinaryWriter.encode(changed, registry)).toEqual(encode(changed.map((item) => new Item(item.ean, item.quantidade))));
    expect(count.writes).toBe(2);
    expect((decode(BinaryWriter.encode(dated, registry)) as Lote[])[0]!.criadoEm).toEqual(new Date(Date.UTC(2025, 0, 1)));
  });

  // Object.freeze reaches only the record's own properties, so its list can still grow; deepFreeze
  // closes the list but not the time inside a date.
  it.each([
    ["only frozen on its own, its list still open", () => Object.freeze(new Lote(1, null, [new Item("1", 1)], Etapa.aberta, null)), (lote: Lote) => lote.itens.push(new Item("2", 2))],
    ["frozen with its date, which stays open", () => deepFreeze(new Lote(1, null, [], Etapa.aberta, new Date(Date.UTC(2024, 0, 1)))), (lote: Lote) => lote.criadoEm!.setTime(Date.UTC(2025, 0, 1))],
  ])("are told apart from a record %s: a change in it is written", (_case, make, change) => {
    const lote = make();
    BinaryWriter.encode(lote, registryOf());
    change(lote);
    expect(decode(BinaryWriter.encode(lote, registryOf()))).toEqual(lote);
  });

  it("give the bytes of the adapters they are written with", () => {
    const unidade = deepFreeze(new Unidade(15, "Loja Centro com nome longo"));
    const other = registryOf([defineRecordAdapter({ typeId: 25, type: Unidade, create: (f) => new Unidade(f.int(0) ?? 0, ""), fields: (u) => [[0, u.id]] })]);
    expect(BinaryWriter.encode(unidade, registryOf())).toEqual(encode(new Unidade(15, "Loja Centro com nome longo")));
    // The same frozen object was just encoded with its name under another adapter. This one writes
    // type id 25 and the id alone, so reusing the earlier bytes would give a type id this registry
    // does not know.
    expect(new BinaryReader(BinaryWriter.encode(unidade, other), other).read()).toEqual(new Unidade(15, ""));
  });
});
