/*
 * Checks the user, unit and rights records at their two borders: the JSON replies of the server
 * and the bytes of the object store. JSON cases start from one valid reply or unit and override a
 * key, so a refusal comes from that key alone. Storage cases either round-trip a model or
 * hand-build a record from a type id and field numbers, which pins the numbering that already
 * stored data depends on. Much of what is checked is the difference between absent, empty and
 * false.
 */
import { describe, expect, it } from "vitest";
import { ValueKind } from "../../../../platform/object_store";
import { bytesOf, readBytes, roundTrip, storedRecord as storedBytes } from "../../../test_support/stored_records";
import { UserConfigModel } from "../../Recebimento/models/user_config_model";
import { AcessosErpModel } from "./acessos_erp_model";
import { AuthExternalModel } from "./auth_external_model";
import { AuthInternalModel } from "./auth_internal_model";
import { MODULE_RIGHT_KEYS, ModulesPermissions } from "./modules_permissions";
import { UnidadeModel } from "./unidade_model";
import { UnidadeUserExternoModel } from "./unidade_user_externo_model";
import { UnitModel } from "./unit_model";

/** A record of `typeId` holding only the given fields, read back. */
const storedRecord = (typeId: number, fields: Array<[number, unknown]>): unknown => readBytes(storedBytes(typeId, fields));

const unitJson = { Codigo: "1", Nome: "MERCADO BOA VISTA - MATRIZ", RazaoSocial: "MERCADO BOA VISTA LTDA", CNPJ: "11222333000181" };

describe("unit records", () => {
  it("reads a server user's unit from its capitalised keys", () => {
    expect(UnidadeUserExternoModel.fromJSON(unitJson)).toEqual(
      new UnidadeUserExternoModel("1", "MERCADO BOA VISTA - MATRIZ", "MERCADO BOA VISTA LTDA", "11222333000181"),
    );
  });

  // An override set to undefined replaces the value spread from unitJson, so in the first case the
  // lower-case key holds the only code left.
  it.each([
    ["the code in lower case", { ...unitJson, Codigo: undefined, codigo: "1" }],
    ["a numeric code", { ...unitJson, Codigo: 1 }],
    ["no CNPJ", { ...unitJson, CNPJ: undefined }],
  ])("refuses a server user's unit with %s", (_case, json) => {
    expect(() => UnidadeUserExternoModel.fromJSON(json)).toThrow();
  });

  it("refuses an ERP user's movement unit with capitalised keys", () => {
    // The lower-case call comes first to show that these values are acceptable, so the failure
    // below can only come from the capitalised keys.
    expect(UnidadeModel.fromJSON({ codigo: "1", nome: "Matriz", cnpj: "11222333000181", precosVenda: "1;2" })).toBeInstanceOf(UnidadeModel);
    expect(() => UnidadeModel.fromJSON({ Codigo: "1", Nome: "Matriz", CNPJ: "11222333000181", precosVenda: "1;2" })).toThrow();
  });

  it("keeps code, name and CNPJ, not the company name, in the offline unit", () => {
    const unit = UnitModel.fromUnidadeUserExterno(UnidadeUserExternoModel.fromJSON(unitJson));
    expect(unit).toEqual(new UnitModel({ codigo: "1", nome: "MERCADO BOA VISTA - MATRIZ", cnpj: "11222333000181" }));
    expect(roundTrip(unit)).toEqual(unit);
  });

  it("stores an offline unit with nothing set and reads it back so", () => {
    expect(roundTrip(new UnitModel())).toEqual(new UnitModel());
  });

  // Each row leaves out one field: number 2 for type 24, and number 3, precosVenda, for type 13. A
  // unit has no optional fields, so reading must throw rather than return a half-filled unit.
  it.each([
    ["UnidadeUserExternoModel", 24, [[0, "1"], [1, "Matriz"], [3, "11222333000181"]]],
    ["UnidadeModel", 13, [[0, "1"], [1, "Matriz"], [2, "11222333000181"]]],
  ] as Array<[string, number, Array<[number, unknown]>]>)("refuses a stored %s that lacks a field", (_name, typeId, fields) => {
    expect(() => storedRecord(typeId, fields)).toThrow(/missing/);
  });
});

