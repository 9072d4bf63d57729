/*
 * Pins how receiving records are read from server JSON, written to request bodies and carried
 * through the binary store. Small JSON fixtures drive the readers, while fullBatch builds one
 * richly filled batch shared by the storage and count body tests. Bodies are often compared as
 * JSON text or key lists, because toEqual ignores key order. The storage tests go through the
 * codec helpers, and one edits an encoded byte by hand.
 */
import { describe, expect, it } from "vitest";
import { AuthExternalModel } from "../../Auth/model/auth_external_model";
import { Product } from "../../LaunchProduct/model/product_model";
import { decode, encode, roundTrip } from "../test_support/record_codec";
import { CountType } from "./count_type";
import { Documentos } from "./documentos";
import { LoteEtapa } from "./lote_etapa";
import { LoteStatus } from "./lote_status";
import { Lotes } from "./lotes_model";
import { LotesStatistics } from "./lotes_statistics";
import { NotasFicais } from "./notas_model";
import { PendingDocumentModel } from "./pending_document_model";
import { StatusUsuarioLote } from "./status_usuario_lote";
import { TipoLotes } from "./tipo_lotes";
import { UsuariosLote } from "./user_lotesmodel";

/**
 * Carries the three flags that Documentos.fromJson demands and leaves mostrarProdutos out, so a
 * test can cover a silent document. Since extra is spread last, it can also replace a default.
 */
const documento = (extra: Record<string, unknown> = {}) => ({
  codigo: "7",
  descricao: "RECEBIMENTO DE MERCADORIAS",
  ocultarCodigoBarras: false,
  alertarProdutoForaNota: true,
  exigirCodigoBarras: false,
  ...extra,
});

const produtos = [
  { codigo: 901, prod_codigo: 1001, codBarras: "7891000100103", descricao: "LEITE UHT INTEGRAL 1L" },
  { codigo: 902, prod_codigo: 1002, codBarras: "7896004000015", descricao: "ARROZ TIPO 1 5KG" },
  { codigo: 903, prod_codigo: 1003, codBarras: "7891910000197", descricao: "ACUCAR REFINADO 1KG" },
];

