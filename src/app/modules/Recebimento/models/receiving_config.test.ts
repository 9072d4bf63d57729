/*
 * Checks how the receiving configuration is read from the server's JSON, written back and kept in
 * the object store. The cases cover the document settings, the user's configuration with its
 * allowed documents, and the permission flags. Each type has its own rule on what survives
 * storage, so the JSON form and the stored form are tested apart, the latter through roundTrip.
 */
import { describe, expect, it } from "vitest";
import { decode, roundTrip } from "../test_support/record_codec";
import { Documentos } from "./documentos";
import { FormaCritica } from "./forma_critica";
import { DocumentPermission, Permissoes, UserConfigModel } from "./user_config_model";
import { ValidityControl } from "./validity_control";

/**
 * Builds a document from the least JSON the tests need: a code and the three required flags. extra
 * is spread last, so a test can also override a required key, for example with null.
 */
const doc = (extra: Record<string, unknown> = {}) =>
  Documentos.fromJson({ codigo: "7", ocultarCodigoBarras: false, alertarProdutoForaNota: false, exigirCodigoBarras: true, ...extra });

describe("Documentos", () => {
  it.each([
    [{}, FormaCritica.ignore],
    [{ formaCritica: "" }, FormaCritica.inform],
    [{ formaCritica: "1" }, FormaCritica.ignore],
    [{ formaCritica: "3" }, FormaCritica.inform],
    [{ formaCritica: "5" }, FormaCritica.block],
  ])("formaCritica of %j is %s", (extra, expected) => {
    expect(doc(extra).formaCriticaEnum).toBe(expected);
  });

  // An unknown code here throws, whereas an unknown controleValidade in the next test falls back
  // to naoSolicita.
  it("refuses a criticism code outside the table", () => {
    expect(() => doc({ formaCritica: "9" })).toThrow("Forma Critica inválida: 9");
  });

  it.each([
    [{ controleValidade: "VALIDA_SHELFLIFE" }, ValidityControl.validaShelfLife],
    [{ controleValidade: "IMPEDE_MENOR_MINIMA" }, ValidityControl.impedeMenorMinima],
    [{ controleValidade: "solicita" }, ValidityControl.naoSolicita],
    [{}, ValidityControl.naoSolicita],
  ])("controleValidade of %j is %s", (extra, expected) => {
    // The match is case-sensitive: "solicita" in lower case is not recognised and gives
    // naoSolicita, like a missing key.
    expect(doc(extra).controleValidade).toBe(expected);
  });

  it("defaults the flags and percentages the server may leave out", () => {
    const d = doc();
    // mostrarProdutos is the one of these without a default: it stays undefined, so "not sent" can
    // be told from false.
    expect([d.percAutShelfLife, d.percBloqShelfLife, d.bloquearPesquisaProdDescr, d.alertarQtdeDevolver, d.mostrarProdutos]).toEqual([0, 0, false, false, undefined]);
    expect(doc({ percAutShelfLife: 10 }).percAutShelfLife).toBe(10);
  });

  // These three flags have no default, and the text "true" is not converted to a boolean.
  it.each(["ocultarCodigoBarras", "alertarProdutoForaNota", "exigirCodigoBarras"])("fails without a boolean in %s", (key) => {
    expect(() => doc({ [key]: null })).toThrow();
    expect(() => doc({ [key]: "true" })).toThrow();
  });

  it("writes exactly its ten keys and keeps all stored fields but catEntidade", () => {
    const d = doc({ catEntidade: "F", mostrarProdutos: true, formaCritica: "4", controleValidade: "SOLICITA", percBloqShelfLife: 80.5 });
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(d.toJson())).toEqual([
      "codigo",
      "descricao",
      "ocultarCodigoBarras",
      "alertarProdutoForaNota",
      "exigirCodigoBarras",
      "mostrarProdutos",
      "validarQuantidade",
      "validarMostrarQuantidade",
      "validarTemperatura",
      "bloquearPesquisaProdDescr",
    ]);
    // The spread makes a plain copy with catEntidade cleared. toEqual ignores class and undefined
    // properties, so this proves that "F" is lost in storage and that the other fields come back.
    expect(roundTrip(d)).toEqual({ ...d, catEntidade: undefined });
  });
});

describe("UserConfigModel", () => {
  it("reads the allowed documents and leaves the list empty without them", () => {
    const config = UserConfigModel.fromJson({
      formaLeitura: "CODIGO_BARRAS",
      quantUsuariosPorLote: 2,
      documentos: [{ documento: "1", permiteVisuaQuantProdutos: true }, { documento: "3" }],
    });
    expect(config.documentos.map((d) => d.documento)).toEqual(["1", "3"]);
    expect(UserConfigModel.fromJson({ formaLeitura: "X" }).documentos).toEqual([]);
    // The documents are read but not written: documentos is absent from the JSON keys.
    expect(Object.keys(config.toJson())).toEqual(["formaLeitura", "quantMaxFornecedores", "quantMaxRecontagens", "quantUsuariosPorLote"]);
  });

  // Only a missing documentos key gives an empty list. A null, a text or a list holding a
  // non-object must fail.
  it.each([null, "1", [1]])("fails on documentos %j", (documentos) => {
    expect(() => UserConfigModel.fromJson({ documentos })).toThrow();
  });

  it("keeps its fields and documents when stored", () => {
    const config = new UserConfigModel({ formaLeitura: "X", quantMaxRecontagens: 3, documentos: [new DocumentPermission({ documento: "1", diasConsultPedCompra: 30 })] });
    // The nested DocumentPermission goes through the store too, so this also covers its adapter.
    expect(roundTrip(config)).toEqual(config);
  });

  it("reads a configuration stored without fields as an empty one", () => {
    // record kind, type id 7, no fields
    expect(decode<UserConfigModel>(new Uint8Array([9, 7, 0, 0]))).toEqual(new UserConfigModel());
  });
});

describe("Permissoes", () => {
  it("reads and writes its thirteen flags in order, and stores none of them", () => {
    const p = Permissoes.fromJson({ gerarLoteRCM: true, excluirLoteRCM: false });
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(Object.keys(json)[1]).toBe("gerarLoteRCM");
    // The three values show the three states: sent as true, sent as false, and not sent, which is
    // written as null.
    expect([json.gerarLoteRCM, json.excluirLoteRCM, json.gravarRCM]).toEqual([true, false, null]);
    // The flag was true before the round trip, so null here shows that the store kept nothing.
    expect(roundTrip(p).toJson().gerarLoteRCM).toBeNull();
  });
});