describe("server user from JSON", () => {
  // Deliberately has no permissoes, acessosErp or Unidades: used as it is, it shows the defaults,
  // and the tests below spread their own over it.
  const reply = { Codigo: 27, Nome: "JULIANA COSTA RIBEIRO", UsuarioERP: 215, Comportamentos: "CONFERENTE", Acessos: "RECEBIMENTO", AcessosWS: "ZUNOMOBILE" };

  it("grants every module but the divergent-price label offer when the reply has no rights", () => {
    const rights = AuthExternalModel.fromJson(reply).modulesPermissions!;
    expect(rights.consultaProdutosAlertarEtqPendImpressao).toBe(false);
    expect(rights.consultaPatrimonio).toBeUndefined();
    expect(rights.pes).toBeUndefined();
    // Of the twenty rights, the one refused and the two left unset are taken out, so the remaining
    // seventeen must all be true. A right added to the list is expected to be granted unless it is
    // named here.
    const others = MODULE_RIGHT_KEYS.map(([right]) => right).filter((right) => !["consultaProdutosAlertarEtqPendImpressao", "consultaPatrimonio", "pes"].includes(right));
    expect(others.map((right) => rights[right])).toEqual(others.map(() => true));
  });

  // An empty object is not the same as an absent one: it is parsed, finds no key and leaves all
  // twenty unset, where a reply without permissoes grants seventeen.
  it("leaves every right unset for an empty rights object", () => {
    const rights = AuthExternalModel.fromJson({ ...reply, permissoes: {} }).modulesPermissions!;
    expect(MODULE_RIGHT_KEYS.map(([right]) => rights[right])).toEqual(MODULE_RIGHT_KEYS.map(() => undefined));
  });

  it("reads each right from its dotted server key", () => {
    const rights = AuthExternalModel.fromJson({
      ...reply,
      permissoes: { "ZunoMobile.Recebimento": true, "ZunoMobile.Recebimento.incluirNota": false, "PendEstController.processPendEst": false },
    }).modulesPermissions!;
    // The last value was not in the reply and stays undefined, so a missing key is not mistaken
    // for a refusal. The key of pes has no ZunoMobile prefix, so keys can't be built from the
    // right's name.
    expect([rights.recebimento, rights.recebimentoIncluirNota, rights.pes, rights.consultaProdutos]).toEqual([true, false, false, undefined]);
  });

  // Label rights follow the same rule as module rights: no object grants all six types, while an
  // object that is present sets just the types it names.
  it.each([
    ["no label rights", {}, [true, true, true, true, true, true]],
    ["an empty label rights object", { acessosErp: {} }, [undefined, undefined, undefined, undefined, undefined, undefined]],
    ["type 3 refused", { acessosErp: { imprEtqPrVendTipo3: false } }, [undefined, undefined, false, undefined, undefined, undefined]],
  ])("reads %s", (_case, extra, expected) => {
    const labels = AuthExternalModel.fromJson({ ...reply, ...extra }).acessosErpModel!;
    // The property name is built from the type number, so position 2 of the expected list is type
    // 3.
    expect([1, 2, 3, 4, 5, 6].map((type) => labels[`imprEtqPrVendTipo${type}` as keyof AcessosErpModel])).toEqual(expected);
  });

  it.each([null, undefined])("gives an empty unit list for units %s", (Unidades) => {
    expect(AuthExternalModel.fromJson({ ...reply, Unidades }).unidades).toEqual([]);
  });

  it.each([
    ["a text code", { Codigo: "27" }],
    ["a right that is not a flag", { permissoes: { "ZunoMobile.Recebimento": "S" } }],
    ["rights that are not an object", { permissoes: [true] }],
    ["a unit that is not an object", { Unidades: ["1"] }],
    ["label rights that are not an object", { acessosErp: "todos" }],
  ])("refuses %s", (_case, extra) => {
    expect(() => AuthExternalModel.fromJson({ ...reply, ...extra })).toThrow();
  });

  it("writes six keys and never the units or the rights", () => {
    // Units and rights are put into the input on purpose; without them their absence from the
    // output would prove nothing.
    const json = AuthExternalModel.fromJson({ ...reply, Unidades: [unitJson], permissoes: {} }).toJson();
    expect(Object.keys(json)).toEqual(["Codigo", "Nome", "UsuarioERP", "Comportamentos", "Acessos", "AcessosWS"]);
  });

  it("keeps only code and name of a batch's user entry", () => {
    const user = AuthExternalModel.fromUserLotesJson({ codigo: 27, nome: "JULIANA COSTA RIBEIRO", usuarioERP: 215 });
    // toEqual ignores properties that are undefined but not extra values, so a usuarioERP of 215
    // carried over would fail here.
    expect(user).toEqual(new AuthExternalModel({ codigo: 27, nome: "JULIANA COSTA RIBEIRO" }));
  });
});

