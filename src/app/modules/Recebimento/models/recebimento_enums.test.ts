/*
 * Pins down how the receiving enums are stored. One table gives each enumeration with its adapter,
 * expected type id and member names in order, and the same two tests run over each row. A last
 * test checks the texts that LoteStatus members carry for the server, which are separate from the
 * stored bytes.
 */
import { describe, expect, it } from "vitest";
import {
  BinaryReader,
  BinaryWriter,
  type EnumAdapter,
  type EnumMember,
  type Enumeration,
} from "../../../../platform/object_store";
import { CountType, CountTypeAdapter } from "./count_type";
import { FormaCritica, FormaCriticaAdapter } from "./forma_critica";
import { LoteEtapa, LoteEtapaAdapter } from "./lote_etapa";
import { LoteStatus, LoteStatusAdapter } from "./lote_status";
import { StatusUsuarioLote, StatusUsuarioLoteAdapter } from "./status_usuario_lote";
import { TipoLotes, TipoLotesAdapter } from "./tipo_lotes";
import { ValidityControl, ValidityControlAdapter } from "./validity_control";

// The stored byte is the position in these lists: a reorder silently changes stored data.
const cases: Array<[Enumeration, EnumAdapter<EnumMember>, number, string[]]> = [
  [StatusUsuarioLote, new StatusUsuarioLoteAdapter(), 12, ["AGUARDANDO_CONTAGEM", "CONTAGEM_INSERIDA"]],
  [TipoLotes, new TipoLotesAdapter(), 14, ["RECEBIMENTO", "DEVOLUCAO"]],
  [
    LoteStatus,
    new LoteStatusAdapter(),
    22,
    ["aguardandoContagem", "recusado", "divergencia", "emProcessamento", "processado", "recontagem"],
  ],
  [LoteEtapa, new LoteEtapaAdapter(), 23, ["pendentes", "iniciados", "recontagem", "recusados", "emAnalise"]],
  [FormaCritica, new FormaCriticaAdapter(), 25, ["ignore", "inform", "block"]],
  [ValidityControl, new ValidityControlAdapter(), 39, ["solicita", "naoSolicita", "impedeMenorMinima", "validaShelfLife"]],
  [CountType, new CountTypeAdapter(), 40, ["contagem", "devolucao"]],
];

// The enumeration's name is put in front of each row only to fill %s in the title; the callback
// ignores it.
describe.each(cases.map((c) => [c[0].enumName, ...c] as const))("%s", (_, enumeration, adapter, typeId, names) => {
  it(`has type id ${typeId} and its members in stored order`, () => {
    expect(adapter.typeId).toBe(typeId);
    expect(enumeration.values.map((m) => m.name)).toEqual(names);
    // The printed form is the enumeration and member joined by a dot, such as TipoLotes.DEVOLUCAO.
    expect(String(enumeration.values[1])).toBe(`${enumeration.enumName}.${names[1]}`);
  });

  it("stores each member as its index, and an unknown byte as the first member", () => {
    for (const member of enumeration.values) {
      const writer = new BinaryWriter();
      adapter.write(writer, member);
      // A member takes exactly one byte, its index, with no type id in what the adapter itself
      // writes: LoteStatus.recontagem gives [5].
      expect([...writer.toBytes()]).toEqual([member.index]);
      // toBe asks for the identical object, so members can be compared with === after reading.
      expect(adapter.read(new BinaryReader(writer.toBytes()))).toBe(member);
    }
    // The list's length is the first index past the end. For LoteStatus that is byte 6, which
    // reads as aguardandoContagem instead of failing.
    expect(adapter.read(new BinaryReader(new Uint8Array([names.length])))).toBe(enumeration.values[0]);
  });
});

// Compared in member order, so a code attached to the wrong status fails even when all six codes
// are present.
it("LoteStatus carries the server's code for each status", () => {
  expect(LoteStatus.values.map((s) => s.code)).toEqual([
    "AGUARDANDO_CONTAGEM",
    "RECUSADO",
    "DIVERGENCIA",
    "EM_PROCESSAMENTO",
    "PROCESSADO",
    "RECONTAGEM",
  ]);
});