describe("Lotes.fromMap", () => {
  // Fails if fromMap kept the empty lists it starts with. Only productsOcorrencia stays an empty
  // list, because no server key replaces it.
  it("leaves absent lists empty (null), not as empty lists", () => {
    const lote = Lotes.fromMap({ codigo: 15 });
    expect([lote.notas, lote.products, lote.usuariosLote, lote.productsManipulation]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(lote.hasAPIBroughtProducts).toBe(false);
    expect(lote.productsOcorrencia).toEqual([]);
  });

  // The columns are the case, the extra JSON, the number of expected products, the number of
  // editable lines and the resulting flag. In the second row RECONTAGEM turns the flag from false
  // to true before the lines are read, so 3 lines appear instead of 0.
  it.each([
    ["a document that hides the products", { documento: documento({ mostrarProdutos: false }) }, 3, 0, false],
    ["the same batch in recount", { documento: documento({ mostrarProdutos: false }), status: "RECONTAGEM" }, 3, 3, true],
    ["a document that shows them", { documento: documento({ mostrarProdutos: true }) }, 3, 3, true],
    ["a document silent on it", { documento: documento() }, 3, 3, undefined],
    ["no document", {}, 3, 3, undefined],
  ])("mostrarProdutos: %s", (_, extra, expected, editable, shown) => {
    const lote = Lotes.fromMap({ codigo: 15, produtos, ...extra });
    expect(lote.products).toHaveLength(expected);
    expect(lote.productsManipulation).toHaveLength(editable);
    expect(lote.documentos?.mostrarProdutos).toBe(shown);
    // Stays true even when the document hides the products, because it is computed from the
    // expected list and not from the editable one.
    expect(lote.hasAPIBroughtProducts).toBe(true);
  });

  it("reads the editable lines as separate objects from the expected products", () => {
    const lote = Lotes.fromMap({ codigo: 15, produtos });
    // Typing a counted quantity must not reach the expected product, or the two lists could no
    // longer be compared.
    lote.productsManipulation![0]!.qtdeUnitaria = 12;
    expect(lote.products![0]!.qtdeUnitaria).toBeUndefined();
    expect(lote.productsManipulation![0]).not.toBe(lote.products![0]);
  });

  // The match is exact and case-sensitive: anything but "RECEBIMENTO", an absent type included,
  // counts as a return.
  it.each([
    [undefined, TipoLotes.DEVOLUCAO],
    ["DEVOLUCAO", TipoLotes.DEVOLUCAO],
    ["RECEBIMENTO", TipoLotes.RECEBIMENTO],
    ["recebimento", TipoLotes.DEVOLUCAO],
  ])("tipo %s gives %s", (tipo, expected) => {
    expect(Lotes.fromMap({ tipo }).tipoLote).toBe(expected);
  });

  // An unknown code such as CANCELADO leaves loteStatus undefined but survives in statusSTR. The
  // stage stays undefined in each row because fromMap does not set it.
  it.each([
    ["AGUARDANDO_CONTAGEM", LoteStatus.aguardandoContagem],
    ["RECONTAGEM", LoteStatus.recontagem],
    ["CANCELADO", undefined],
  ])("status %s", (status, expected) => {
    const lote = Lotes.fromMap({ status });
    expect([lote.loteStatus, lote.statusSTR, lote.loteEtapa]).toEqual([expected, status, undefined]);
  });

  // The number 15 and the text "15" must give the same code, since fromMap uses textForm here and
  // not the strict text reader.
  it.each([15, "15"])("takes codigoRCM %j in its text form", (codigoRCM) => {
    expect(Lotes.fromMap({ codigoRCM }).codigoRCM).toBe("15");
  });

  // One bad value, even inside a nested product or document, rejects the batch instead of giving a
  // partly filled one. The last row fails because its three mandatory flags are absent.
  it.each([
    ["a text where an integer is expected", { codigo: "15" }],
    ["a document that is not an object", { documento: "7" }],
    ["a product with a text code", { produtos: [{ prod_codigo: "1001" }] }],
    ["a document without its required flags", { documento: { codigo: "7" } }],
  ])("fails as a whole on %s", (_, json) => {
    expect(() => Lotes.fromMap(json)).toThrow();
  });
});

describe("NotasFicais", () => {
  // Digits in a text become a number, so "0123" loses its leading zero and reads as 123. A text
  // with a letter gives undefined and does not throw, unlike the strict integer reads of a batch.
  it.each([
    [123, 123],
    ["123", 123],
    ["0123", 123],
    ["12a", undefined],
    [undefined, undefined],
  ])("numero and serie %j read as %j", (value, expected) => {
    const nota = NotasFicais.fromJson({ numero: value, serie: value });
    expect([nota.numero, nota.serie]).toEqual([expected, expected]);
  });

  // Comparing the serialised text also pins the key order and the nulls, which toEqual on objects
  // would not fully do. The number "0042" is written as 42.
  it("writes the creation body with nulls kept and an empty key as the empty text", () => {
    const nota = NotasFicais.fromJson({ numero: "0042", fornecedor: "61234567000117", modelo: "01" });
    expect(JSON.stringify(nota.toJson())).toBe(
      '{"fornecedor":"61234567000117","modelo":"01","numero":42,"serie":null,"chaveNFe":"","uid":null}',
    );
    // The body for a batch that already exists has origem between chaveNFe and uid; only the keys
    // are checked here, not their values.
    expect(Object.keys(nota.toJsonAddNoteLoteExists())).toEqual(["fornecedor", "modelo", "numero", "serie", "chaveNFe", "origem", "uid"]);
  });
});

// An unknown status reads as undefined and does not fail the entry.
describe("UsuariosLote", () => {
  it.each([
    ["AGUARDANDO_CONTAGEM", StatusUsuarioLote.AGUARDANDO_CONTAGEM],
    ["CONTAGEM_INSERIDA", StatusUsuarioLote.CONTAGEM_INSERIDA],
    ["FINALIZADO", undefined],
  ])("status %s", (status, expected) => {
    expect(UsuariosLote.fromUsuariosLotesJson({ status }).status).toBe(expected);
  });

  // Callers can read usuarioExterno.codigo without a null check, because a null entry still gives
  // an AuthExternalModel whose fields are undefined.
  it("holds an empty external user when the entry has none", () => {
    const user = UsuariosLote.fromUsuariosLotesJson({ codigo: 3, usuarioExterno: null });
    expect(user.usuarioExterno).toBeInstanceOf(AuthExternalModel);
    expect([user.usuarioExterno.codigo, user.usuarioExterno.nome]).toEqual([undefined, undefined]);
  });
});

/**
 * Sets all 23 stored batch fields. A new stored field needs a value here too: toEqual treats an
 * undefined property like a missing one, so a forgotten field would pass the round trip unnoticed.
 */
function fullBatch(): Lotes {
  // The whole number 10 exercises a percentage that is stored as a double, and code "3" becomes
  // the inform member.
  const documentos = Documentos.fromJson(documento({ mostrarProdutos: true, formaCritica: "3", percAutShelfLife: 10 }));
  return new Lotes({
    codigo: 1503,
    notas: [new NotasFicais({ chaveNFe: "35241161234567000117550010000123451402135689", numero: 12345, serie: 1, fornecedor: "61234567000117", modelo: "55", codigo: 77, uid: "only-json" })],
    descricao: "ENTREGA LATICINIOS",
    unidade: "2",
    usuario: "JULIANA",
    products: [new Product({ codigo: 1001, qtdeEsperada: 24, tipo: CountType.devolucao })],
    codigoRCM: "7",
    serie: 3,
    usuariosLote: [new UsuariosLote({ codigo: 5, status: StatusUsuarioLote.CONTAGEM_INSERIDA, uid: "dev-1", usuarioExterno: new AuthExternalModel({ codigo: 27, nome: "JULIANA" }) })],
    uid: "dev-1",
    versao: "2.4.0",
    entregador: "JOSE",
    placa: "ABC1D23",
    usuariosValidos: "27",
    tipoLote: TipoLotes.RECEBIMENTO,
    documentos,
    hasAPIBroughtProducts: true,
    loteStatus: LoteStatus.divergencia,
    loteEtapa: LoteEtapa.recontagem,
    invalid: false,
    productsManipulation: [new Product({ codigo: 1001, qtdeUnitaria: 2.5, quantidade: 30 })],
    productsOcorrencia: [new Product({ codigo: 1002, codLote: 1503 })],
    statusSTR: "DIVERGENCIA",
  });
}

describe("stored Lotes", () => {
  it("reads back all 23 fields, the invoice's uid excepted", () => {
    const lote = fullBatch();
    const read = roundTrip(lote);
    expect(read).toBeInstanceOf(Lotes);
    // The invoices are taken out and compared apart, because their uid is not stored and would
    // make the full comparison fail.
    const { notas, ...rest } = read;
    const { notas: originalNotas, ...originalRest } = lote;
    expect(rest).toEqual(originalRest);
    // The spread gives a plain object, which toEqual accepts against a NotasFicais because it does
    // not compare classes.
    expect(notas).toEqual([{ ...originalNotas![0], uid: undefined }]);
    expect(read.documentos!.catEntidade).toBeUndefined();
    // toBe asks for the very same member object, which code comparing statuses and stages with ===
    // depends on.
    expect(read.loteEtapa).toBe(LoteEtapa.recontagem);
  });

  it("reads an enumeration byte that names no member as the first member", () => {
    // recusados has index 3, which differs from the fallback index 0, so the final check can tell
    // a fallback from an unchanged value.
    const bytes = encode(new Lotes({ codigo: 1, loteEtapa: LoteEtapa.recusados }));
    // field 19, record kind, type id 23 (little endian), member index
    const at = bytes.findIndex((_, i) => [19, 9, 23, 0, 3].every((b, j) => bytes[i + j] === b));
    // The match starts at the field number, so offset 4 is the member index. Replacing 3 with 9
    // points past the five stages, and decoding falls back to index 0, pendentes.
    bytes[at + 4] = 9;
    expect(decode<Lotes>(bytes).loteEtapa).toBe(LoteEtapa.pendentes);
  });
});

describe("Lotes bodies", () => {
  it("writes the creation body in its key order, nulls kept", () => {
    // The empty notas list is needed, since toJson throws without one. The unset entregador, placa
    // and invalid appear as null in the text.
    const lote = new Lotes({ descricao: "ENTREGA", unidade: "2", codigoRCM: "7", uid: "dev-1", versao: "2.4.0", usuariosValidos: "", notas: [] });
    expect(JSON.stringify(lote.toJson())).toBe(
      '{"descricao":"ENTREGA","codigoRCM":"7","unidade":"2","origem":"MOBILE","uid":"dev-1","versao":"2.4.0","entregador":null,"placa":null,"usuariosValidos":"","notas":[],"invalid":null}',
    );
  });

  // toJson lacks its invoices and the other two lack their editable lines; an empty list would be
  // accepted in each case.
  it("refuses to build a body without its list", () => {
    expect(() => new Lotes().toJson()).toThrow();
    expect(() => new Lotes().toCountProductJson()).toThrow();
    expect(() => new Lotes().toRecountJson()).toThrow();
  });

  // Lines are compared with each product's own output, so this test pins the wrapping and leaves
  // the line format to Product. The two bodies must call different product methods.
  it("writes the count and recount bodies with the lines' own entries", () => {
    const lote = fullBatch();
    expect(Object.keys(lote.toCountProductJson())).toEqual(["codigoLote", "uid", "versao", "origem", "produtos"]);
    expect(lote.toCountProductJson().produtos).toEqual([lote.productsManipulation![0]!.toCountJson()]);
    expect(lote.toRecountJson().produtos).toEqual([lote.productsManipulation![0]!.toRecountJson()]);
    expect(lote.toProductJson()).toEqual({ dctoRCM: "7", unidade: "2" });
  });
});

describe("LotesStatistics", () => {
  // The server keys pendentes and iniciados come out as pending and initiated. A count of 0 stays
  // 0, while an absent count becomes null.
  it("reads absent counts as empty and compares by its four counts", () => {
    const stats = LotesStatistics.fromMap({ pendentes: 2, iniciados: 0 });
    expect(stats.toMap()).toEqual({ pending: 2, initiated: 0, recount: null, released: null });
    expect(String(stats)).toBe("LotesStatistics(pending: 2, initiated: 0, recount: null, released: null)");
    const same = LotesStatistics.fromMap({ pendentes: 2, iniciados: 0 });
    expect(stats.equals(same)).toBe(true);
    // Equal statistics must share a hash code; the next check changes iniciados from 0 to 1 and
    // expects inequality.
    expect(stats.hashCode).toBe(same.hashCode);
    expect(stats.equals(LotesStatistics.fromMap({ pendentes: 2, iniciados: 1 }))).toBe(false);
  });
});

describe("PendingDocumentModel", () => {
  // selecionado is state of the app only: it starts false and must not show up among the written
  // keys.
  it("reads the nine keys, unticked, and writes them back in order", () => {
    const json = {
      codEntidade: "10",
      nomeEntidade: "LATICINIOS SERRA AZUL",
      razaoSocialEntidade: "LATICINIOS SERRA AZUL LTDA",
      cnpjCpfEntidade: "61234567000117",
      numeroNf: 12345,
      serieNf: "1",
      dataBaixa: "20/12/2024",
      dataEmissao: "18/12/2024",
      idNfe: "35241161234567000117550010000123451402135689",
    };
    const doc = PendingDocumentModel.fromJson(json);
    expect(doc.selecionado).toBe(false);
    expect(JSON.stringify(doc.toJson())).toBe(JSON.stringify(json));
  });
});