describe("ERP user from JSON", () => {
  it("leaves the movement units unset when the reply has none, with an empty server user and new settings", () => {
    // Null units stay undefined for the ERP user, unlike the server user, whose null units become
    // an empty list.
    const user = AuthInternalModel.fromJson({ codigo: 215, nome: "Juliana Costa Ribeiro", unidadesMvto: null });
    expect(user.unidadesMvto).toBeUndefined();
    expect(user.external).toEqual(new AuthExternalModel());
    expect(user.userConfig).toBeInstanceOf(UserConfigModel);
  });
});

describe("stored user records", () => {
  // The fractional UsuarioERP makes the round trip cover a number that can't be stored as an
  // integer.
  const external = AuthExternalModel.fromJson({
    Codigo: 1,
    Nome: "MARCOS ANTÔNIO FERREIRA",
    UsuarioERP: 101.5,
    Unidades: [unitJson],
    permissoes: { "ZunoMobile.Recebimento": true, "ZunoMobile.ConsultaProdutos.alertarEtqPendImpressao": false },
    acessosErp: { imprEtqPrVendTipo1: true },
  });

  it("reads a stored ERP user back with its server user, units and rights, and new receiving settings", () => {
    const user = new AuthInternalModel({
      codigo: 101,
      nome: "Marcos Antônio Ferreira",
      acessos: "ADM",
      unidadesMvto: [new UnidadeModel("1", "Matriz", "11222333000181", "1;2")],
      uid: "coletor-01",
      external,
    });
    // toEqual does not compare classes, so the instanceof checks that follow are what prove the
    // nested records came back as models and not as plain objects.
    const read = roundTrip(user);
    expect(read).toEqual(user);
    expect(read.external.modulesPermissions).toBeInstanceOf(ModulesPermissions);
    expect(read.external.unidades?.[0]).toBeInstanceOf(UnidadeUserExternoModel);
    expect(read.userConfig).toBeInstanceOf(UserConfigModel);
  });

  it("keeps whole codes as integers and others as doubles", () => {
    // Byte 5 is the kind of field 0: one tag byte, two for the type id, one for the count and one
    // for the field number come before it.
    const bytes = bytesOf(new AuthExternalModel({ codigo: 1, usuarioERP: 101.5 }));
    // tag, type id (2 bytes), field count, then field 0's number and kind
    expect(bytes[5]).toBe(ValueKind.int);
    expect(roundTrip(new AuthExternalModel({ codigo: 1, usuarioERP: 101.5 }))).toMatchObject({ codigo: 1, usuarioERP: 101.5 });
  });

  it("stores rights in their own field order, not in the order features ask them", () => {
    // Field numbers are indexes into MODULE_RIGHT_KEYS, so 0 is recebimento and 1 is
    // recebimentoIncluirNota. Reordering that list would give stored flags to other rights.
    const record = storedRecord(27, [[0, true], [1, false]]) as ModulesPermissions;
    expect([record.recebimento, record.recebimentoIncluirNota]).toEqual([true, false]);
  });

  it("reads a stored server user that lacks fields as unset", () => {
    // Unlike a unit, a server user may lack any of the fields left out here, so the read succeeds
    // with just the name set.
    expect(storedRecord(4, [[1, "MARCOS"]])).toEqual(new AuthExternalModel({ nome: "MARCOS" }));
  });
});
