/*
 * Checks the enumerations, the enum adapter and the record adapter down to the bytes they write.
 * The adapters are driven directly with a BinaryWriter or BinaryReader and no database. Expected
 * byte lists therefore pin the stored format: changing one means that data already on disk reads
 * differently.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { defineEnum } from "./enumeration";
import { ObjectStoreEncodeError, ObjectStoreReadError } from "./errors";
import { EnumAdapter, defineRecordAdapter } from "./type_adapter";
import { ValueKind } from "./value_kind";

const Turno = defineEnum("Turno", ["manha", "tarde"]);
/**
 * The object form attaches data to each member, which then reads as a property of the member.
 */
const Nivel = defineEnum("Nivel", { baixo: { code: "B" }, alto: { code: "A" } });
const turnoAdapter = new EnumAdapter(12, Turno);

function readTurno(bytes: number[]) {
  return turnoAdapter.read(new BinaryReader(new Uint8Array(bytes)));
}

describe("enumerations", () => {
  it("give name, index, printed form and data of each member, in declaration order", () => {
    expect(Turno.values.map((m) => [m.name, m.index, String(m)])).toEqual([
      ["manha", 0, "Turno.manha"],
      ["tarde", 1, "Turno.tarde"],
    ]);
    expect(`${Nivel.alto}`).toBe("Nivel.alto");
    expect(Nivel.alto.code).toBe("A");
    expect(Nivel.values.indexOf(Nivel.alto)).toBe(1);
    expect(Object.isFrozen(Turno.manha)).toBe(true);
  });

  it("tell their own members from look-alikes", () => {
    expect(Turno.is(Turno.tarde)).toBe(true);
    // A copy has the same name and index but is another object, and membership goes by identity.
    expect(Turno.is({ ...Turno.tarde })).toBe(false);
    expect(Turno.is(Nivel.baixo)).toBe(false);
  });

  // Each definition is wrapped in a function so that it throws inside the expectation and not
  // while the table is built.
  it.each<[string, () => unknown]>([
    ["no members", () => defineEnum("Vazio", [] as unknown as ["x"])],
    ["a repeated member", () => defineEnum("Dup", ["a", "a"])],
    ["a member clashing with the enumeration's own keys", () => defineEnum("Res", ["values"])],
    ["a member named like an Object key", () => defineEnum("Res", ["constructor"])],
    ["a member that is no identifier", () => defineEnum("Res", ["1a"])],
    ["member data overriding the index", () => defineEnum("Res", { a: { index: 3 } })],
  ])("refuse %s", (_, define) => {
    expect(define).toThrow();
  });
});

describe("enum adapter", () => {
  it("writes exactly one byte, the index", () => {
    const writer = new BinaryWriter();
    turnoAdapter.write(writer, Turno.tarde);
    expect([...writer.toBytes()]).toEqual([1]);
  });

  // The enumeration has indexes 0 and 1, so bytes 2 and 255 match no member and fall back to the
  // first.
  it.each<[number[], unknown]>([
    [[0], Turno.manha],
    [[1], Turno.tarde],
    [[2], Turno.manha],
    [[255], Turno.manha],
  ])("reads byte %j as %s", (bytes, member) => {
    expect(readTurno(bytes)).toBe(member);
  });

  it("fails with the store's read error when no byte is left", () => {
    expect(() => readTurno([])).toThrow(ObjectStoreReadError);
  });
});

describe("record adapter", () => {
  class Par {
    constructor(
      readonly a: unknown,
      readonly b: unknown,
    ) {}
  }

  it("writes the field count, then each number and value", () => {
    const adapter = defineRecordAdapter({
      typeId: 1,
      type: Par,
      // The numbers 4 and 9 are neither adjacent nor zero-based, which shows that fields go by
      // their written number and not by position.
      create: (f) => new Par(f.get(4), f.get(9)),
      fields: (p) => [
        [4, p.a],
        [9, p.b],
      ],
    });
    const writer = new BinaryWriter();
    adapter.write(writer, new Par(true, null));
    // Two fields; then field 4 with the bool tag and 1 for true; then field 9 with the null tag,
    // which has no bytes after it.
    expect([...writer.toBytes()]).toEqual([2, 4, ValueKind.bool, 1, 9, ValueKind.null]);
  });

  it("refuses a field number written twice", () => {
    const adapter = defineRecordAdapter({
      typeId: 1,
      type: Par,
      // Required by the options but not called here, since the test does not read.
      create: () => new Par(0, 0),
      fields: (p) => [
        [0, p.a],
        [0, p.b],
      ],
    });
    // The first field 0 is accepted and the second one throws. Without this check, reading would
    // keep the last value and lose the first.
    expect(() => adapter.write(new BinaryWriter(), new Par(1, 2))).toThrow(ObjectStoreEncodeError);
  });

  it("matches by a guard when the record has no class", () => {
    type Ponto = { x: number };
    const adapter = defineRecordAdapter<Ponto>({
      typeId: 1,
      name: "Ponto",
      // Plain objects have no class to test with instanceof, so the guard looks at the shape. It
      // must rule out null itself, because typeof null is "object".
      matches: (v): v is Ponto => typeof v === "object" && v !== null && "x" in v,
      create: (f) => ({ x: f.int(0) ?? 0 }),
      fields: (p) => [[0, p.x]],
    });
    expect(adapter.matches({ x: 1 })).toBe(true);
    // A Par is an object too, but it has no `x`.
    expect(adapter.matches(new Par(1, 2))).toBe(false);
  });
});
