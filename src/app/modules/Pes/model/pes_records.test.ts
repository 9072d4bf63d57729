/*
 * Checks how pendencies survive the binary object store and what they look like when sent. Records
 * are either written and read back through the registered adapters, or put together byte by byte
 * to imitate stored data that the current adapters would not write. The send body is compared as
 * exact text, because number formats such as 24.0 are part of what is sent. The adapters must be
 * registered before a record is written or read.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader, BinaryWriter, BoxStore, ObjectStoreReadError, ValueKind } from "../../../../platform/object_store";
import { registerRecordAdapters } from "../../../record_registry";
import { jsonText } from "../../stock_audit/model/json_text";
import { DocumentosAtivosModel } from "./documentos_ativos_model";
import { EntityModel } from "./entity_model";
import { PesModel } from "./pes_model";
import { ProductPesModel } from "./product_pes_model";
import { EspecieValida, SpecieProductModel } from "./species_models";

/**
 * No box is opened here: the store only supplies the adapter registry that the readers and writers
 * share.
 */
const store = new BoxStore();
registerRecordAdapters(store);

/**
 * Going through bytes means the result shares no object with the input. The cast to T checks
 * nothing at run time, so callers assert the class themselves.
 */
const roundTrip = <T>(value: T): T => {
  const writer = new BinaryWriter(store.adapters);
  writer.write(value);
  return new BinaryReader(writer.toBytes(), store.adapters).read() as T;
};

/** A stored record of `typeId` holding only the given fields. */
function storedRecord(typeId: number, fields: Array<[number, unknown]>): () => unknown {
  // Writes the header by hand instead of calling an adapter's fields(), which makes it possible to
  // leave out a field. The order must match what the reader expects: kind, type id, field count,
  // then an index before each value.
  const writer = new BinaryWriter(store.adapters);
  writer.writeByte(ValueKind.record);
  writer.writeUint16(typeId);
  writer.writeByte(fields.length);
  for (const [field, value] of fields) {
    writer.writeByte(field);
    writer.write(value);
  }
  const bytes = writer.toBytes();
  // Decoding is delayed until the returned function runs, so a read error is raised inside the
  // expectation and not while the it.each table is being built.
  return () => new BinaryReader(bytes, store.adapters).read();
}

/**
 * Mixes an empty text, a null and filled lists, so one document covers each of these. Its letter
 * "F" is what later gives the category FORNECEDOR in the send body.
 */
const documentJson = {
  codigo: "PES02",
  tipo: "DEVOLUCAO",
  descricao: "DEVOLUÇÃO A FORNECEDOR",
  unidades_origem: "",
  unidades_destino: null,
  codigoPendencia: "DEV",
  tipoPendencia: "SAIDA",
  categoriaEntidade: "F",
  especiesValidas: [{ codigo: "2", descricao: "DEVOLUÇÃO" }],
  especiesProdutos: [{ codigo: "10", descricao: "MERCADORIA PARA REVENDA" }],
  editaValor: true,
};

const line = (fields: ConstructorParameters<typeof ProductPesModel>[0]) => new ProductPesModel(fields);

describe("stored pendencies", () => {
  it("keep all their fields and their nested records as full copies", () => {
    const document = DocumentosAtivosModel.fromJson(documentJson);
    // The id is above 2,147,483,647, so it would not survive being stored as a signed 32-bit
    // number.
    const pes = new PesModel({
      id: 3_000_000_001,
      movementDate: "26/12/2026",
      unitOrigin: "1",
      unitDestination: "2",
      specie: new EspecieValida("2", "DEVOLUÇÃO"),
      products: [line({ code: 123, codBarras: "7891000100103", description: "ARROZ 5KG", quantEmb: 12, quantity: 3, price: 9.9, status: true, specie: new SpecieProductModel("10", "REVENDA"), found: true })],
      finished: true,
      idTransaction: "123.456/7",
      receipt: "4711",
      createdAt: new Date(2026, 11, 26, 9, 30),
      document,
      entity: new EntityModel("10", "61234567000117", "LATICINIOS SERRA AZUL", "FORNECEDOR"),
      errorSync: true,
    });
    const back = roundTrip(pes);
    // toEqual does not compare classes, so nested records that came back as plain objects would
    // pass it. The instance checks that follow close that gap.
    expect(back).toEqual(pes);
    expect(back.document).toBeInstanceOf(DocumentosAtivosModel);
    expect(back.document?.especiesProdutos?.[0]).toBeInstanceOf(SpecieProductModel);
    expect(back.products?.[0]?.specie).toBeInstanceOf(SpecieProductModel);
    expect(back.document?.unidades_origem).toBe("");
  });

  // PesModelAdapter throws when field 12 is absent, although its other fields are optional. The
  // entity record stops at field 2, while the category is field 3; its empty document text is not
  // what makes it fail.
  it.each([
    ["a pendency without field 12", storedRecord(41, [[0, 7]])],
    ["an entity without its category", storedRecord(49, [[0, "1"], [1, ""], [2, "LOJA 1"]])],
  ])("refuse to read %s", (_case, read) => {
    expect(read).toThrow(ObjectStoreReadError);
  });

  it.each([
    ["a send in flight keeps its mark as a fourteenth field", true, 14],
    ["any other keeps the thirteen fields", false, 13],
  ])("written pendencies: %s", (_case, sendInFlight, fieldCount) => {
    // An unsent mark is left out of the record altogether, so the count is 13 for false and 14 for
    // true. Reading the shorter record gives false through the constructor's default.
    const writer = new BinaryWriter(store.adapters);
    writer.write(new PesModel({ id: 7, sendInFlight }));
    const bytes = writer.toBytes();
    // Record kind, type id (two bytes), then the field count.
    expect(bytes[3]).toBe(fieldCount);
    expect((new BinaryReader(bytes, store.adapters).read() as PesModel).sendInFlight).toBe(sendInFlight);
  });

  // Field 12 has to be present or the read would throw before the default for the absent field 13
  // could apply.
  it("read a pendency stored before sends were marked as not in flight", () => {
    expect((storedRecord(41, [[0, 7], [12, false]])() as PesModel).sendInFlight).toBe(false);
  });

  it("read a document's absent species lists as absent, and refuse a key of another kind", () => {
    expect(DocumentosAtivosModel.fromJson({ codigo: "X" }).especiesValidas).toBeUndefined();
    // The spread keeps the document valid except for editaValor, so the text "sim" in place of a
    // boolean is the only cause of the error.
    expect(() => DocumentosAtivosModel.fromJson({ ...documentJson, editaValor: "sim" })).toThrow(TypeError);
  });
});

describe("the send body", () => {
  // The three lines differ on purpose. The first gives 12 × 2 = "24.0" units. The second has no
  // pack size, so it sends "0.0" despite its quantity of 1.5, and no species means no "especie"
  // key. The third gives 5 × 1.5 = "7.5", and its species without a code sends "especie" as an
  // empty text.
  it("lists the header and one entry per line, the unit quantity as decimal text", () => {
    const pes = new PesModel({
      movementDate: "26/12/2026",
      unitOrigin: "1",
      unitDestination: "2",
      specie: new EspecieValida("2"),
      document: DocumentosAtivosModel.fromJson(documentJson),
      entity: new EntityModel("10", "61234567000117", "LATICINIOS SERRA AZUL", "FORNECEDOR"),
      products: [
        line({ code: 123, quantEmb: 12, quantity: 2, specie: new SpecieProductModel("10") }),
        line({ code: 456, quantity: 1.5 }),
        line({ code: 789, quantEmb: 5, quantity: 1.5, price: 4, specie: new SpecieProductModel() }),
      ],
    });
    // Compared as text because parsing would turn 0.0 and 4.0 into 0 and 4 and hide a lost decimal
    // part.
    expect(jsonText(pes.json())).toBe(
      '{"Inclusoes":{"dataMovimento":"26/12/2026","unidadeOrigem":"1","unidadeDestino":"2","tipoPendencia":"SAIDA","codigoPendencia":"DEV","especie":"2",' +
        '"codigoDocumento":"PES02","categoriaParticipante":"FORNECEDOR","participante":"61234567000117","pendencias":[' +
        '{"codigoProduto":123,"valor":0.0,"quantidadeEmbalagem":12,"quantidadeUnitaria":"24.0","especie":"10"},' +
        '{"codigoProduto":456,"valor":0.0,"quantidadeEmbalagem":null,"quantidadeUnitaria":"0.0"},' +
        '{"codigoProduto":789,"valor":4.0,"quantidadeEmbalagem":5,"quantidadeUnitaria":"7.5","especie":""}]}}',
    );
  });

  // In binary floating point 3 × 1.1 is 3.3000000000000003, which rounding to three places brings
  // back to 3.3. The 0.0005 row sits exactly on the rounding edge and goes up to 0.001. A missing
  // factor gives "0.0".
  it.each([
    [3, 1.1, "3.3"],
    [12, 0.1, "1.2"],
    [7, 0.3, "2.1"],
    [12, 1, "12.0"],
    [5, 1.5, "7.5"],
    [1, 0.0005, "0.001"],
    [undefined, 2, "0.0"],
    [6, undefined, "0.0"],
  ])("sends a pack of %s times %s as the unit quantity %j, free of binary noise", (quantEmb, quantity, text) => {
    expect(line({ code: 1, quantEmb, quantity }).sendMapProducts().quantidadeUnitaria).toBe(text);
  });

  // Date and units fall back to null, while codes fall back to empty text; the products become an
  // empty list, not null.
  it("sends an empty pendency with its defaults", () => {
    expect(new PesModel().json()).toEqual({
      Inclusoes: {
        dataMovimento: null,
        unidadeOrigem: null,
        unidadeDestino: null,
        tipoPendencia: "",
        codigoPendencia: "",
        especie: "",
        codigoDocumento: "",
        categoriaParticipante: "SEM_ENTIDADE",
        participante: "",
        pendencias: [],
      },
    });
  });

  // Only four letters have a word. An unlisted letter and an absent one both end in the same
  // fallback, so neither makes the send fail.
  it.each([
    ["C", "CLIENTE"],
    ["F", "FORNECEDOR"],
    ["I", "FUNCIONARIO"],
    ["U", "UNIDADE"],
    ["N", "SEM_ENTIDADE"],
    ["X", "SEM_ENTIDADE"],
    [undefined, "SEM_ENTIDADE"],
  ])("names the participant category %s as %s", (letter, word) => {
    expect(new PesModel({ document: new DocumentosAtivosModel({ categoriaEntidade: letter }) }).getCatParticipante()).toBe(word);
  });
});
